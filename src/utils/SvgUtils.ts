import { log } from '../platform/log.ts';
import { bundledAssetUrl } from './bundledAssetUrl.ts';

/** Reads bytes as text, one character per byte (enough to look for the root tag). */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

export const SvgUtils = {
  /**
   * Loads a vector asset of the app so its first showing comes from the HTTP cache. Never fails:
   * a missing or broken file is only logged.
   */
  async preloadSvg(
    path: string,
    load: (url: string) => Promise<Response> = (url) => fetch(url),
  ): Promise<void> {
    try {
      const url = bundledAssetUrl(path);
      if (url === undefined) throw new Error(`Asset not found: ${path}`);
      const response = await load(url);
      if (!response.ok) throw new Error(`Asset not loaded (${response.status}): ${path}`);
      const text = latin1(new Uint8Array(await response.arrayBuffer()));
      if (!text.includes('<svg')) throw new Error(`Invalid SVG file: ${path}`);
      log(`SVG preloaded successfully: ${path}`);
    } catch (error) {
      log(`Error preloading SVG: ${String(error)}`);
    }
  },
};
