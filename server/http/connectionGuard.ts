import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { compile } from '@fastify/proxy-addr';
import type { ServerConfig } from '../config';
import { countedAddress } from './clientAddress';
import type { ShedLog } from './shedLog';

/**
 * Whether a connection comes from one of the proxies TRUST_PROXY names: their connections
 * carry many clients, so no limit per address applies to them. With a hop count the server
 * cannot tell a proxy from a client, so it counts nobody's connections.
 */
function proxyTest(trustProxy: ServerConfig['trustProxy']): (address: string) => boolean {
  if (trustProxy === false) return () => false;
  if (typeof trustProxy === 'number') return () => true;
  const trusted = compile(trustProxy.split(',').map((a) => a.trim()));
  return (address) => trusted(address, 0);
}

/**
 * Bounds the connections of one client address (an IPv6 client by its /64) and of the whole
 * process, so that connections held open without end cannot use up the open files every
 * other client and the database need. A connection beyond a bound is closed at once.
 */
export function guardConnections(server: Server, config: ServerConfig, shed: ShedLog): void {
  const { maxConnections, connectionsPerAddress } = config.connections;
  if (maxConnections > 0) server.maxConnections = maxConnections;
  server.on('drop', (data?: { remoteAddress?: string }) =>
    shed.shed('connections', { max: maxConnections, address: data?.remoteAddress }),
  );
  if (connectionsPerAddress <= 0) return;
  const isProxy = proxyTest(config.trustProxy);
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (!address || isProxy(address)) return;
    const key = countedAddress(address);
    const count = (open.get(key) ?? 0) + 1;
    if (count > connectionsPerAddress) {
      shed.shed('connections per address', { max: connectionsPerAddress, address: key });
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
