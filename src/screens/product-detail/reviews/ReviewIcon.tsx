/*
 * Draws one of a fixed set of glyphs as an inline SVG. The path table is the single source of
 * names: the name type is derived from its keys, so a glyph is added by adding an entry there. The
 * drawing is hidden from assistive technology, so a button that holds only an icon needs its own
 * label.
 */
import type { CSSProperties } from 'react';

/**
 * Each path is drawn for the 24 by 24 view box used below; one made for another grid would come
 * out cropped or at the wrong scale.
 */
const paths = {
  star: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  starOutline:
    'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z',
  review:
    'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 14v-2.47l6.88-6.88c.2-.2.51-.2.71 0l1.77 1.77c.2.2.2.51 0 .71L8.47 14H6zm12 0h-7.5l2-2H18v2z',
  person:
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  email:
    'M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  forward: 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  expandMore: 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z',
  expandLess: 'M12 8l-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z',
} as const;

export type ReviewIconName = keyof typeof paths;

/** A Material-style glyph drawn in the current text colour. */
export function ReviewIcon({
  name,
  size,
  className,
  style,
}: {
  name: ReviewIconName;
  /**
   * A CSS length as text, which lets callers pass a calc() expression that follows the design
   * unit.
   */
  size: string;
  className?: string;
  style?: CSSProperties;
}) {
  // The flex setting keeps the icon from shrinking beside long text in a row. The caller's style
  // is spread after it and can therefore override it.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      className={className}
      style={{ flex: 'none', ...style }}
    >
      <path fill="currentColor" d={paths[name]} />
    </svg>
  );
}
