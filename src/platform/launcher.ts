/**
 * Opens outside links in the system's browser, mail or phone app. Only http, https, mailto and
 * tel addresses are opened; anything else (javascript:, data:, file:, intent:) is refused.
 */

const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The normalised address when it may be opened, else null. */
export function externalUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (!allowedSchemes.has(parsed.protocol)) return null;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && !parsed.hostname) return null;
  return parsed.href;
}

type Opener = (url: string, target: string, features: string) => unknown;

/** Hands a checked address to the system; resolves whether it was opened. */
export type SystemOpener = (href: string) => Promise<boolean>;

let systemOpener: SystemOpener | null = null;

/** Installs the platform's own handler (the Android shell); null brings back the browser's. */
export function setSystemOpener(open: SystemOpener | null): void {
  systemOpener = open;
}

/**
 * Opens the address outside the app. Resolves false when it is refused or the platform failed to
 * open it. (With noopener a browser gives no window back, so a call that did not throw counts.)
 */
export async function launchUrl(url: string, open?: Opener): Promise<boolean> {
  const href = externalUrl(url);
  if (href === null) return false;
  try {
    if (!open && systemOpener) return await systemOpener(href);
    (open ?? ((u, t, f) => window.open(u, t, f)))(href, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}
