import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { registerAccountRoutes } from './accounts';
import { registerContentRoutes } from './content';

/** Every API route, mounted under "/api". */
export async function registerRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  registerAccountRoutes(api, ctx);
  registerContentRoutes(api, ctx);
}
