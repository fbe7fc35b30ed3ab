// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type Mock } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TagModel } from '../../../models/home/TagModel.ts';
import { TagProductModel } from '../../../models/home/TagProductModel.ts';
import { setLogSink } from '../../../platform/log.ts';
import { MemoryBackend, PreferenceStore } from '../../../platform/prefs.ts';
import { FlashSaleWidget } from './FlashSaleWidget.tsx';
import { ForYouSectionWidget } from './ForYouSectionWidget.tsx';
import {
  giveElementsSize,
  homeWith,
  names,
  product,
  renderHomeSection,
  tags,
} from '../../../testing/renderHomeSection.tsx';

/**
 * jsdom lays nothing out, yet the virtualized rows decide what to build from the size of their
 * scroll box. Sizes are therefore supplied for the whole file and taken back at the end.
 */
let restoreSize: () => void;
beforeAll(() => {
  restoreSize = giveElementsSize();
});
afterAll(() => restoreSize());

let restoreLog: () => void;
// Preferences and the log sink are replaced before each test, so stored values do not carry over
// and expected failures print nothing.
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
    // Milk carries tags 1 and 3 and must show in the first and third rows; product 2 has no name
    // and must show as "Unknown"; products 3 to 7 bring the third row to six.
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
    // Milk alone is one product, well below the five needed for a hint.
    expect(first.querySelector('[data-swipe-hint]')).toBeNull();
    // Three rows are filled from one request, as the widget groups the catalogue by tag on the
    // client.
    expect(services.getProduct).toHaveBeenCalledTimes(1);
  });

  // Each case names the service call that fails and how: an answer with a false status, or a
  // rejected promise. Both kinds must end in the same alert.
  it.each([
    ['the tag list is refused', 'getTags', async () => new TagModel(false, [])],
    [
      'the tag list is unreadable',
      'getTags',
      async () => Promise.reject(new TypeError('"tags" is not a list')),
    ],
    ['the catalogue is refused', 'getProduct', async () => new TagProductModel(false, [])],
    ['the catalogue is unreadable', 'getProduct', async () => Promise.reject(new TypeError('bad'))],
  ] as const)('offers a retry when %s, and the retry asks again at once', async (_label, call, failure) => {
    const { home, services } = homeWith({
      tags: tags('Flash Sale'),
      catalogue: new TagProductModel(true, [product(1, 'Milk', [1])]),
    });
    // Only the first call fails; the next one falls back to the good answer set up by homeWith,
    // which lets the retry succeed.
    (services[call] as Mock).mockImplementationOnce(failure);
    renderHomeSection(home, <FlashSaleWidget />);
    const alert = await screen.findByRole('alert', { name: 'Products could not be loaded' });
    // The skeleton and the error must not show together: the alert appears only once loading has
    // ended.
    expect(screen.queryByLabelText('Loading products')).toBeNull();

    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    const row = await screen.findByRole('region', { name: 'Flash Sale' });
    expect(names(row)).toEqual(['Milk']);
    // One call comes from mounting and one from the Retry button.
    expect(services[call]).toHaveBeenCalledTimes(2);
  });

  it('fills its rows after a retry from the chips section', async () => {
    const { home, services } = homeWith({
      tags: tags('Flash Sale'),
      catalogue: new TagProductModel(true, [product(1, 'Milk', [1])]),
    });
    // Refusing the catalogue once puts both sections into their error state.
    services.getProduct.mockImplementationOnce(async () => new TagProductModel(false, []));
    renderHomeSection(
      home,
      <>
        <FlashSaleWidget />
        <ForYouSectionWidget />
      </>,
    );
    // This alert belongs to the chips section, whose retry calls the holder's loadTagFeed directly
    // and bypasses fetchData in FlashSaleWidget. The rows can still fill because their grouping
    // depends on the holder's tagData and tagProducts.
    const alert = await screen.findByRole('alert', { name: 'Tags could not be loaded' });
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    const row = await screen.findByRole('region', { name: 'Flash Sale' });
    await waitFor(() => expect(names(row)).toEqual(['Milk']));
  });

  // An empty list and a missing list must both count as a shop without tags, not as a failed load.
  it.each([
    ['an empty tag list', new TagModel(true, [])],
    ['no tag list', new TagModel(true, undefined)],
  ])('shows no rows and no chips for %s, also when the catalogue fails', async (_label, answer) => {
    const { home, services } = homeWith({ tags: answer });
    const { container } = renderHomeSection(
      home,
      <>
        <FlashSaleWidget />
        <ForYouSectionWidget />
      </>,
    );
    // The catalogue is still read once: the exclusive products take their prices from it.
    await waitFor(() => expect(services.getProduct).toHaveBeenCalledTimes(1));
    // An empty act lets the promises and state updates that follow the getProduct call finish, so
    // the check below sees the settled page rather than a passing state.
    await act(async () => {});
    // Both widgets return null and the fragment adds no element, so the container must be empty.
    expect(container.innerHTML).toBe('');
  });
});
