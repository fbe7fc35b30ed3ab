import type { WorkboxPlugin } from 'workbox-core/types';

/**
 * A Workbox plugin that fetches what a page asks for without CORS (an <img>) in CORS mode instead,
 * so that the reply can be read and sized: the cache then counts its true size, and its status shows
 * (an opaque reply counts as megabytes of quota and hides a 404). A host that refuses CORS still gets
 * its plain request, whose opaque reply is shown but never cached (status 0), and for as long as the
 * worker runs its other requests go out plainly at once.
 */
export function readableReplies(): WorkboxPlugin {
  const refused = new Set<string>();
  return {
    requestWillFetch: async ({ request }) =>
      request.mode !== 'no-cors' || refused.has(new URL(request.url).origin)
        ? request
        : new Request(request, { mode: 'cors', credentials: 'same-origin' }),
    // The CORS request failed: refused by the host, or no network (then this fails as well).
    handlerDidError: async ({ request }) => {
      if (request.mode !== 'no-cors') return undefined;
      try {
        const reply = await fetch(request);
        refused.add(new URL(request.url).origin);
        return reply;
      } catch {
        return undefined;
      }
    },
  };
}
