/*
 * Passes `isNativePlatform` five objects and expects true just where the `Capacitor` method
 * returns true; a missing object or method, or a truthy 'yes', gives false.
 */
import { describe, expect, it } from 'vitest';
import { isNativePlatform } from './isNativePlatform.ts';

describe('isNativePlatform', () => {
  it.each([
    [{}, false],
    [{ Capacitor: {} }, false],
    [{ Capacitor: { isNativePlatform: () => false } }, false],
    [{ Capacitor: { isNativePlatform: () => 'yes' } }, false],
    [{ Capacitor: { isNativePlatform: () => true } }, true],
  ])('%j', (target, native) => {
    expect(isNativePlatform(target)).toBe(native);
  });
});
