// @vitest-environment jsdom
import { CartProvider } from '../../providers/CartProvider.ts';
import { EmailAuthProvider } from '../../providers/EmailAuthProvider.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { CategoryModel } from '../../models/category/CategoryModel.ts';
import { ProductModel } from '../../models/product/ProductModel.ts';
import type { ResultMap } from '../../models/ResultMap.ts';
import { createRegistry, entry, RegistryProvider } from '../../platform/holder.tsx';
import { setLogSink } from '../../platform/log.ts';
import { nav } from '../../platform/nav.tsx';
import { NavHost } from '../../platform/NavHost.tsx';
import { MemoryBackend, PreferenceStore } from '../../platform/prefs.ts';
import { CacheManager } from '../../utils/CacheManager.ts';
import { MySharedPrefs } from '../../utils/MySharedPrefs.ts';
import { CategoriesScreen } from './CategoriesScreen.tsx';
import { CategoryProvider } from '../../providers/CategoryProvider.ts';
import type { CategoryService } from '../../services/CategoryService.ts';
import { ProductProvider } from '../../providers/ProductProvider.ts';
import type { Catalogue, ProductService } from '../../services/ProductService.ts';
import { SubCategoryProductListScreen } from './SubCategoryProductListScreen.tsx';
import { SubCategoryScreen } from './SubCategoryScreen.tsx';

// jsdom lays nothing out; the virtualised grid needs a viewport to decide which rows to draw.
const sizes = { clientHeight: 740, clientWidth: 360 };
/**
 * The prototype's own descriptors are read before beforeAll replaces them, so that afterAll has
 * something to put back.
 */
const saved = Object.fromEntries(
  Object.keys(sizes).map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)]),
);
beforeAll(() => {
  // The getters sit on the prototype, so every HTML element reports 740 by 360. `configurable:
  // true` is needed because a property defined without it could not be redefined afterwards.
  for (const [k, v] of Object.entries(sizes))
    Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
});
afterAll(() => {
  for (const [k, d] of Object.entries(saved)) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
});

/**
 * Holds both kinds of category: id 6 has subcategories and opens as rows, id 9 has none and opens
 * as a leaf. The products set up in `beforeEach` point at ids 9, 116, 117 and 118.
 */
const tree: ResultMap = {
  success: true,
  categories: [
    {
      id: 6,
      category_name: 'Dairy & Breakfast',
      category_icon: 'category/dairy.png',
      subcategories: [
        { id: 116, category_name: 'Milk', parent_id: 6 },
        { id: 117, category_name: 'Yogurt', parent_id: 6 },
        { id: 118, category_name: 'Butter & Cheese', parent_id: 6 },
      ],
    },
    {
      id: 9,
      category_name: 'Frozen Food With A Very Long Name That Needs Two Lines Or More',
      category_icon: 'missing-x.png',
    },
  ],
};

/**
 * Builds one raw product as the server would send it. `extra` is spread last so it overrides the
 * defaults: product 1 passes price 200 and gets 200, not 100.
 */
function p(
  id: number,
  name: string,
  categoryId: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return { product_id: id, product_name: name, category_id: categoryId, price: 100, stock: 5, ...extra };
}

/**
 * These three are read when a load runs, not when the stubs are built, so a test can change the
 * answer between two loads.
 */
let catalogueJson: Record<string, unknown>[];
let catalogueOk: boolean;
let treeAnswer: ResultMap;

/**
 * The models are parsed again on each call, so two loads never share product objects. A failure
 * shows in `ok`; its product list is merely empty.
 */
async function fetchCatalogue(): Promise<Catalogue> {
  return {
    ok: catalogueOk,
    products: catalogueOk ? catalogueJson.map((j) => ProductModel.fromJson(j)) : [],
  };
}

/**
 * Only the two methods below exist. The cast hides that from the type checker, so calling another
 * service method would throw at run time.
 */
const productService = {
  fetchCatalogue,
  // Drops `ok`, so to a caller of this method a failed catalogue looks the same as an empty one.
  fetchProducts: async () => (await fetchCatalogue()).products,
} as unknown as ProductService;

let restoreLog: () => void;
let products: ProductProvider;
let categories: CategoryProvider;

// Everything is rebuilt for each test. The memory backend goes in before the providers and
// `MySharedPrefs` are created, so stored data from one test cannot answer the next.
beforeEach(() => {
  PreferenceStore.setBackend(() => new MemoryBackend());
  catalogueOk = true;
  treeAnswer = tree;
  // Product 3 has its home in 117 but also lists 116, so it belongs to both. Product 5 names 116
  // only inside a JSON text. The lower-case "whole milk" is there to test the sort order.
  catalogueJson = [
    p(1, 'whole milk', 116, { price: 200, discount_price: 150 }),
    p(2, 'Zesty Milk Shake', 116),
    p(3, 'Almond Milk', 117, { categories: ['116'] }),
    p(4, 'Greek Yogurt', 117),
    p(5, 'Butter', 118, { categories: ['{"id": 116}'] }),
    p(6, 'Ice Cream', 9),
  ];
  restoreLog = setLogSink(() => {});
  products = new ProductProvider(productService, CacheManager.create());
  categories = new CategoryProvider(
    { getCategories: async () => treeAnswer } as unknown as CategoryService,
    productService,
    new MySharedPrefs(),
  );
});

afterEach(() => {
  cleanup();
  restoreLog();
});

/**
 * Renders a page as the only entry of the stack. The stack is reset before `NavHost` mounts, so
 * its first render already finds the page. The registry hands out the providers made in
 * `beforeEach`, which lets a test inspect the same instances the screen uses.
 */
function show(page: React.ReactElement) {
  act(() => nav.resetTo(page));
  const registry = createRegistry([
    entry(ProductProvider, () => products),
    entry(CategoryProvider, () => categories),
    entry(CartProvider),
    entry(EmailAuthProvider),
  ]);
  return render(
    <RegistryProvider registry={registry}>
      <NavHost />
    </RegistryProvider>,
  );
}

/** The page on top of the stack. */
function top(): HTMLElement {
  // Pages lower in the stack can still be in the document, so a plain `screen` query might match
  // them too. The last entry in document order counts as the top one.
  const pages = [...document.querySelectorAll<HTMLElement>('[data-entry]')];
  return pages[pages.length - 1];
}

/**
 * Reads the names from the tile buttons' labels, in drawn order. A list item without such a button
 * gives undefined rather than being skipped.
 */
const tileNames = (root: HTMLElement) =>
  within(root)
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('[data-product-id] > button[aria-label]')?.getAttribute('aria-label'));

describe('Categories tab', () => {
  it('shows a spinner, then the top-level categories as cards in order', async () => {
    show(<CategoriesScreen />);
    expect(screen.getByRole('heading', { name: 'Category' })).toBeTruthy();
    // Checked without awaiting, while the stubbed answer is still pending; after an await the
    // spinner could already be gone.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const grid = await screen.findByRole('list', { name: 'Categories' });
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Dairy & Breakfast', 'Frozen Food With A Very Long Name That Needs Two Lines Or More']);
  });

  it('shows "No categories available" after an empty tree', async () => {
    treeAnswer = { success: true, categories: [] };
    show(<CategoriesScreen />);
    expect(await screen.findByText('No categories available')).toBeTruthy();
  });

  // Two ways to fail: the answer reports the failure itself, or it claims success but holds an id
  // that is not a number. Both must end in the error state, not in the empty one.
  it.each([
    ['a failure answer', { success: false, message: 'Server error occurred' }],
    ['a garbled tree', { success: true, categories: [{ id: 'six' }] }],
  ])('offers to try again after %s, and the retry brings the tree', async (_label, answer) => {
    const good = treeAnswer;
    treeAnswer = answer;
    show(<CategoriesScreen />);
    expect(await screen.findByText('Could not load the categories.')).toBeTruthy();
    expect(screen.queryByText('No categories available')).toBeNull();
    // The good answer is back before the click, because the retry reads `treeAnswer` as it runs.
    treeAnswer = good;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('list', { name: 'Categories' })).toBeTruthy();
  });

  it('opens a category with subcategories as rows, without loading products', async () => {
    show(<CategoriesScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Dairy & Breakfast' }));
    const page = top();
    expect(await within(page).findByRole('heading', { name: 'Dairy & Breakfast' })).toBeTruthy();
    expect(
      within(page)
        .getAllByRole('listitem')
        .map((r) => r.textContent),
    ).toEqual(['Milk', 'Yogurt', 'Butter & Cheese']);
    // The category provider reaches the catalogue through its own reference to the service, so
    // this looks at the product provider, which the page would have used.
    expect(products.productsByCategory.size).toBe(0);
    fireEvent.click(within(page).getByRole('button', { name: 'Back' }));
    expect(nav.depth).toBe(1);
  });

  it('opens a leaf category with its products, or "No products available"', async () => {
    show(<CategoriesScreen />);
    fireEvent.click(await screen.findByRole('button', { name: /^Frozen Food/ }));
    await waitFor(() => expect(tileNames(top())).toEqual(['Ice Cream']));

    // No fixture product carries id 77 either, and the category is given no subcategories, so it
    // opens as a leaf with nothing to show.
    catalogueJson = [];
    const empty = CategoryModel.fromJson({ id: 77, category_name: 'Empty' });
    act(() => void nav.push(<SubCategoryScreen category={empty} />));
    expect(await within(top()).findByText('No products available')).toBeTruthy();
  });
});

describe('Sub-category product list', () => {
  // Loads the tree before the screen mounts, because the screen looks up the siblings once, on its
  // first render. The category is taken from that tree since the chips compare items by identity;
  // an equal copy would not show as pressed.
  async function openMilk() {
    await categories.fetchCategories();
    const milk = categories.categories[0].subcategories[0];
    show(<SubCategoryProductListScreen category={milk} />);
    await waitFor(() => expect(tileNames(top()).length).toBeGreaterThan(0));
    return milk;
  }

  // The expected order follows the first letters' codes: A is 65, Z is 90 and w is 119, so the
  // lower-case name comes last.
  it('shows the sibling chips and the category products sorted by code units', async () => {
    await openMilk();
    const chips = screen.getByRole('group', { name: 'Subcategories' });
    expect(
      within(chips)
        .getAllByRole('button')
        .map((c) => [c.textContent, c.getAttribute('aria-pressed')]),
    ).toEqual([
      ['Milk', 'true'],
      ['Yogurt', 'false'],
      ['Butter & Cheese', 'false'],
    ]);
    // Butter is attached to Milk only through an entry holding a JSON object: the screen drops it.
    expect(tileNames(top())).toEqual(['Almond Milk', 'Zesty Milk Shake', 'whole milk']);
    // Product 1 costs 200 with a discount price of 150; the tile must show the discounted one.
    expect(within(top()).getByText('Rs. 150')).toBeTruthy();
  });

  it('switches the grid with a chip but keeps the title', async () => {
    await openMilk();
    fireEvent.click(screen.getByRole('button', { name: 'Yogurt' }));
    // Almond Milk stays in the grid because 117 is its home category, while 116 was only an extra
    // entry.
    await waitFor(() => expect(tileNames(top())).toEqual(['Almond Milk', 'Greek Yogurt']));
    expect(screen.getByRole('heading', { name: 'Milk' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yogurt' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('filters by name ignoring case, and shows the empty state when nothing is left', async () => {
    await openMilk();
    const search = screen.getByRole('searchbox', { name: 'Search products' });
    // "milk s" occurs in "zesty milk shake" only; the other two names end at "milk". The check
    // needs no waiting because the filter works on the loaded list during render.
    fireEvent.change(search, { target: { value: 'MILK S' } });
    expect(tileNames(top())).toEqual(['Zesty Milk Shake']);
    fireEvent.change(search, { target: { value: 'bread' } });
    expect(screen.getByText('No products found')).toBeTruthy();
    expect(screen.getByText('Try adjusting your search or filter')).toBeTruthy();
    fireEvent.change(search, { target: { value: '' } });
    expect(tileNames(top())).toHaveLength(3);
  });

  // The category has no `parent_id`, so there are no siblings to look up. The failed catalogue
  // reaches the screen as an empty list, not as a rejection.
  it('shows no chips for a top-level category and the empty state when the catalogue fails', async () => {
    catalogueOk = false;
    show(
      <SubCategoryProductListScreen category={CategoryModel.fromJson({ id: 9, category_name: 'Frozen' })} />,
    );
    expect(await screen.findByText('No products found')).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'Subcategories' })).toBeNull();
  });

  it('draws only the rows near the screen for a category of 5,000 products', async () => {
    // The zero padding makes text order equal number order: "Item 0002" sorts before "Item 0010",
    // whereas "Item 2" would come after "Item 10".
    catalogueJson = Array.from({ length: 5000 }, (_, i) =>
      p(10_000 + i, `Item ${String(i).padStart(4, '0')}`, 9),
    );
    show(
      <SubCategoryProductListScreen category={CategoryModel.fromJson({ id: 9, category_name: 'Frozen' })} />,
    );
    await waitFor(() => expect(tileNames(top()).length).toBeGreaterThan(0));
    const drawn = tileNames(top());
    // A loose upper bound for a viewport 740 high, so small changes to the tile size do not break
    // the test.
    expect(drawn.length).toBeLessThan(40);
    expect(drawn[0]).toBe('Item 0000');
  });
});
