import { externalUrl, launchUrl } from './launcher.ts';

/**
 * Opens a file's address (a chat attachment, say) with the system's handler: the browser on the
 * web, the app that handles its type on Android. Only http(s) addresses are files here; anything
 * else is refused. Resolves whether it was opened.
 */
export function openFileUrl(url: string): Promise<boolean> {
  const href = externalUrl(url);
  if (href === null || !/^https?:/.test(href)) return Promise.resolve(false);
  return launchUrl(href);
}
