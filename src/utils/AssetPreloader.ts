import { log } from '../platform/log.ts';
import { precacheImage } from '../platform/NetworkImage.tsx';
import { bundledAssetUrl } from './bundledAssetUrl.ts';
import { SvgUtils } from './SvgUtils.ts';

let criticalAssets: readonly string[] | null = null;

/** Warms the image caches for the assets the home screen shows first. */
export const AssetPreloader = {
  /** The assets to warm, made on first use. */
  get _criticalAssets(): readonly string[] {
    criticalAssets ??= ['assets/bottom_nav_icons/cart_white.svg'];
    return criticalAssets;
  },

  /** Never fails: the first asset that cannot be loaded stops the round, which is logged. */
  async preloadCriticalAssets(): Promise<void> {
    try {
      for (const asset of AssetPreloader._criticalAssets) {
        if (asset.endsWith('.svg')) {
          await SvgUtils.preloadSvg(asset);
        } else if (asset.startsWith('http')) {
          await precacheImage(asset);
        } else {
          const url = bundledAssetUrl(asset);
          if (url === undefined) throw new Error(`Asset not found: ${asset}`);
          await precacheImage(url);
        }
      }
      log('Critical assets preloaded successfully');
    } catch (error) {
      log(`Error preloading assets: ${String(error)}`);
    }
  },
};
