// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { createRegistry, entry, RegistryProvider } from '../../../platform/holder.tsx';
import { setLogSink } from '../../../platform/log.ts';
import { MemoryBackend, PreferenceStore } from '../../../platform/prefs.ts';
import { VendorModel } from '../../../models/vendor/VendorModel.ts';
import { VendorProductModel } from '../../../models/vendor/VendorProductModel.ts';
import { MySharedPrefs } from '../../../utils/MySharedPrefs.ts';
import { FakeCartApi } from '../../../testing/FakeCartApi.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { cartEntry } from '../../../providers/cartEntry.ts';
import { VendorProvider, type VendorStore } from '../provider/VendorProvider.ts';
import { EmailAuthProvider } from '../../../providers/EmailAuthProvider.ts';
import { ProductProvider } from '../../../providers/ProductProvider.ts';
import { AllVendorsScreen } from './AllVendorsScreen.tsx';
import { VendorProductsScreen } from './VendorProductsScreen.tsx';
import { VendorStoreWidget } from './VendorStoreWidget.tsx';
import { assignState } from '../../../testing/assignState.ts';

// Unmounts the page after each test, so that queries on the shared document don't find elements of
// an earlier one.
afterEach(cleanup);

/**
 * Builds a store through the same JSON parsing the model offers. The extra fields are spread last,
 * so they replace the defaults, as with an empty phone.
 */
const store = (id: number, name: string, extra: Partial<Record<string, unknown>> = {}) =>
  VendorModel.fromJson({
    id,
    store_name: name,
    phone: '+92300',
    address: 'Main Road',
    avg_rating: 4.25,
    ...extra,
  });

/**
 * The products belong to vendor 1, and a discount of 0 stands for none, since the tile takes only
 * discounts above 0.
 */
const product = (id: number, name: string, price: number, categories: string[], discount = 0) =>
  VendorProductModel.fromJson({
    product_id: id,
    vendor_id: 1,
    product_name: name,
    price,
    discount_price: discount,
    stock: 5,
    categories,
    images: [`p/${id}.png`],
  });

/**
 * A vendor holder with the given state and that of store 1's products, whose fetches change nothing
 * (a fetch of the list tells its listeners, as the holder's own does when it starts).
 */
function holderWith(state: Partial<VendorProvider>, store1: Partial<VendorStore> = {}): VendorProvider {
  // The fetches are replaced on this one instance, so the state assigned here stays as given when
  // a page fetches on mounting. The key '1' is the text form of the id, as the store page looks
  // its store up by String(vendor.id). The notification matters to VendorStoreWidget: with no
  // stores and no error it keeps its loading place until the provider's version has changed.
  const holder = new VendorProvider();
  assignState(holder, state);
  assignState(holder.storeOf('1'), store1);
  holder.fetchVendors = async () => holder.notifyListeners();
  holder.fetchVendorProducts = async () => {};
  return holder;
}

/**
 * Registers the prepared holder next to the other providers, renders the page inside the registry,
 * and returns a user for typing and clicking.
 */
function show(page: ReactElement, holder: VendorProvider) {
  const registry = createRegistry([
    entry(VendorProvider, () => holder),
    cartEntry((collaborators) => new CartProvider(collaborators, new FakeCartApi([]), new MySharedPrefs())),
    entry(EmailAuthProvider),
    entry(ProductProvider),
  ]);
  render(<RegistryProvider registry={registry}>{page}</RegistryProvider>);
  return userEvent.setup();
}

beforeEach(() => {
  // Log lines are dropped, and every test starts with its own in-memory preferences.
  setLogSink(() => {});
  PreferenceStore.setBackend(() => new MemoryBackend());
});

describe('vendors section of the home feed', () => {
  it.each([
    [4, false],
    [5, true],
  ])('with %i stores shows the swipe hint: %s', (count, hint) => {
    // Four and five stores stand on either side of the limit: the hint needs more than 4, so 4
    // gives none and 5 gives one.
    const vendors = Array.from({ length: count }, (_, i) => store(i + 1, `Store ${i + 1}`));
    show(<VendorStoreWidget />, holderWith({ vendors }));
    expect(screen.getByRole('heading', { name: 'Brands' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View All' })).toBeTruthy();
    expect(screen.getAllByRole('listitem')).toHaveLength(count);
    expect(screen.queryByTestId('swipe-hint') !== null).toBe(hint);
  });

  it('takes no space without stores, words a failure in its own terms with a retry, and names a nameless store', async () => {
    // The mount fetch notifies at once, so the section has already left its loading place when the
    // text is read.
    show(<VendorStoreWidget />, holderWith({ vendors: [] }));
    expect(document.body.textContent).toBe('');
    cleanup();
    const failed = holderWith({ error: 'Exception: Failed to fetch vendors: x' });
    let asked = 0;
    // This stub tells no listeners, yet the section doesn't stay in its loading place, because a
    // held error already rules that out.
    failed.fetchVendors = async () => {
      asked++;
    };
    const user = show(<VendorStoreWidget />, failed);
    const alert = screen.getByRole('alert', { name: 'Stores could not be loaded' });
    expect(alert.textContent).not.toContain('Exception');
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // One call comes from mounting and one from the Retry button.
    expect(asked).toBe(2);
    cleanup();
    show(<VendorStoreWidget />, holderWith({ vendors: [store(1, '')] }));
    expect(screen.getByRole('button', { name: 'Unknown Store' })).toBeTruthy();
  });
});

describe('all-stores page', () => {
  it('shows detailed cards and filters them by name without trimming', async () => {
    const vendors = [
      store(1, 'Lahore Grocers', { avg_rating: 4, total_reviews: 0 }),
      store(2, 'Quetta', { phone: '', address: '' }),
      store(3, ''),
    ];
    const user = show(<AllVendorsScreen />, holderWith({ vendors }));
    const lahore = screen.getByRole('button', { name: 'Lahore Grocers' });
    // The whole number 4 is shown with one decimal.
    expect(lahore.textContent).toContain('4.0 (0)');
    expect(lahore.textContent).toContain('Main Road');
    // The exact match proves that an empty phone and address add no text. The default rating of
    // 4.25 appears as 4.3.
    expect(screen.getByRole('button', { name: 'Quetta' }).textContent).toBe('Quetta4.3 (0)');
    // A lone space is a real search text: only 'Lahore Grocers' contains one. A trimmed search
    // would have matched all three stores.
    await user.type(screen.getByRole('textbox', { name: 'Search vendors...' }), ' ');
    expect(screen.getAllByRole('listitem').map((c) => c.textContent?.slice(0, 14))).toEqual([
      'Lahore Grocers',
    ]);
    await user.clear(screen.getByRole('textbox'));
    // The card of store 3 is labelled 'Unknown Store', but the filter reads storeName, which is
    // empty there, so the label can't be found by searching.
    await user.type(screen.getByRole('textbox'), 'Unknown');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    // The field must outlive a search without matches, or the shopper could not change the text.
    expect(screen.getByRole('textbox')).toBeTruthy();
  });

  it('shows the empty and the error states', async () => {
    show(<AllVendorsScreen />, holderWith({ vendors: [] }));
    expect(screen.getByText('No Stores Available')).toBeTruthy();
    expect(screen.getByText('Check back later for new stores')).toBeTruthy();
    cleanup();
    const holder = holderWith({ error: 'Exception: boom' });
    let asked = 0;
    holder.fetchVendors = async () => {
      asked++;
    };
    const user = show(<AllVendorsScreen />, holder);
    expect(screen.getByRole('alert').textContent).toContain('The stores could not be loaded.');
    expect(screen.getByRole('alert').textContent).not.toContain('Exception');
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    // Mounting asks once and Try Again asks a second time.
    expect(asked).toBe(2);
  });
});

describe('store products page', () => {
  // Prices, categories and the one discount are chosen so that each sort order and filter gives a
  // different result.
  const held = [
    product(1, 'Basmati Rice', 300, ['Rice']),
    product(2, 'Brown Rice', 150, ['Rice', 'Healthy'], 149.9),
    product(3, 'Olive Oil', 900, ['Oil'], 0),
  ];
  // Maps each tile back to the held product whose name it contains, which gives the names in
  // screen order.
  const names = () =>
    screen
      .getAllByRole('listitem')
      .map((c) => held.find((p) => c.textContent?.includes(p.productName))?.productName);

  it('counts, narrows by category, sorts by price and searches by name', async () => {
    const user = show(
      <VendorProductsScreen vendor={store(1, 'Lahore Grocers')} />,
      holderWith({}, { products: held }),
    );
    expect(screen.getByRole('heading', { name: 'Lahore Grocers' })).toBeTruthy();
    expect(screen.getByTestId('vendor-products-count').textContent).toBe('Showing 3 Products');
    // Categories come in order of first appearance: Rice from product 1, Healthy from product 2,
    // Oil from product 3. The repeated Rice is listed once.
    expect(screen.getAllByRole('radio').map((c) => c.textContent)).toEqual(['All', 'Rice', 'Healthy', 'Oil']);

    await user.click(screen.getByRole('radio', { name: 'Rice' }));
    expect(screen.getByTestId('vendor-products-count').textContent).toBe('Showing 2 of 3 Products');
    await user.click(screen.getByRole('radio', { name: 'All' }));

    await user.click(screen.getByRole('button', { name: 'Sort' }));
    await user.click(screen.getByRole('menuitem', { name: 'Price: High to Low' }));
    // Sorted by full price: 900, 300, 150.
    expect(names()).toEqual(['Olive Oil', 'Basmati Rice', 'Brown Rice']);
    await user.click(screen.getByRole('button', { name: 'Sort' }));
    await user.click(screen.getByRole('menuitem', { name: 'Default Order' }));
    // The held order comes back because sorting works on a copy of the store's products.
    expect(names()).toEqual(['Basmati Rice', 'Brown Rice', 'Olive Oil']);

    await user.type(screen.getByRole('textbox', { name: 'Search products...' }), 'zzz');
    expect(screen.getByTestId('vendor-products-count').textContent).toBe('Showing 0 Products');
    // The chips are built from all held products, not from those shown, so a search without
    // matches leaves All and the three categories.
    expect(screen.getAllByRole('radio')).toHaveLength(4);
  });

  it('shows a discount only below the price, truncated to rupees', () => {
    show(<VendorProductsScreen vendor={store(1, 'S')} />, holderWith({}, { products: held }));
    const tiles = screen.getAllByRole('listitem');
    // The discount of 149.9 is cut to 149, which is below the price of 150 and so counts. The
    // third tile has a discount of 0 and must show no sign of one.
    expect(tiles[1].textContent).toContain('149');
    expect(tiles[2].textContent).not.toMatch(/OFF|%/);
  });

  it.each([
    [{ isLoadingProducts: true }, () => screen.getByTestId('vendor-products-loading')],
    [{ productsError: 'Failed to fetch products' }, () => screen.getByText('Error loading products')],
    [{}, () => screen.getByText('This vendor has not added any products yet')],
  ])('without held products shows its state for %j', (state, find) => {
    // The stubbed product fetch changes nothing, so the phase follows from the given fields alone:
    // a running fetch, an error, or neither, each with no products held.
    show(<VendorProductsScreen vendor={store(1, 'S')} />, holderWith({}, { products: [], ...state }));
    expect(find()).toBeTruthy();
  });
});
