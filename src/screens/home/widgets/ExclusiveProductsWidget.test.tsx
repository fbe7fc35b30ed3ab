// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import { TagProductModel } from '../../../models/home/TagProductModel.ts';
import { setLogSink } from '../../../platform/log.ts';
import { MemoryBackend, PreferenceStore } from '../../../platform/prefs.ts';
import { ExclusiveProductModel } from '../../../models/home/ExclusiveProductModel.ts';
import { ExclusiveProductsWidget } from './ExclusiveProductsWidget.tsx';
import { homeWith, product, renderHomeSection } from '../../../testing/renderHomeSection.tsx';

/**
 * The function setLogSink hands back; afterEach calls it once the test is over.
 */
let restoreLog: () => void;
// Each test starts with its own in-memory preferences and a sink that drops log output, so nothing
// stored by one test reaches the next.
beforeEach(() => {
  PreferenceStore.setBackend(() => new MemoryBackend());
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  cleanup();
  restoreLog();
});

describe('ExclusiveProductsWidget', () => {
  // Builds records with ids 1 to n and names E1 to En; list(2) gives E1 and E2, neither with a
  // price or stock.
  const list = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      ExclusiveProductModel.fromJson({ product_id: i + 1, product_name: `E${i + 1}` }),
    );

  // Four and five products sit on either side of the widget's "more than 4" test for the hint.
  it.each([
    [0, false, false],
    [4, true, false],
    [5, true, true],
  ])('with %i products shows the section %s and the swipe hint %s', (n, section, hint) => {
    const { home } = homeWith({});
    const { container } = renderHomeSection(home, <ExclusiveProductsWidget products={list(n)} />);
    expect(screen.queryByRole('region', { name: 'Exclusive Products' }) !== null).toBe(section);
    expect(container.querySelector('[data-swipe-hint]') !== null).toBe(hint);
    if (n === 0) expect(container.innerHTML).toBe('');
  });

  it('fills price and stock from the catalogue as soon as it arrives, and never shows Rs. 0 before', async () => {
    const { home } = homeWith({});
    renderHomeSection(home, <ExclusiveProductsWidget products={list(2)} />);
    const row = screen.getByRole('region', { name: 'Exclusive Products' });
    // The pattern matches "Rs. 0" and "Rs.0" but not "Rs. 100", where a 1 follows the space.
    expect(row.textContent).not.toMatch(/Rs\. ?0\b|Out of Stock/);
    expect(screen.getAllByTestId('price-pending')).toHaveLength(2);

    // Only product 2 enters the catalogue, and without tags, since a tile finds its record by
    // product id; tile 1 must therefore stay pending.
    const known = product(2, 'E2', []);
    known.stock = 4;
    // act lets the redraw set off by notifyListeners finish before the tiles are read.
    act(() => {
      home.tagProducts = new TagProductModel(true, [known]);
      home.notifyListeners();
    });
    const tiles = within(row).getAllByRole('listitem');
    expect(tiles[1].textContent).toContain('Rs. 100');
    expect(tiles[1].textContent).not.toMatch(/Out of Stock/);
    expect(within(tiles[0]).getByTestId('price-pending')).toBeTruthy();
  });
});
