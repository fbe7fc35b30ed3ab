// Every file under src/assets, by its path from "assets/", as the address the build gave it.
const urls = import.meta.glob('../assets/**/*', { query: '?url', import: 'default', eager: true }) as Record<
  string,
  string
>;

/** The built address of an app asset named like "assets/bottom_nav_icons/cart_white.svg". */
export function bundledAssetUrl(path: string): string | undefined {
  return urls[`../${path.replace(/^\/+/, '')}`];
}
