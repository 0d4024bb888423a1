import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

/** Sign-in, registration, phone verification and passwords. */
export function registerAccountRoutes(_api: FastifyInstance, _ctx: AppContext): void {}
