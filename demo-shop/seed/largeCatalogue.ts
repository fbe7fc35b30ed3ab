/**
 * A catalogue of any size for measuring the app at scale (`--catalogue N`): the seed's products
 * first, then variants of them in turn, each with its own product and variation ids, its own pack
 * name, price and stock. The variants keep their model's categories, tags, vendor and images, so
 * every screen of the app finds them where it finds the seed's. Deterministic: the same size gives
 * the same catalogue.
 */
import type { Product } from '../ShopState.ts';
import { randomGenerator } from './randomGenerator.ts';

const PACKS = ['Value Pack', 'Family Size', 'Twin Pack', 'Mega Saver', 'Small Pack', 'Bulk Box', 'Jumbo'];


/** `count` products: the first ones of `seed` when it holds as many, else the seed and its variants. */
export function largeCatalogue(seed: readonly Product[], count: number): Product[] {
  if (count <= seed.length) return seed.slice(0, count);
  const rnd = randomGenerator(count);
  let nextProductId = Math.max(...seed.map((p) => p.product_id)) + 1;
  let nextVariationId = Math.max(0, ...seed.flatMap((p) => p.variations.map((v) => v.variation_id))) + 1;
  const products = [...seed];
  for (let i = seed.length; i < count; i++) {
    const model = seed[i % seed.length];
    const round = Math.floor(i / seed.length);
    const scale = 0.8 + rnd() * 0.6;
    const price = Math.max(10, Math.round(Number(model.price) * scale));
    const discount = Number(model.discount_price) > 0 ? Math.round(price * 0.9) : 0;
    products.push({
      ...model,
      product_id: nextProductId++,
      product_name: `${model.product_name} ${PACKS[round % PACKS.length]} ${round}`,
      price,
      discount_price: discount,
      stock: rnd() < 0.08 ? 0 : Math.floor(rnd() * 300),
      rating: Math.round(rnd() * 50) / 10,
      variations: model.variations.map((v) => ({
        ...v,
        variation_id: nextVariationId++,
        price: Math.max(10, Math.round(v.price * scale)),
        stock: Math.floor(rnd() * 80),
      })),
    });
  }
  return products;
}
