/**
 * Layout scaling of the 360 by 690 design: CSS variables --w, --h and --r hold the pixels of one
 * design unit, so styles write `calc(16 * var(--w))`. Heights are never computed from less than
 * 700 pixels (split-screen mode), and radii use the smaller factor.
 */

const designWidth = 360;
const designHeight = 690;
const minScreenHeight = 700;

interface ScaleFactors {
  /** Pixels per width unit (also text sizes and horizontal gaps). */
  w: number;
  /** Pixels per height unit. */
  h: number;
  /** Pixels per radius unit: the smaller of the two. */
  r: number;
}

export function scaleFactors(width: number, height: number): ScaleFactors {
  const w = width / designWidth;
  const h = Math.max(height, minScreenHeight) / designHeight;
  return { w, h, r: Math.min(w, h) };
}

/** Sets the variables on `root` now and on every resize; returns the function that stops it. */
export function installScaling(
  root: HTMLElement = document.documentElement,
  win: Window = window,
): () => void {
  const apply = () => {
    const f = scaleFactors(win.innerWidth, win.innerHeight);
    root.style.setProperty('--w', `${f.w}px`);
    root.style.setProperty('--h', `${f.h}px`);
    root.style.setProperty('--r', `${f.r}px`);
  };
  apply();
  win.addEventListener('resize', apply);
  win.addEventListener('orientationchange', apply);
  return () => {
    win.removeEventListener('resize', apply);
    win.removeEventListener('orientationchange', apply);
  };
}
