import type { ProductModel } from './ProductModel.ts';
import { compute, registerTask } from '../../platform/worker.ts';

/** What a ranking reads of a product: plain data, cheap to copy to the worker and back. */
export interface RankableProduct {
  productId: number;
  categoryId: number;
  categories: readonly string[];
  price: number;
  brandId: number;
  brandName: string;
  /** Tag names, as sent. */
  tags: readonly string[];
  rating: number;
  stock: number;
  discountPrice: number;
}

export function toRankable(p: ProductModel): RankableProduct {
  return {
    productId: p.productId,
    categoryId: p.categoryId,
    categories: p.categories,
    price: p.price,
    brandId: p.brandId,
    brandName: p.brandName,
    tags: p.tags.map((t) => t.tagName),
    rating: p.rating,
    stock: p.stock,
    discountPrice: p.discountPrice,
  };
}

/** How many distinct texts two lists share. */
export function sharedCount(a: readonly string[], b: readonly string[]): number {
  const inB = new Set(b);
  let n = 0;
  for (const t of new Set(a)) if (inB.has(t)) n++;
  return n;
}

export const lowerAll = (texts: readonly string[]) => texts.map((t) => t.toLowerCase());

/** Within the band when the ratio of the two prices lies in [low, high]; a price of 0 to compare with never is. */
export function inPriceBand(price: number, reference: number, low: number, high: number): boolean {
  const ratio = price / reference;
  return ratio >= low && ratio <= high;
}

export function sameBrand(a: RankableProduct, b: RankableProduct): boolean {
  return a.brandId === b.brandId || a.brandName.toLowerCase() === b.brandName.toLowerCase();
}

/** A real sale: a discount price above 0 that saves something off a positive price. */
export function isDiscounted(p: RankableProduct): boolean {
  return p.discountPrice > 0 && ((p.price - p.discountPrice) / p.price) * 100 > 0;
}

/** Positions of `items` sorted by their score, high to low; each score is computed once. */
export function orderByScore<T>(items: readonly T[], score: (item: T) => number): number[] {
  const scores = items.map(score);
  const order = items.map((_, i) => i);
  order.sort((i, j) => scores[j] - scores[i]);
  return order;
}

interface RecommendationData {
  allProducts: readonly RankableProduct[];
  currentProduct: RankableProduct;
}

const RECOMMENDATIONS_TASK = 'productRecommendations';

/**
 * Every other catalogue product ranked by likeness to the current one, best first, as positions
 * into `allProducts`. Nothing is cut off; a low score only ranks lower.
 */
export function getRecommendations({ allProducts, currentProduct: c }: RecommendationData): number[] {
  const cTags = lowerAll(c.tags);
  const scoreById = new Map<number, number>();
  for (const p of allProducts) {
    if (p.productId === c.productId) continue;
    const sameCategory = p.categoryId === c.categoryId;
    let score = 0;
    if (sameCategory) score += 3.0;
    score += 2.0 * sharedCount(p.categories, c.categories);
    if (inPriceBand(p.price, c.price, 0.7, 1.3)) score += 1.5;
    if (sameBrand(p, c)) score += 2.0;
    score += 1.5 * sharedCount(lowerAll(p.tags), cTags);
    score += (p.rating / 5) * 0.5;
    if (p.stock > 0) score += 0.3;
    if (isDiscounted(p)) score += 0.3;
    if (sameCategory) score = Math.max(score, 1.0);
    // A later product with the same id wins, as the back end's catalogue may repeat one.
    scoreById.set(p.productId, score);
  }
  const positions: number[] = [];
  allProducts.forEach((p, i) => {
    if (p.productId !== c.productId) positions.push(i);
  });
  const order = orderByScore(positions, (i) => scoreById.get(allProducts[i].productId) ?? 0);
  return order.map((k) => positions[k]);
}

registerTask(RECOMMENDATIONS_TASK, getRecommendations);

/** The ranking in the background worker; the answer maps back onto the given catalogue. */
export async function rankRecommendations(
  catalogue: readonly ProductModel[],
  current: ProductModel,
): Promise<ProductModel[]> {
  const order = await compute<number[], RecommendationData>(RECOMMENDATIONS_TASK, {
    allProducts: catalogue.map(toRankable),
    currentProduct: toRankable(current),
  });
  return order.map((i) => catalogue[i]);
}
