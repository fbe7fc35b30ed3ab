import type { CSSProperties } from 'react';

interface IconProps<N extends string> {
  name: N;
  /** A CSS length; the icon is square. */
  size?: string;
  /** Defaults to the current text colour. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

interface IconSetOptions {
  size?: string;
  /** Stroked outlines instead of filled shapes. */
  outline?: boolean;
  style?: CSSProperties;
}

/**
 * A component drawing one of the given 24-unit icon paths inline, so it takes the text colour and
 * is hidden from assistive technology (the button around it carries the name).
 */
export function iconSet<N extends string>(paths: Readonly<Record<N, string>>, options: IconSetOptions = {}) {
  return function Icon({ name, size = options.size ?? '1em', color, className, style }: IconProps<N>) {
    const paint = color ?? 'currentColor';
    const outline = options.outline
      ? {
          fill: 'none',
          stroke: paint,
          strokeWidth: 2,
          strokeLinecap: 'round' as const,
          strokeLinejoin: 'round' as const,
        }
      : { fill: paint };
    return (
      <svg
        viewBox="0 0 24 24"
        width={size}
        height={size}
        className={className}
        style={{ flex: 'none', ...options.style, ...style }}
        aria-hidden="true"
        focusable="false"
        {...outline}
      >
        <path d={paths[name]} />
      </svg>
    );
  };
}
