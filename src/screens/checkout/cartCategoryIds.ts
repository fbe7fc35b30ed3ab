import type { CartModel } from '../../models/cart/CartModel.ts';
import type { ProductModel } from '../../models/product/ProductModel.ts';
import { log } from '../../platform/log.ts';
import type { ProductProvider } from '../../providers/ProductProvider.ts';

export type CatalogueLookup = Pick<
  ProductProvider,
  'fetchProducts' | 'getProductById' | 'searchProducts' | 'selectedProduct'
>;

/** The usable category ids of a product: its main category, else those of its category list. */
function categoriesOf(product: ProductModel): string[] {
  if (product.categoryId > 0) return [String(product.categoryId)];
  const ids: string[] = [];
  for (const entry of product.categories) {
    const text = entry.trim();
    if (!/^[+-]?\d+$/.test(text)) continue;
    const n = Number(text);
    if (Number.isSafeInteger(n) && n >= 1) ids.push(String(n));
  }
  return ids;
}

/**
 * The category ids of the cart's products, each once, in the order first found. A product not in
 * memory, or without category information there, is looked up in a fresh catalogue.
 */
export async function cartCategoryIds(
  lines: readonly CartModel[],
  catalogue: CatalogueLookup,
): Promise<string[]> {
  const productIds = lines.map((l) => l.productId).filter((id): id is number => id !== undefined);
  if (productIds.length === 0) {
    log('Delivery slots: the cart has no products');
    return [];
  }
  try {
    await catalogue.fetchProducts('1');
  } catch (error) {
    log('Delivery slots: catalogue load failed, going on with memory: ', error);
  }
  const found = new Set<string>();
  for (const productId of productIds) {
    try {
      const held = catalogue.getProductById(productId);
      const fromMemory = held ? categoriesOf(held) : [];
      if (fromMemory.length > 0) {
        log(`Delivery slots: product ${productId} found in memory: ${fromMemory.join(',')}`);
        fromMemory.forEach((id) => found.add(id));
        continue;
      }
      await catalogue.searchProducts(productId);
      // Only the product asked for: the holder may still hold an earlier search's product.
      const looked = catalogue.selectedProduct;
      if (!looked || looked.productId !== productId) {
        log(`Delivery slots: product ${productId} not found`);
        continue;
      }
      const fromCatalogue = categoriesOf(looked);
      if (fromCatalogue.length === 0) log(`Delivery slots: product ${productId} has no category information`);
      else log(`Delivery slots: product ${productId} found in the catalogue: ${fromCatalogue.join(',')}`);
      fromCatalogue.forEach((id) => found.add(id));
    } catch (error) {
      log(`Delivery slots: error resolving product ${productId}: `, error);
    }
  }
  log(`Delivery slots: category ids ${[...found].join(',') || '(none)'}`);
  return [...found];
}
