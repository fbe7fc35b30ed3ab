/*
 * Computes the orders for the cart's product area. The sorting functions take plain rankable
 * copies and return positions, and they are registered as named tasks when the module loads. The
 * async functions convert the catalogue, run a task by its name and map the positions back onto
 * the original models. Positions fit only the array they were computed from, so a catalogue must
 * not be reordered while its task runs.
 */
import type { ProductModel } from '../../../models/product/ProductModel.ts';
import { compute, registerTask } from '../../../platform/worker.ts';
import {
  inPriceBand,
  isDiscounted,
  lowerAll,
  orderByScore,
  sameBrand,
  sharedCount,
  toRankable,
  type RankableProduct,
} from '../../../models/product/rankRecommendations.ts';

/** Featured order: discounted first (any discount price above 0), then more stock, then cheaper. */
export function sortProducts(products: readonly RankableProduct[]): number[] {
  // Sorts a list of positions, so the products themselves stay in place. Products equal in
  // discount, stock and price keep their catalogue order, because the sort is stable.
  const order = products.map((_, i) => i);
  order.sort((i, j) => {
    const a = products[i];
    const b = products[j];
    const da = a.discountPrice > 0 ? 1 : 0;
    const db = b.discountPrice > 0 ? 1 : 0;
    if (da !== db) return db - da;
    if (a.stock !== b.stock) return b.stock - a.stock;
    return a.price - b.price;
  });
  return order;
}

/**
 * Positions by rating, best first: ratings of 2, 4.5 and 3 give 1, 2, 0.
 */
export function sortProductsByRating(products: readonly RankableProduct[]): number[] {
  return orderByScore(products, (p) => p.rating);
}

interface CartRecommendationData {
  allProducts: readonly RankableProduct[];
  cartProducts: readonly RankableProduct[];
}

/**
 * The catalogue without the cart's products, ranked by the mean likeness to the products in the
 * cart, as positions into `allProducts`. Every product not in the cart is kept.
 */
export function getCartBasedRecommendations({ allProducts, cartProducts }: CartRecommendationData): number[] {
  const inCart = new Set(cartProducts.map((q) => q.productId));
  // Lowered once per cart product, in the same order as the cart products, so the index k below
  // finds the matching tags.
  const cartTags = cartProducts.map((q) => lowerAll(q.tags));
  const scoreById = new Map<number, number>();
  for (const p of allProducts) {
    if (inCart.has(p.productId)) continue;
    const pTags = lowerAll(p.tags);
    let total = 0;
    // Adds up the likeness to every cart product in turn. Sharing the category of one out of two
    // cart products gives (2.0 + 0) / 2 = 1.0 after the mean.
    cartProducts.forEach((q, k) => {
      if (p.categoryId === q.categoryId) total += 2.0;
      total += 1.5 * sharedCount(p.categories, q.categories);
      // For a cart product at 100 the band runs from 80 to 120, both ends included.
      if (inPriceBand(p.price, q.price, 0.8, 1.2)) total += 1.0;
      if (sameBrand(p, q)) total += 1.5;
      total += 1.0 * sharedCount(pTags, cartTags[k]);
      // Rating, stock and discount do not depend on the cart product. They are added once per cart
      // product so that the mean leaves them whole: a rating of 4.75 counts 0.95 for a cart of any
      // size.
      total += p.rating / 5;
      if (p.stock > 0) total += 0.5;
      if (isDiscounted(p)) total += 0.5;
    });
    // Needs at least one cart product, since 0 / 0 would make every score NaN.
    scoreById.set(p.productId, total / cartProducts.length);
  }
  const positions: number[] = [];
  allProducts.forEach((p, i) => {
    if (!inCart.has(p.productId)) positions.push(i);
  });
  const order = orderByScore(positions, (i) => scoreById.get(allProducts[i].productId) ?? 0);
  // The order refers to places in the filtered list and has to be turned back into catalogue
  // positions. With positions 1, 2, 4 and an order of 2, 1, 0 the result is 4, 2, 1.
  return order.map((k) => positions[k]);
}

const FEATURED_ORDER_TASK = 'cartFeaturedOrder';
const RATING_ORDER_TASK = 'cartRatingOrder';
const CART_RECOMMENDATIONS_TASK = 'cartRecommendations';
// A task name must be registered before it can be computed, which importing this module takes care
// of.
registerTask(FEATURED_ORDER_TASK, sortProducts);
registerTask(RATING_ORDER_TASK, sortProductsByRating);
registerTask(CART_RECOMMENDATIONS_TASK, getCartBasedRecommendations);

const pick = (catalogue: readonly ProductModel[], order: number[]) => order.map((i) => catalogue[i]);

/** The catalogue in featured order, sorted in the background worker. */
export async function featuredOrder(catalogue: readonly ProductModel[]): Promise<ProductModel[]> {
  return pick(catalogue, await compute<number[]>(FEATURED_ORDER_TASK, catalogue.map(toRankable)));
}

/**
 * Used for a filled cart when none of its products is found in the catalogue.
 */
export async function ratingOrder(catalogue: readonly ProductModel[]): Promise<ProductModel[]> {
  return pick(catalogue, await compute<number[]>(RATING_ORDER_TASK, catalogue.map(toRankable)));
}

export async function cartRecommendations(
  catalogue: readonly ProductModel[],
  cartProducts: readonly ProductModel[],
): Promise<ProductModel[]> {
  // Both lists are sent as rankable copies. The positions that come back refer to the first one,
  // so they are applied to the catalogue.
  const order = await compute<number[], CartRecommendationData>(CART_RECOMMENDATIONS_TASK, {
    allProducts: catalogue.map(toRankable),
    cartProducts: cartProducts.map(toRankable),
  });
  return pick(catalogue, order);
}
