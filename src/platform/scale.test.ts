// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { installScaling, scaleFactors } from './scale.ts';

// Each row gives the window size, then the factors from the 360 by 690 design. At 720 x 1380 they
// are 720 / 360 = 2 and 1380 / 690 = 2, so the radius is 2 as well.
describe('scaleFactors', () => {
  it.each([
    // width, height, w, h, r
    [360, 690, 1, 700 / 690, 1],
    [720, 1380, 2, 2, 2],
    [412, 915, 412 / 360, 915 / 690, 412 / 360],
    // split screen: a short window still computes heights from 700
    [360, 300, 1, 700 / 690, 1],
    // a wide, short window: the radius follows the height factor
    [1080, 700, 3, 700 / 690, 700 / 690],
  ])('%i x %i', (width, height, w, h, r) => {
    // Factors such as 700 / 690 are not exact in binary, so they are compared to ten decimal
    // places.
    const f = scaleFactors(width, height);
    expect(f.w).toBeCloseTo(w, 10);
    expect(f.h).toBeCloseTo(h, 10);
    expect(f.r).toBeCloseTo(r, 10);
  });
});

describe('installScaling', () => {
  it('sets the variables now and on resize, until uninstalled', () => {
    const root = document.createElement('div');
    // The properties stay configurable because the test redefines them for three sizes in turn.
    const setSize = (w: number, h: number) => {
      Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: h, configurable: true });
    };
    setSize(720, 1380);
    const uninstall = installScaling(root, window);
    expect(root.style.getPropertyValue('--w')).toBe('2px');
    expect(root.style.getPropertyValue('--h')).toBe('2px');
    expect(root.style.getPropertyValue('--r')).toBe('2px');

    // Halving the width alone takes --w from 2px to 1px, and --r follows as the smaller factor.
    setSize(360, 1380);
    window.dispatchEvent(new Event('resize'));
    expect(root.style.getPropertyValue('--w')).toBe('1px');
    expect(root.style.getPropertyValue('--r')).toBe('1px');

    uninstall();
    // A listener still attached would now set --w to 3px (1080 / 360).
    setSize(1080, 1380);
    window.dispatchEvent(new Event('resize'));
    expect(root.style.getPropertyValue('--w')).toBe('1px');
  });
});
