import type { FastifyInstance } from 'fastify';
import { MAX_DELAY_MS, parseScript } from '../DemoControl.ts';
import { Fields } from '../Fields.ts';
import type { ShopContext } from '../ShopContext.ts';

/** The test controls under /__demo/ (the shop only runs in demo or test mode, so always present). */
export function controlRoutes(app: FastifyInstance, { state, control }: ShopContext): void {
  app.post('/__demo/reset', async () => {
    state.reset();
    control.reset();
    return { ok: true };
  });

  app.get('/__demo/requests', async () => control.requests);

  app.delete('/__demo/requests', async () => {
    control.clearRequests();
    return { ok: true };
  });

  app.post('/__demo/script', async (request, reply) => {
    const script = parseScript(request.body);
    if (typeof script === 'string') return reply.code(400).send({ ok: false, message: script });
    control.addScript(script);
    return { ok: true, script };
  });

  // Lets the oldest call held by a `hold` script of that endpoint go on; 404 when none is held.
  app.post('/__demo/release', async (request, reply) => {
    const f = Fields.of(request.body);
    const method = f.text('method');
    const path = f.text('path');
    if (!method || !path)
      return reply.code(400).send({ ok: false, message: '"method" and "path" are required' });
    if (!control.release(method, path))
      return reply.code(404).send({ ok: false, message: 'No such call is held' });
    return { ok: true };
  });

  app.delete('/__demo/script', async () => {
    control.clearScripts();
    return { ok: true };
  });

  // The chats' answers: how long they take and how many are still to land. A test may set its own
  // delay (`{delayMs}`); a reset goes back to the one the shop was started with.
  app.get('/__demo/replies', async () => ({
    delayMs: control.replyDelayMs,
    pending: control.pendingAnswers,
  }));

  app.post('/__demo/replies', async (request, reply) => {
    const delayMs = Fields.of(request.body).int('delayMs');
    if (delayMs === undefined || delayMs < 0 || delayMs > MAX_DELAY_MS)
      return reply
        .code(400)
        .send({ ok: false, message: `"delayMs" must be an integer from 0 to ${MAX_DELAY_MS}` });
    control.replyDelayMs = delayMs;
    return { ok: true, delayMs };
  });

  app.get('/__demo/codes', async () =>
    state.outbox.map((m) => ({ channel: m.channel, to: m.to, code: m.code, otp_id: String(m.otp_id) })),
  );

  // Moves the shop's clock forward (codes expire, delivery days move); a reset puts it back.
  app.post('/__demo/clock', async (request, reply) => {
    const advance = Fields.of(request.body).int('advanceMs');
    if (advance === undefined) return reply.code(400).send({ ok: false, message: '"advanceMs" is required' });
    state.clockOffsetMs += advance;
    return { ok: true, now: new Date(state.now()).toISOString() };
  });
}
