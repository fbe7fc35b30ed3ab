// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRegistry, entry, RegistryProvider } from '../../../platform/holder.tsx';
import { setLogSink } from '../../../platform/log.ts';
import { Brand } from '../../../models/search/Brand.ts';
import { Category } from '../../../models/search/Category.ts';
import { Products } from '../../../models/search/Products.ts';
import { SearchModel } from '../../../models/search/SearchModel.ts';
import { ProductModel } from '../../../models/product/ProductModel.ts';
import { SearchTextTooLong, type SearchBarServices } from '../../../services/SearchBarServices.ts';
import { toasts } from '../../../platform/toast.tsx';
import { ProductProvider } from '../../../providers/ProductProvider.ts';
import { SearchBarProvider } from '../provider/SearchBarProvider.ts';
import { SearchOverlay } from './SearchOverlay.tsx';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be hoisted too; an
 * ordinary const could be reached before it was initialised.
 */
const opened = vi.hoisted(() => [] as number[]);
vi.mock('../../../widgets/openProductDetail.ts', () => ({
  openProductDetail: async (p: ProductModel) => {
    opened.push(p.productId);
  },
}));

afterEach(() => {
  cleanup();
  toasts.dismiss();
});

/**
 * The three hits cover the price cases: 100 with 80 shows 80.00 and a struck 100.00, 120 with 0
 * shows 120.00 alone, and no prices show no amount. The undefined names bring out the "Unnamed"
 * texts.
 */
const reply = new SearchModel(
  'milk',
  [
    new Products(1, 'Fresh Milk', 'Nurpur', 100, 80, '', 'Dairy', 'Milk'),
    new Products(2, undefined, '', 120, 0, '', 'Dairy', 'Milk'),
    new Products(3, 'Cream', undefined, undefined, undefined, ''),
  ],
  [new Brand(1, undefined, '')],
  [new Category(9, undefined, '')],
);

let asked: string[];
/**
 * Builds the overlay around a real SearchBarProvider whose service is a stub. The same answer is
 * given to every text: an Error is thrown, while a model or null is returned. `asked` starts empty
 * on each call and records the texts that reached the service.
 */
function setUp(answer: SearchModel | null | Error = reply) {
  asked = [];
  // The double cast is needed because the stub has just `searchQuery`, the one service method
  // SearchBarProvider calls.
  const service = {
    searchQuery: async (q: string) => {
      asked.push(q);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as SearchBarServices;
  const search = new SearchBarProvider(service);
  const products = new ProductProvider();
  // Only product 1 is put in the catalogue. Hits 2 and 3 are unknown to it, which the toast cases
  // rely on when they tap "Cream".
  const milk = new ProductModel({ ...ProductModel.empty(), productId: 1, productName: 'Fresh Milk' });
  products.productsByCategory.set('1', [milk]);
  const onClose = vi.fn();
  // The factories hand back the instances made above, so a case can inspect or alter the very
  // providers the overlay is using.
  const registry = createRegistry([
    entry(SearchBarProvider, () => search),
    entry(ProductProvider, () => products),
  ]);
  const view = (
    <RegistryProvider registry={registry}>
      <SearchOverlay onClose={onClose} />
    </RegistryProvider>
  );
  const r = render(view);
  return {
    search,
    products,
    onClose,
    user: userEvent.setup(),
    rerender: () => r.rerender(view),
    unmount: r.unmount,
    view,
  };
}

beforeEach(() => {
  setLogSink(() => {});
  // Emptied in place, because the mocked `openProductDetail` keeps pushing to this same array.
  opened.length = 0;
});

describe('SearchOverlay', () => {
  it('opens on the empty state, and shows the hits with their texts and two-decimal prices', async () => {
    const { user } = setUp();
    expect(screen.getByText('No results found!')).toBeTruthy();
    expect(screen.getByText('Try searching for something else, or check your spelling.')).toBeTruthy();
    expect(screen.queryByRole('radiogroup')).toBeNull();

    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'Milk');
    const products = await screen.findByRole('region', { name: 'Products' });
    // The first keystroke already starts a search, in lower case. How many of the later texts
    // reach the service depends on timing, as the provider queues only the newest while a search
    // runs, so just the first is checked.
    expect(asked[0]).toBe('m');
    const fresh = within(products).getByRole('button', { name: 'Fresh Milk' });
    expect(fresh.textContent).toContain('Nurpur');
    expect(within(fresh).getByText('Rs. 80.00')).toBeTruthy();
    expect(within(fresh).getByText('Rs. 100.00').tagName).toBe('S');
    const unnamed = within(products).getByRole('button', { name: 'Unnamed Product' });
    expect(within(unnamed).getByText('Rs. 120.00')).toBeTruthy();
    expect(unnamed.querySelector('s')).toBeNull();
    expect(within(products).getByRole('button', { name: 'Cream' }).textContent).not.toContain('Rs.');
    expect(screen.getByRole('region', { name: 'Brands' }).textContent).toContain('Unnamed Brand');
    expect(screen.getByRole('region', { name: 'Categories' }).textContent).toContain('Unnamed Category');
    // Two hits carry Dairy and Milk, yet each name gives one chip: categories come first, then
    // sub-categories. "Cream" has neither and adds none.
    expect(
      within(screen.getByRole('radiogroup', { name: 'Categories' }))
        .getAllByRole('radio')
        .map((c) => c.textContent),
    ).toEqual(['All', 'Dairy', 'Milk']);
  });

  it('starts no search for blanks, keeps results when the text is deleted, clears them with ×', async () => {
    const { user } = setUp();
    const field = screen.getByRole('textbox', { name: 'Search' });
    await user.type(field, '   ');
    expect(asked).toEqual([]);
    await user.clear(field);
    // Deleting the only character leaves the results on show. A second letter is then typed so
    // that there is text again when the clear button is pressed, which empties both the field and
    // the results.
    await user.type(field, 'a');
    await screen.findByRole('region', { name: 'Products' });
    await user.type(field, '{Backspace}');
    expect(screen.getByRole('region', { name: 'Products' })).toBeTruthy();
    await user.type(field, 'b');
    await user.click(await screen.findByRole('button', { name: 'Clear search' }));
    expect(await screen.findByText('No results found!')).toBeTruthy();
    expect((field as HTMLInputElement).value).toBe('');
  });

  it('opens the tapped product, and nothing for a product the catalogue lookup did not find', async () => {
    const { user, search } = setUp();
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'm');
    await user.click(await screen.findByRole('button', { name: 'Fresh Milk' }));
    // Opening happens asynchronously after the tap, hence the wait. The id 1 is the one `setUp`
    // put in the catalogue, and the results must still be held afterwards.
    await waitFor(() => expect(opened).toEqual([1]));
    expect(search.searchResults).toBeDefined();
  });

  // Both rows return no products, so `ok` alone decides between "not available" and "could not
  // load".
  it.each([
    ['read afresh without it', { ok: true, products: [] }, 'This product is not available'],
    ['that cannot be read', { ok: false, products: [] }, 'Could not load the product. Please try again.'],
  ])(
    'tells in a toast that a hit unknown to a catalogue %s opens nothing',
    async (_case, catalogue, text) => {
      const { user, products } = setUp();
      const fetchCatalogue = vi.fn(async () => catalogue);
      // Just this one method of the real provider's service is replaced, so the provider's own
      // lookup still runs and the catalogue answer is the only thing faked.
      (products.productService as { fetchCatalogue: unknown }).fetchCatalogue = fetchCatalogue;
      await user.type(screen.getByRole('textbox', { name: 'Search' }), 'm');
      await user.click(await screen.findByRole('button', { name: 'Cream' }));
      await waitFor(() => expect(toasts.current()?.text).toBe(text));
      // The argument shows that the catalogue was asked for with `true`, and the empty `opened`
      // that no detail page followed the toast.
      expect(fetchCatalogue).toHaveBeenCalledWith(true);
      expect(opened).toEqual([]);
    },
  );

  it('says that the shop refused a search text as too long, not that nothing was found', async () => {
    // The error must be of the real class, since the provider sets `textTooLong` by an instanceof
    // check. Its results are undefined here just as after an empty answer, so that flag is what
    // tells the two messages apart.
    const { user } = setUp(new SearchTextTooLong());
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'm');
    expect(await screen.findByText('Search text is too long')).toBeTruthy();
    expect(screen.queryByText('No results found!')).toBeNull();
  });

  it('runs Close, and shows the previous results again when reopened', async () => {
    const first = setUp();
    await first.user.type(screen.getByRole('textbox', { name: 'Search' }), 'm');
    await screen.findByRole('region', { name: 'Products' });
    await first.user.click(screen.getByRole('button', { name: 'Close' }));
    expect(first.onClose).toHaveBeenCalledOnce();
    // The same `view` element is rendered again after unmounting, and with it the same registry
    // and provider. Results live in the provider and so come back, while the typed text belongs to
    // the overlay and starts empty.
    first.unmount();
    render(first.view);
    expect(screen.getByRole('region', { name: 'Products' })).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'Search' }) as HTMLInputElement).value).toBe('');
  });
});
