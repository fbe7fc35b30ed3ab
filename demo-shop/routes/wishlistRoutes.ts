import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../ShopContext.ts';

/** Routes of this area; none yet. */
export function wishlistRoutes(_app: FastifyInstance, _ctx: ShopContext): void {}
