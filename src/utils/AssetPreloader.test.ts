/*
 * Checks that preloading reports its outcome through the log and resolves even when a load fails.
 * The SvgUtils tests pass in a loader with a canned Response, while the AssetPreloader tests
 * replace SvgUtils.preloadSvg with a spy. Both read the shared lines array, which is emptied and
 * connected as log sink before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/log.ts';
import { AssetPreloader } from './AssetPreloader.ts';
import { bundledAssetUrl } from './bundledAssetUrl.ts';
import { SvgUtils } from './SvgUtils.ts';

const lines: string[] = [];
let restore: () => void;
beforeEach(() => {
  lines.length = 0;
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

/**
 * Makes a new Response on each call, because a response body can be read only once.
 */
const answer =
  (body: string, status = 200) =>
  async () =>
    new Response(body, { status });

describe('SvgUtils.preloadSvg', () => {
  it('finds the bundled cart icon and accepts a real SVG', async () => {
    // Checked first so that an icon missing from the bundle shows up here and not as a puzzling
    // log mismatch below.
    expect(bundledAssetUrl('assets/bottom_nav_icons/cart_white.svg')).toBeTruthy();
    await SvgUtils.preloadSvg(
      'assets/bottom_nav_icons/cart_white.svg',
      answer('<?xml?><svg viewBox="0 0 1 1"/>'),
    );
    expect(lines).toEqual(['SVG preloaded successfully: assets/bottom_nav_icons/cart_white.svg']);
  });

  // Each row fails at a different stage. The missing asset is given a valid SVG as its load, so
  // only the address lookup can be what rejects it.
  it.each([
    ['a file that is no SVG', 'assets/bottom_nav_icons/cart_white.svg', answer('<html>'), 'Invalid SVG file'],
    ['a missing asset', 'assets/nothing.svg', answer('<svg/>'), 'Asset not found'],
    ['a failed load', 'assets/bottom_nav_icons/cart_white.svg', answer('', 404), 'Asset not loaded (404)'],
  ])('only logs %s', async (_, path, load, reason) => {
    await expect(SvgUtils.preloadSvg(path, load)).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error preloading SVG: /);
    expect(lines[0]).toContain(reason);
  });
});

describe('AssetPreloader.preloadCriticalAssets', () => {
  it('preloads the cart icon as an SVG, then reports success', async () => {
    const svg = vi.spyOn(SvgUtils, 'preloadSvg').mockResolvedValue();
    await AssetPreloader.preloadCriticalAssets();
    expect(svg.mock.calls).toEqual([['assets/bottom_nav_icons/cart_white.svg']]);
    expect(lines).toEqual(['Critical assets preloaded successfully']);
  });

  it('logs an error instead of failing', async () => {
    // The spy takes effect because AssetPreloader calls preloadSvg through the shared SvgUtils
    // object. String(error) keeps the "Error: " prefix, hence the doubled wording in the expected
    // line.
    vi.spyOn(SvgUtils, 'preloadSvg').mockRejectedValue(new Error('disk gone'));
    await expect(AssetPreloader.preloadCriticalAssets()).resolves.toBeUndefined();
    expect(lines).toEqual(['Error preloading assets: Error: disk gone']);
  });
});
