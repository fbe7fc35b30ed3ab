import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CartModel } from '../../models/cart/CartModel.ts';
import { ProductModel } from '../../models/product/ProductModel.ts';
import { setLogSink } from '../../platform/log.ts';
import { cartCategoryIds, type CatalogueLookup } from './cartCategoryIds.ts';

const product = (productId: number, categoryId: number, categories: string[] = []) =>
  ProductModel.fromJson({ product_id: productId, category_id: categoryId, categories });

/** Memory holds some products; a search finds others in the "fresh catalogue". */
function catalogue(memory: ProductModel[], fresh: ProductModel[], stale?: ProductModel) {
  // Records the ids searched for, so a test can prove that memory alone was enough.
  const searched: number[] = [];
  const c: CatalogueLookup & { searched: number[] } = {
    searched,
    selectedProduct: stale,
    fetchProducts: async () => memory,
    getProductById: (id) => memory.find((p) => p.productId === id),
    searchProducts: async (id) => {
      searched.push(id);
      const found = fresh.find((p) => p.productId === id);
      // With an empty fresh list the earlier selectedProduct stays in place; otherwise a miss
      // replaces it with an empty product.
      if (fresh.length > 0) c.selectedProduct = found ?? ProductModel.empty();
    },
  };
  return c;
}

const lines = (...ids: (number | undefined)[]) => ids.map((productId) => new CartModel({ productId }));

let restore: () => void;
beforeEach(() => {
  // Silences logging for each test; the function returned puts the former sink back.
  restore = setLogSink(() => undefined);
});
afterEach(() => restore());

describe('cartCategoryIds', () => {
  it('takes each id once, in the order first found, and skips unusable category entries', async () => {
    // Product 1 gives 5 once despite two lines. Product 2 has main category 0, so its list is
    // used: "x" and "0" are dropped and "007" becomes "7".
    const c = catalogue([product(1, 5), product(2, 0, ['3', 'x', '0', '007', '8'])], []);
    expect(await cartCategoryIds(lines(1, 1, 2, undefined), c)).toEqual(['5', '3', '7', '8']);
    expect(c.searched).toEqual([]);
  });

  it('looks a product without usable categories up in the fresh catalogue', async () => {
    // Held in memory but with no usable category, so the search must run.
    const c = catalogue([product(1, 0, ['0'])], [product(1, 9)]);
    expect(await cartCategoryIds(lines(1), c)).toEqual(['9']);
    expect(c.searched).toEqual([1]);
  });

  it("never takes the categories of an earlier search's product", async () => {
    // The search leaves product 77 selected; its id is not 1, so category 4 is not taken.
    const c = catalogue([], [], product(77, 4));
    expect(await cartCategoryIds(lines(1), c)).toEqual([]);
  });

  it('goes on with memory when the catalogue load fails, and skips a product whose lookup throws', async () => {
    const c = catalogue([product(2, 6)], []);
    c.fetchProducts = async () => {
      throw new Error('offline');
    };
    // Product 1 is not in memory and its search throws, yet the loop goes on to product 2, which
    // memory resolves to 6.
    c.searchProducts = async () => {
      throw new Error('offline');
    };
    expect(await cartCategoryIds(lines(1, 2), c)).toEqual(['6']);
  });
});
