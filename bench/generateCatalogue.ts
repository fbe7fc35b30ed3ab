/**
 * A deterministic catalogue in the shape "/get_products.php" answers with, for the benchmarks:
 * the same keys, the same mix of number and text values, and image paths in every shape the
 * back end sends (relative, with junk after the suffix, absolute).
 */

import { randomGenerator } from '../demo-shop/seed/randomGenerator.ts';

/**
 * A brand's position matters: brand_id is its index plus one, so 'Kisan Gold' is 1 and 'Khaas' is
 * 10. Reordering the list renumbers the brands.
 */
const BRANDS = [
  'Kisan Gold',
  'Noor Bagh',
  'Shaheen',
  'Taza Din',
  'Barkat',
  'Sabz Kheti',
  'Roshan',
  'Nafees',
  'Gulnar',
  'Khaas',
];
const NOUNS = [
  'Basmati Rice',
  'Chakki Atta',
  'Masoor Daal',
  'Green Tea',
  'Sunflower Oil',
  'Desi Ghee',
  'Full Cream Milk',
  'Mango Juice',
  'Salted Biscuits',
  'Dish Soap',
  'Herbal Shampoo',
  'Baby Wipes',
  'Red Chilli Powder',
  'Garam Masala',
  'Honey',
  'Cornflakes',
  'Tomato Ketchup',
  'Peanut Butter',
  'Laundry Powder',
  'Toothpaste',
];
const SIZES = ['250 g', '500 g', '1 kg', '5 kg', '1 L', '2 L', '12 pcs'];

/** Top-level category ids 2..11, each with four subcategories 100 + 4 * (top - 2) + 1..4. */
export const CATEGORY_IDS: number[] = Array.from({ length: 10 }, (_, t) => [
  t + 2,
  ...[1, 2, 3, 4].map((s) => 100 + 4 * t + s),
]).flat();

/**
 * Draws everything from one generator seeded here, product by product, and the loop body never
 * looks at count. With the same seed a smaller catalogue is therefore the beginning of a larger
 * one.
 */
export function generateCatalogue(
  count: number,
  seed = 7,
): { success: true; count: number; products: unknown[] } {
  const rnd = randomGenerator(seed);
  // Uses one draw per call and needs rnd() below 1, since a draw of 1 would index past the end.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const products: unknown[] = [];
  for (let i = 0; i < count; i++) {
    const top = 2 + Math.floor(rnd() * 10);
    // Follows the numbering of CATEGORY_IDS: top 5 gives 113 to 116, so the product lies in a
    // category that list names.
    const sub = 100 + 4 * (top - 2) + 1 + Math.floor(rnd() * 4);
    const brand = pick(BRANDS);
    const name = `${brand} ${pick(NOUNS)} ${pick(SIZES)}`;
    // Lower-casing comes first because the pattern turns capitals into hyphens: 'Noor Bagh Honey 1
    // kg' becomes 'noor-bagh-honey-1-kg'.
    const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    const price = 50 + Math.floor(rnd() * 4000);
    const discounted = rnd() < 0.35;
    const imageShapes = [
      `admin_panel/uploads/${slug}.png/`,
      `uploads/${slug}-back.jpg`,
      `${slug}.webp`,
      `Vendor_Panel/uploads/${slug}.webp/extra`,
      `https://cdn.example.com/p/${slug}.jpg`,
    ];
    // The draws below happen in the order the properties are written, so adding, removing or
    // moving one changes the values after it for the same seed. A discounted price of 999 gives
    // 849 or the text '849.50', and 0 stands for no discount. A product has at most three
    // variations, so i * 4 + v cannot collide: the product at i = 2 may use 50008 to 50010.
    products.push({
      product_id: 1000 + i,
      vendor_id: rnd() < 0.9 ? 1 + Math.floor(rnd() * 40) : null,
      product_name: name,
      brand_name: brand,
      brand_id: BRANDS.indexOf(brand) + 1,
      // Some back ends send numbers as texts.
      price: rnd() < 0.2 ? String(price) : price,
      discount_price: discounted
        ? rnd() < 0.5
          ? `${Math.floor(price * 0.85)}.50`
          : Math.floor(price * 0.85)
        : 0,
      description: `${name}. Cleaned, sorted and packed fresh. Store in a cool and dry place.`,
      stock: rnd() < 0.1 ? '0' : Math.floor(rnd() * 300),
      category_id: sub,
      categories:
        rnd() < 0.15
          ? JSON.stringify([String(top), String(sub)])
          : [
              { id: top, category_name: `Category ${top}` },
              { id: sub, category_name: `Category ${sub}` },
            ],
      images: Array.from({ length: 1 + Math.floor(rnd() * 3) }, () => pick(imageShapes)),
      variations: Array.from({ length: Math.floor(rnd() * 4) }, (_, v) => ({
        variation_id: 50000 + i * 4 + v,
        variation_name: 'Weight',
        variation_value: pick(SIZES),
        price: price + v * 100,
        stock: Math.floor(rnd() * 80),
        image_url: rnd() < 0.3 ? '' : `variations/${slug}-${v}.jpg`,
      })),
      tags: rnd() < 0.4 ? [{ tag_id: 1 + Math.floor(rnd() * 6), tag_name: 'Flash Sale' }] : [],
      rating: Math.round(rnd() * 50) / 10,
    });
  }
  return { success: true, count, products };
}
