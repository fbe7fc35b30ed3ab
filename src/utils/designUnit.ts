/** Pixels per design unit of the layout scale (`--w` or `--h` on the root), 1 where nothing is laid out. */
export function designUnit(variable: '--w' | '--h'): number {
  if (typeof document === 'undefined') return 1;
  const v = parseFloat(getComputedStyle(document.documentElement).getPropertyValue(variable));
  return Number.isFinite(v) && v > 0 ? v : 1;
}
