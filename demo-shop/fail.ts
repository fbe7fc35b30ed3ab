import type { FastifyReply } from 'fastify';

/** A refusal in the back end's shape: {"success": false, "message": ...} with a fitting status. */
export function fail(
  reply: FastifyReply,
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
) {
  return reply.code(status).send({ success: false, message, ...extra });
}
