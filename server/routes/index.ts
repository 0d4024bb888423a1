/*
 * Calls the registrar of each route group in turn, handing all of them the same Fastify instance
 * and context, so they work on shared state. None of the calls is awaited. A new group of routes
 * answers only once its registrar is imported and called here.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { registerAdminRoutes } from './admin';
import { registerAccountRoutes } from './accounts';
import { registerCommentRoutes } from './comments';
import { registerCrashRoutes } from './crashes';
import { registerFormRoutes } from './forms';
import { registerMatchRoutes } from './match';
import { registerPersonalRoutes } from './personal';
import { registerTagRoutes } from './tags';
import { registerTopicRoutes } from './topics';
import { registerUserRoutes } from './users';

/** Every API route, mounted under "/api". */
export async function registerRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  registerAccountRoutes(api, ctx);
  registerTopicRoutes(api, ctx);
  registerCommentRoutes(api, ctx);
  registerTagRoutes(api, ctx);
  registerUserRoutes(api, ctx);
  registerPersonalRoutes(api, ctx);
  registerFormRoutes(api, ctx);
  registerMatchRoutes(api, ctx);
  registerCrashRoutes(api, ctx);
  registerAdminRoutes(api, ctx);
}
