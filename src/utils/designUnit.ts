/**
 * Pixels per design unit of the layout scale (`--w` or `--h`), 1 where nothing is laid out. The
 * scale is set on the root element's own style, which is read as it stands: a computed style would
 * have the browser work out the styles of the whole page first.
 */
export function designUnit(variable: '--w' | '--h'): number {
  if (typeof document === 'undefined') return 1;
  const v = parseFloat(document.documentElement.style.getPropertyValue(variable));
  return Number.isFinite(v) && v > 0 ? v : 1;
}
