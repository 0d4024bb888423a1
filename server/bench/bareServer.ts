import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';

// The floor the routes are compared with: a bare Fastify route in a process of its own, with
// nothing of the app (no hooks, logger, cache or compression). Prints one JSON line when it
// listens.
async function main() {
  const app = Fastify();
  app.get('/plain', async () => ({ hello: 'world' }));
  app.get('/cpu', async () => {
    const { user, system } = process.cpuUsage();
    return { us: user + system };
  });
  await app.listen({ port: Number(process.env.BENCH_PORT || 0), host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  process.stdout.write(`${JSON.stringify({ ready: true, port })}\n`);
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  process.on('SIGINT', () => void stop());
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
