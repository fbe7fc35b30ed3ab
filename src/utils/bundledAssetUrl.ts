// The tab bar's icons, the assets looked up by name (the start-up preloader warms one of them), by
// their path from "assets/", as the address the build gave them. The logos are imported where they
// show: listed here as well, their addresses would come with the home feed's code a second time.
const urls = import.meta.glob('../assets/bottom_nav_icons/*', {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;

/** The built address of an app asset named like "assets/bottom_nav_icons/cart_white.svg". */
export function bundledAssetUrl(path: string): string | undefined {
  return urls[`../${path.replace(/^\/+/, '')}`];
}
