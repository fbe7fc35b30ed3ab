// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { TagProductModel } from '../../../models/home/TagProductModel.ts';
import { setLogSink } from '../../../platform/log.ts';
import { MemoryBackend, PreferenceStore } from '../../../platform/prefs.ts';
import { ForYouSectionWidget } from './ForYouSectionWidget.tsx';
import {
  giveElementsSize,
  homeWith,
  names,
  product,
  renderHomeSection,
  tags,
} from '../../../testing/renderHomeSection.tsx';

let restoreSize: () => void;
// The grid builds only the rows that fit its scroll box, and jsdom reports no sizes of its own.
beforeAll(() => {
  restoreSize = giveElementsSize();
});
afterAll(() => restoreSize());

let restoreLog: () => void;
beforeEach(() => {
  PreferenceStore.setBackend(() => new MemoryBackend());
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  cleanup();
  restoreLog();
});

describe('ForYouSectionWidget', () => {
  it('shows the skeleton until the catalogue arrives, then the chosen tag; a chip tap chooses another', async () => {
    const { home } = homeWith({});
    // The tags are set by hand and no load is started, so the section has tags but no catalogue
    // and must keep its skeleton.
    home.tagData = tags('A', 'B', 'C', 'D', 'E');
    renderHomeSection(home, <ForYouSectionWidget />);
    expect(screen.getByLabelText('Loading tags')).toBeTruthy();
    act(() => {
      home.tagProducts = new TagProductModel(true, [
        product(1, 'One', [1]),
        product(2, 'Two', [3], 'photo.WEBP'),
        product(3, 'Three', [3]),
      ]);
      home.notifyListeners();
    });
    // The grid is fetched once and checked again after the tap, so it has to be the same element
    // for both tags.
    const grid = await screen.findByRole('list', { name: 'Products for you' });
    expect(names(grid)).toEqual(['One']);
    fireEvent.click(screen.getByRole('tab', { name: 'C' }));
    // C is the third chip, so its index is 2, while the products it shows carry tag 3.
    expect(home.selectedTagIndex).toBe(2);
    // The tap empties the stored list, and the new one is worked out on the redraw that follows.
    await waitFor(() => expect(names(grid)).toEqual(['Two', 'Three']));
    expect(screen.getByRole('tab', { name: 'C' }).getAttribute('aria-selected')).toBe('true');
    // The image of "Two" ends in ".WEBP", which the tile must replace whatever its case.
    expect(grid.querySelector('img')?.getAttribute('src') ?? '').not.toMatch(/webp$/i);
    // Five tags are one more than the strip shows without a hint.
    expect(document.querySelector('[data-swipe-hint]')).not.toBeNull();
  });
});
