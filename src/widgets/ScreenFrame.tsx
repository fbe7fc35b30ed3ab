import type { CSSProperties, ReactNode } from 'react';
import { Spinner } from './Spinner.tsx';
import tab from './TabScreen.module.css';

/** The page colour or white, whole or at a strength (`"page 40%"`) over the white beneath. */
type Background = 'page' | 'white' | `${'page' | 'white'} ${number}%`;

/**
 * The frame every page is drawn in: its app bar on top and its body under it, filling the page's height
 * on the pale page background.
 *
 * - `body="scroll"`: the body is the page's one scrolling region (a `<main>`; `bodyClassName` adds to it).
 * - `body="fixed"` (the default): the children lay themselves out under the bar, for a page whose own
 *   list scrolls or a form with a bar beneath it.
 * - `loading`: while `true` the body is the large spinner; a node (a skeleton) is drawn in its place.
 * - `footer`: drawn under the body, outside its scroll (a page's bottom button bar).
 * - `background="white"`: a page drawn on white (the catalogue and the cart); `"page 40%"` or
 *   `"white 96%"`: that colour at a strength, over the white beneath the page (the order lists, the
 *   search layer over the feed).
 */
export function ScreenFrame({
  appBar,
  body = 'fixed',
  bodyClassName,
  loading = false,
  footer,
  background = 'page',
  children,
}: {
  appBar?: ReactNode;
  body?: 'scroll' | 'fixed';
  bodyClassName?: string;
  loading?: boolean | ReactNode;
  footer?: ReactNode;
  background?: Background;
  children?: ReactNode;
}) {
  const content = loading === true ? <Spinner size="large" /> : loading ? loading : children;
  const [colour, strength] = background.split(' ');
  const faded: CSSProperties | undefined = strength
    ? { background: `color-mix(in srgb, var(--color-${colour}) ${strength}, transparent)` }
    : undefined;
  return (
    <div className={background === 'white' ? `${tab.screen} ${tab.white}` : tab.screen} style={faded}>
      {appBar}
      {body === 'scroll' ? (
        <main className={bodyClassName ? `${tab.scroll} ${bodyClassName}` : tab.scroll}>{content}</main>
      ) : (
        content
      )}
      {footer}
    </div>
  );
}
