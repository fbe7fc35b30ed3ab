// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ResultMap } from '../../models/ResultMap.ts';
import { UserModel } from '../../models/UserModel.ts';
import { createRegistry, entry, RegistryProvider } from '../../platform/holder.tsx';
import { setLogSink } from '../../platform/log.ts';
import { nav } from '../../platform/nav.tsx';
import { NavHost } from '../../platform/NavHost.tsx';
import { MemoryBackend, PreferenceStore } from '../../platform/prefs.ts';
import type { ApiClient } from '../../services/ApiClient.ts';
import { AuthService } from '../../services/AuthService.ts';
import { WishListService } from '../../services/WishListService.ts';
import { MySharedPrefs } from '../../utils/MySharedPrefs.ts';
import { EmailAuthProvider } from '../../providers/EmailAuthProvider.ts';
import { WishlistProvider } from '../../providers/WishlistProvider.ts';
import { WishlistScreen } from './WishlistScreen.tsx';

// Unmounts the rendered tree, so one test's list items aren't found by the next.
afterEach(cleanup);

/**
 * Renders the screen for a signed-in user whose wishlist request answers with list and whose
 * removals answer with deleteReply. Returns the simulated user for clicks and the provider, so a
 * test can check its state beside the page.
 */
function setUp(
  list: Record<string, unknown>[],
  deleteReply: ResultMap = { success: true, message: 'Wishlist item deleted' },
) {
  setLogSink(() => {});
  PreferenceStore.setBackend(() => new MemoryBackend());
  const api = {
    get: async () => ({ success: true, wishlist: list }),
    delete: async () => deleteReply,
  } as unknown as ApiClient;
  const auth = new EmailAuthProvider(
    new AuthService({ post: async () => ({ success: false }) }),
    new MySharedPrefs(),
  );
  // Set directly, so the screen finds a signed-in user without going through a sign-in.
  auth.user = new UserModel(1, 'Ayesha Khan', 'ayesha@example.com', 't');
  const wishlist = new WishlistProvider(new WishListService(api));
  const registry = createRegistry([
    entry(WishlistProvider, () => wishlist),
    entry(EmailAuthProvider, () => auth),
  ]);
  // The screen is put on the stack before NavHost is rendered; act lets React finish the resulting
  // updates.
  act(() => nav.resetTo(<WishlistScreen />));
  render(
    <RegistryProvider registry={registry}>
      <NavHost />
    </RegistryProvider>,
  );
  return { user: userEvent.setup(), wishlist };
}

describe('WishlistScreen', () => {
  it('lists the entries with a dash for what is missing, and removes one at once', async () => {
    // The second entry has only its ids, so its quantity and prices are undefined and appear as
    // dashes.
    const { user, wishlist } = setUp([
      {
        id: 5,
        product_id: 1002,
        quantity: 1,
        price: '410.00',
        discount_price: '368.00',
        total_price: '368.00',
      },
      { id: 6, product_id: 1151 },
    ]);
    const items = await screen.findAllByRole('listitem');
    expect(items[0].textContent).toContain('Total Price: PKR 368.00');
    expect(within(items[1]).getByText('Quantity: -')).toBeTruthy();
    // Every card has a button of this name, so the search is limited to the first card.
    await user.click(within(items[0]).getByRole('button', { name: 'Remove from wishlist' }));
    // The removal is asynchronous, so the count is polled until one of the two cards is left.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    expect(wishlist.isWishListed(1002)).toBe(false);
  });

  it('keeps the card when the shop refuses, and says so when the list is empty', async () => {
    const { user } = setUp([{ id: 5, product_id: 1002 }], {
      success: false,
      message: 'Wishlist item not found',
    });
    const [item] = await screen.findAllByRole('listitem');
    await user.click(within(item).getByRole('button', { name: 'Remove from wishlist' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    // The first tree has to go before the second setUp, or its card would still be on the page
    // beside the empty list's text.
    cleanup();
    setUp([]);
    expect(await screen.findByText('Your wishlist is empty.')).toBeTruthy();
  });
});
