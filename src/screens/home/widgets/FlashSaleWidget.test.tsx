// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { TagProductModel } from '../../../models/home/TagProductModel.ts';
import { setLogSink } from '../../../platform/log.ts';
import { MemoryBackend, PreferenceStore } from '../../../platform/prefs.ts';
import { FlashSaleWidget } from './FlashSaleWidget.tsx';
import { homeWith, names, product, renderHomeSection, tags } from '../../../testing/renderHomeSection.tsx';

let restoreLog: () => void;
beforeEach(() => {
  PreferenceStore.setBackend(() => new MemoryBackend());
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  cleanup();
  restoreLog();
});

describe('FlashSaleWidget', () => {
  it('fills every tag row from the one catalogue, a product under each tag it carries', async () => {
    const catalogue = new TagProductModel(true, [
      product(1, 'Milk', [1, 3]),
      product(2, undefined, [2]),
      ...[3, 4, 5, 6, 7].map((id) => product(id, `P${id}`, [3])),
    ]);
    const { home, services } = homeWith({
      tags: tags('Flash Sale', 'Best Seller', 'New Arrival'),
      catalogue,
    });
    renderHomeSection(home, <FlashSaleWidget />);
    const first = await screen.findByRole('region', { name: 'Flash Sale' });
    expect(names(first)).toEqual(['Milk']);
    expect(names(screen.getByRole('region', { name: 'Best Seller' }))).toEqual(['Unknown']);
    const third = screen.getByRole('region', { name: 'New Arrival' });
    expect(names(third)).toEqual(['Milk', 'P3', 'P4', 'P5', 'P6', 'P7']);
    // Only a row of more than four products hints that it scrolls.
    expect(third.querySelector('[data-swipe-hint]')).not.toBeNull();
    expect(first.querySelector('[data-swipe-hint]')).toBeNull();
    expect(services.getProduct).toHaveBeenCalledTimes(1);
  });

  it('keeps its skeleton when there are no tags', async () => {
    const { home, services } = homeWith({});
    renderHomeSection(home, <FlashSaleWidget />);
    await waitFor(() => expect(services.getTags).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.getByLabelText('Loading products')).toBeTruthy();
    expect(services.getProduct).not.toHaveBeenCalled();
  });
});
