/** Jest global teardown of the `server-pg` project: stops the cluster the setup started. */
export default async function postgresTeardown(): Promise<void> {
  const cluster = globalThis.__testPostgres;
  globalThis.__testPostgres = undefined;
  if (cluster) await cluster.stop();
}
