/**
 * Writes the demo shop's seed files (catalogue, users, carts, orders, coupons, states, slots).
 * Deterministic: a fixed-seed random generator and fixed salts, so running it again gives the same
 * files byte for byte. Run with `npx tsx demo-shop/seed/generate.ts`.
 */
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { passwordHash } from '../passwordHash.ts';
import { randomGenerator } from './randomGenerator.ts';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * The random choices below share this one sequence, so each result depends on how many draws came
 * before it. Adding, removing or moving a single rnd() call changes the products generated after
 * it, and through byName possibly the carts and orders.
 */
const rnd = randomGenerator(20250307);
/**
 * Spends one draw. A draw of 0.6 over four entries gives floor(2.4), the third entry; an empty
 * list would give undefined.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
const between = (lo: number, hi: number): number => lo + Math.floor(rnd() * (hi - lo + 1));
/**
 * Fisher-Yates on a copy, so the caller's list keeps its order. It spends one draw fewer than the
 * list has entries: 19 for 20.
 */
function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
/**
 * A run of other characters becomes one hyphen, so at most one is left at each end to trim. 'Zeera
 * (Cumin Seeds)' becomes 'zeera-cumin-seeds' and '1.5 litre' becomes '1-5-litre'.
 */
const slug = (text: string): string =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** Whole rupees that look like shelf prices: 10s above 100, with an occasional 9 ending. */
function shelfPrice(value: number): number {
  // Small amounts go to the nearest 5, but not below 10: 62 becomes 60. This branch spends no
  // draw, so a price that moves across 100 also shifts the random sequence for what follows.
  if (value < 100) return Math.max(10, Math.round(value / 5) * 5);
  const tens = Math.round(value / 10) * 10;
  return rnd() < 0.3 ? tens - 1 : tens;
}

// ---- variation kinds ------------------------------------------------------------------------

interface Kind {
  name: string;
  values: string[];
  /**
   * Pairs with values by index and multiplies the item's base price. Each kind starts at 1, so the
   * first variation has the plain price; a base of 450 with 4.8 gives 2160 before spread and
   * rounding. A missing factor would make the price NaN, which JSON writes as null.
   */
  factors: number[];
}
/**
 * Items in the tree refer to these by key. The key type is a plain string, so a misspelt one still
 * compiles, finds nothing and leaves the product without variations.
 */
const K: Record<string, Kind> = {
  kg: { name: 'Weight', values: ['1 kg', '5 kg', '10 kg'], factors: [1, 4.8, 9.4] },
  kgSmall: { name: 'Weight', values: ['500 g', '1 kg', '2 kg'], factors: [1, 1.9, 3.7] },
  grams: { name: 'Weight', values: ['100 g', '200 g', '500 g'], factors: [1, 1.9, 4.5] },
  tea: { name: 'Weight', values: ['95 g', '190 g', '475 g', '950 g'], factors: [1, 1.95, 4.7, 9.2] },
  jar: { name: 'Weight', values: ['50 g', '100 g', '200 g'], factors: [1, 1.9, 3.6] },
  ml: { name: 'Volume', values: ['250 ml', '1 litre', '1.5 litre'], factors: [1, 3.6, 5.1] },
  bottle: { name: 'Volume', values: ['500 ml', '800 ml', '1.5 litre'], factors: [1, 1.5, 2.6] },
  oil: { name: 'Volume', values: ['1 litre', '3 litre', '5 litre'], factors: [1, 2.9, 4.7] },
  ghee: { name: 'Weight', values: ['1 kg', '2.5 kg', '5 kg'], factors: [1, 2.4, 4.7] },
  care: { name: 'Volume', values: ['185 ml', '360 ml', '650 ml'], factors: [1, 1.8, 3.1] },
  pack: { name: 'Pack', values: ['Single', 'Pack of 3', 'Pack of 6'], factors: [1, 2.85, 5.5] },
  bags: { name: 'Pack', values: ['25 bags', '50 bags', '100 bags'], factors: [1, 1.9, 3.6] },
  eggs: { name: 'Pack', values: ['6 eggs', '12 eggs', '30 eggs'], factors: [1, 1.95, 4.8] },
  rolls: { name: 'Pack', values: ['4 rolls', '8 rolls', '12 rolls'], factors: [1, 1.9, 2.8] },
  dozen: { name: 'Quantity', values: ['Half dozen', '1 dozen', '2 dozen'], factors: [1, 1.9, 3.7] },
  colour: { name: 'Colour', values: ['Blue', 'Green', 'Pink'], factors: [1, 1, 1] },
  colour2: { name: 'Colour', values: ['Red', 'Blue', 'Yellow', 'Green'], factors: [1, 1, 1, 1] },
  bread: { name: 'Size', values: ['Small', 'Large'], factors: [1, 1.7] },
  diaper: { name: 'Size', values: ['Small', 'Medium', 'Large', 'XL'], factors: [1, 1.05, 1.1, 1.2] },
  chips: { name: 'Size', values: ['Regular', 'Family'], factors: [1, 2.6] },
};

// ---- the category tree and what each sub-category sells --------------------------------------

type Item = [name: string, basePrice: number, kind?: string];
interface Sub {
  id: number;
  name: string;
  items: Item[];
}
/**
 * A top-level category. Its id also selects the description lines, so a new one needs a matching
 * key in descriptionLines, or pick fails on undefined.
 */
interface Top {
  id: number;
  name: string;
  icon: string;
  brands: string[];
  vendors: number[];
  subs: Sub[];
}

// Category id 1 is the app's "all products" list, so the tree starts at 2.
const tree: Top[] = [
  {
    id: 2, name: 'Atta, Rice & Daal', icon: 'category/atta-rice-daal.png',
    brands: ['Sonehra', 'Kisan Gold', 'Barkat', 'Noor Bagh'], vendors: [1, 2, 5],
    subs: [
      { id: 101, name: 'Rice', items: [['Super Basmati Rice', 450, 'kg'], ['Sella Basmati Rice', 400, 'kg'], ['Brown Rice', 560, 'kg'], ['Kainat Long Grain Rice', 380, 'kg'], ['Broken Basmati Rice', 260, 'kg']] },
      { id: 102, name: 'Atta & Flour', items: [['Chakki Atta', 150, 'kg'], ['Fine Atta', 140, 'kg'], ['Maida', 160, 'kg'], ['Suji (Semolina)', 190, 'kgSmall'], ['Multigrain Atta', 230, 'kg']] },
      { id: 103, name: 'Daal & Pulses', items: [['Masoor Daal', 360, 'kgSmall'], ['Chana Daal', 310, 'kgSmall'], ['Moong Daal', 390, 'kgSmall'], ['Mash Daal', 560, 'kgSmall'], ['Safaid Chana', 340, 'kgSmall'], ['Lal Lobia', 420, 'kgSmall']] },
      { id: 104, name: 'Besan & Grains', items: [['Besan', 300, 'kgSmall'], ['Daliya (Broken Wheat)', 220, 'kgSmall'], ['Makai Atta', 180, 'kgSmall'], ['Jau (Barley)', 260]] },
    ],
  },
  {
    id: 3, name: 'Spices & Masala', icon: 'category/spices-masala.png',
    brands: ['Zaiqa', 'Khaas', 'Mehak', 'Dastarkhwan'], vendors: [4, 1],
    subs: [
      { id: 105, name: 'Ground Spices', items: [['Red Chilli Powder', 120, 'grams'], ['Haldi Powder', 90, 'grams'], ['Dhania Powder', 80, 'grams'], ['Zeera Powder', 210, 'grams'], ['Black Pepper Powder', 260, 'grams'], ['Garam Masala Powder', 180, 'grams']] },
      { id: 106, name: 'Recipe Masala', items: [['Biryani Masala', 140, 'pack'], ['Karahi Masala', 130, 'pack'], ['Nihari Masala', 140, 'pack'], ['Qorma Masala', 130, 'pack'], ['Tikka Masala', 135], ['Haleem Masala', 150], ['Chana Masala', 120]] },
      { id: 107, name: 'Whole Spices', items: [['Zeera (Cumin Seeds)', 240, 'grams'], ['Kali Mirch Sabut', 330, 'grams'], ['Sabz Elaichi', 900], ['Laung (Cloves)', 520], ['Darchini Sticks', 220, 'grams'], ['Saunf (Fennel)', 150, 'grams']] },
      { id: 108, name: 'Salt & Sugar', items: [['Iodized Salt 800 g', 60], ['Pink Himalayan Salt', 180, 'kgSmall'], ['Cheeni (White Sugar)', 155, 'kg'], ['Brown Sugar', 320, 'kgSmall'], ['Gur (Jaggery)', 280, 'kgSmall']] },
    ],
  },
  {
    id: 4, name: 'Tea & Beverages', icon: 'category/tea-beverages.png',
    brands: ['Chandni', 'Shafaq', 'Roshan', 'Taza Din'], vendors: [1, 2, 3],
    subs: [
      { id: 109, name: 'Tea', items: [['Danedar Black Tea', 250, 'tea'], ['Doodh Patti Blend', 260, 'tea'], ['Green Tea Bags', 300, 'bags'], ['Kashmiri Chai Patti', 450, 'grams'], ['Elaichi Green Tea', 320, 'bags']] },
      { id: 110, name: 'Coffee', items: [['Instant Coffee', 520, 'jar'], ['Coffee Sachets', 180, 'pack'], ['Cappuccino Mix', 400, 'pack'], ['Ground Coffee 250 g', 1450]] },
      { id: 111, name: 'Juices & Drinks', items: [['Mango Nectar', 110, 'ml'], ['Apple Juice', 120, 'ml'], ['Lemon Drink', 80, 'ml'], ['Sweet Lassi', 90, 'ml'], ['Mixed Fruit Juice', 115, 'ml']] },
      { id: 112, name: 'Sharbat & Squash', items: [['Rose Sharbat', 390, 'bottle'], ['Badam Sharbat', 450, 'bottle'], ['Lemon Squash', 360, 'bottle'], ['Orange Squash', 360, 'bottle']] },
    ],
  },
  {
    id: 5, name: 'Cooking Oil & Ghee', icon: 'category/oil-ghee.png',
    brands: ['Nafees', 'Sabz Kheti', 'Barkat', 'Kiran'], vendors: [2, 5],
    subs: [
      { id: 113, name: 'Cooking Oil', items: [['Canola Oil', 620, 'oil'], ['Sunflower Oil', 640, 'oil'], ['Corn Oil', 720, 'oil'], ['Soybean Oil', 560, 'oil']] },
      { id: 114, name: 'Banaspati Ghee', items: [['Banaspati Ghee', 580, 'ghee'], ['Vitamin Cooking Ghee', 610, 'ghee'], ['Ghee Pouch 1 kg', 590]] },
      { id: 115, name: 'Desi Ghee & Olive Oil', items: [['Desi Ghee', 1850, 'kgSmall'], ['Extra Virgin Olive Oil', 1200, 'bottle'], ['Pomace Olive Oil', 950, 'bottle'], ['Sarson (Mustard) Oil', 480, 'oil']] },
    ],
  },
  {
    id: 6, name: 'Dairy & Breakfast', icon: 'category/dairy-breakfast.png',
    brands: ['Safa', 'Taza Din', 'Noor Bagh', 'Shaheen'], vendors: [3, 1],
    subs: [
      { id: 116, name: 'Milk & Cream', items: [['Full Cream Milk', 80, 'ml'], ['Low Fat Milk', 85, 'ml'], ['Dairy Cream 200 ml', 240], ['Tea Whitener', 260, 'grams'], ['Chocolate Milk', 90, 'pack']] },
      { id: 117, name: 'Yogurt, Butter & Cheese', items: [['Plain Dahi', 170, 'kgSmall'], ['Salted Butter', 280, 'grams'], ['Cheddar Cheese Slices', 450], ['Mozzarella Cheese', 650, 'grams'], ['Mint Raita 250 g', 120]] },
      { id: 118, name: 'Eggs & Bread', items: [['Farm Eggs', 180, 'eggs'], ['Desi Eggs', 300, 'eggs'], ['Sandwich Bread', 150, 'bread'], ['Milky Bun Pack', 120], ['Rusk (Papay)', 160, 'pack']] },
      { id: 119, name: 'Cereals, Jams & Honey', items: [['Corn Flakes', 520, 'grams'], ['Rolled Oats', 480, 'grams'], ['Mixed Fruit Jam', 390], ['Pure Honey', 650, 'kgSmall'], ['Peanut Butter', 720]] },
    ],
  },
  {
    id: 7, name: 'Snacks & Biscuits', icon: 'category/snacks-biscuits.png',
    brands: ['Nakhra', 'Mazedaar', 'Shahi', 'Khaas'], vendors: [1, 2, 3],
    subs: [
      { id: 120, name: 'Biscuits & Cookies', items: [['Chocolate Sandwich Biscuits', 60, 'pack'], ['Butter Cookies Tin', 850], ['Cream Crackers', 70, 'pack'], ['Zeera Biscuits', 65, 'pack'], ['Coconut Cookies', 75, 'pack']] },
      { id: 121, name: 'Chips & Nimko', items: [['Salted Potato Chips', 70, 'chips'], ['Masala Chips', 70, 'chips'], ['Nimko Mix', 220, 'grams'], ['Daal Moth', 200, 'grams'], ['Salted Peanuts', 180, 'grams']] },
      { id: 122, name: 'Chocolates & Desserts', items: [['Milk Chocolate Bar', 150, 'pack'], ['Dark Chocolate Bar', 220], ['Toffee Jar', 480], ['Gulab Jamun Mix', 240], ['Kheer Mix', 180], ['Custard Powder', 160, 'grams']] },
      { id: 123, name: 'Noodles & Pasta', items: [['Chicken Noodles', 60, 'pack'], ['Masala Noodles', 60, 'pack'], ['Spaghetti 500 g', 260], ['Macaroni 400 g', 220], ['Seviyan (Vermicelli)', 90, 'grams']] },
    ],
  },
  {
    id: 8, name: 'Fruits & Vegetables', icon: 'category/fruits-vegetables.png',
    brands: ['Sabz Kheti', 'Taza Din'], vendors: [3, 5, 6],
    subs: [
      { id: 124, name: 'Fresh Fruits', items: [['Bananas', 180, 'dozen'], ['Kala Kulu Apples', 320, 'kgSmall'], ['Chaunsa Mangoes', 350, 'kgSmall'], ['Kinnow Oranges', 260, 'dozen'], ['Guava', 200, 'kgSmall'], ['Pomegranate', 480, 'kgSmall']] },
      { id: 125, name: 'Fresh Vegetables', items: [['Potatoes', 90, 'kgSmall'], ['Onions', 110, 'kgSmall'], ['Tomatoes', 120, 'kgSmall'], ['Green Chillies 250 g', 70], ['Ginger 250 g', 150], ['Garlic 250 g', 160], ['Palak (Spinach) Bunch', 60]] },
      { id: 126, name: 'Dry Fruits & Dates', items: [['Almonds (Badam)', 1100, 'kgSmall'], ['Cashews (Kaju)', 1600, 'kgSmall'], ['Pistachios (Pista)', 2200, 'kgSmall'], ['Walnuts (Akhrot)', 1300, 'kgSmall'], ['Ajwa Dates', 1800, 'kgSmall'], ['Raisins (Kishmish)', 600, 'kgSmall']] },
    ],
  },
  {
    id: 9, name: 'Household & Cleaning', icon: 'category/household-cleaning.png',
    brands: ['Chamak', 'Safai Plus', 'Nikhar', 'Roshan'], vendors: [2, 1],
    subs: [
      { id: 127, name: 'Laundry', items: [['Washing Powder', 320, 'kgSmall'], ['Liquid Detergent', 650, 'bottle'], ['Laundry Soap Bar', 90, 'pack'], ['Fabric Softener', 480, 'bottle'], ['Bleach 1 litre', 260]] },
      { id: 128, name: 'Dishwash', items: [['Dishwash Bar', 70, 'pack'], ['Lemon Dishwash Liquid', 280, 'bottle'], ['Scrubber Sponge', 60, 'pack'], ['Steel Wool', 50, 'pack']] },
      { id: 129, name: 'Floor & Toilet Cleaners', items: [['Phenyl Floor Cleaner', 240, 'bottle'], ['Toilet Bowl Cleaner', 320, 'bottle'], ['Glass Cleaner Spray', 290], ['Multi-surface Spray', 350], ['Mop Refill', 450, 'colour']] },
      { id: 130, name: 'Tissue & Paper', items: [['Facial Tissue Box', 160, 'pack'], ['Toilet Roll', 420, 'rolls'], ['Kitchen Towel', 260, 'rolls'], ['Aluminium Foil 25 ft', 380], ['Garbage Bags', 220, 'colour']] },
      { id: 131, name: 'Cleaning Tools', items: [['Microfiber Cloth', 180, 'colour'], ['Plastic Bucket 16 litre', 650, 'colour2'], ['Jhaaru (Broom)', 350], ['Dust Pan', 250, 'colour2'], ['Floor Wiper', 480]] },
    ],
  },
  {
    id: 10, name: 'Personal Care', icon: 'category/personal-care.png',
    brands: ['Mehak', 'Gulnar', 'Shafaq', 'Noor Bagh'], vendors: [3, 2],
    subs: [
      { id: 132, name: 'Soap & Body Wash', items: [['Beauty Soap', 120, 'pack'], ['Antibacterial Soap', 110, 'pack'], ['Body Wash', 650, 'care'], ['Hand Wash Refill', 280, 'care']] },
      { id: 133, name: 'Hair Care', items: [['Anti-dandruff Shampoo', 420, 'care'], ['Herbal Shampoo', 380, 'care'], ['Conditioner', 450, 'care'], ['Coconut Hair Oil', 260, 'care'], ['Amla Hair Oil', 240, 'care']] },
      { id: 134, name: 'Oral Care', items: [['Herbal Toothpaste', 190, 'grams'], ['Soft Toothbrush', 120, 'colour'], ['Mouthwash', 450, 'bottle'], ['Miswak', 60, 'pack']] },
      { id: 135, name: 'Skin Care', items: [['Face Wash', 390, 'care'], ['Moisturising Lotion', 520, 'care'], ['Petroleum Jelly', 180, 'grams'], ['Sunscreen SPF 50', 950], ['Talcum Powder', 220, 'grams']] },
    ],
  },
  {
    id: 11, name: 'Baby Care', icon: 'https://cdn.vantrel-images.invalid/icons/baby-care.png',
    brands: ['Nanha', 'Gulnar', 'Safa'], vendors: [3],
    subs: [
      { id: 136, name: 'Diapers & Wipes', items: [['Baby Diapers', 1450, 'diaper'], ['Baby Wipes', 260, 'pack'], ['Diaper Rash Cream', 480], ['Pant Style Diapers', 1650, 'diaper']] },
      { id: 137, name: 'Baby Food', items: [['Infant Formula Stage 1', 1650, 'kgSmall'], ['Rice Cereal', 650], ['Apple Fruit Puree', 320, 'pack'], ['Wheat Cereal with Milk', 700]] },
      { id: 138, name: 'Baby Bath & Skin', items: [['Baby Shampoo', 450, 'care'], ['Baby Lotion', 520, 'care'], ['Baby Soap', 150, 'pack'], ['Baby Oil', 480, 'care'], ['Baby Powder', 350, 'grams']] },
    ],
  },
];

const tags = [
  { tag_id: 1, tag_name: 'Flash Sale' },
  { tag_id: 2, tag_name: 'Best Seller' },
  { tag_id: 3, tag_name: 'New Arrival' },
  { tag_id: 4, tag_name: 'Ramzan Special' },
  { tag_id: 5, tag_name: 'Organic' },
  { tag_id: 6, tag_name: 'Value Pack' },
  { tag_id: 7, tag_name: 'Imported' },
  { tag_id: 8, tag_name: 'Top Rated' },
];

/**
 * The tree's vendor lists name these ids, and nothing here checks that the two agree. Products
 * with an id missing here could not be listed through the vendor route.
 */
const vendors = [
  { id: 1, store_name: 'Karachi Kiryana Store', phone: '+922134567801', photo: 'stores/karachi-kiryana.jpg', address: 'Shop 4, Tariq Road, Karachi', avg_rating: 4.6, total_reviews: 128 },
  { id: 2, store_name: 'Lahore Grocers', phone: '+924235761122', photo: 'stores/lahore-grocers.jpg', address: 'Main Boulevard, Gulberg III, Lahore', avg_rating: 4.3, total_reviews: 96 },
  { id: 3, store_name: 'Islamabad Fresh Mart', phone: '+925128734455', photo: 'stores/islamabad-fresh-mart.jpg', address: 'Jinnah Super Market, F-7 Markaz, Islamabad', avg_rating: 4.8, total_reviews: 211 },
  { id: 4, store_name: 'Peshawar Spice House', phone: '+929152671234', photo: 'stores/peshawar-spice-house.jpg', address: 'Qissa Khwani Bazaar, Peshawar', avg_rating: 4.5, total_reviews: 64 },
  { id: 5, store_name: 'Multan Mandi Online', phone: '+926145123987', photo: 'stores/multan-mandi.jpg', address: 'Hussain Agahi Road, Multan', avg_rating: 3.9, total_reviews: 37 },
  { id: 6, store_name: 'Quetta Dry Fruit Co.', phone: '+928128456321', photo: 'stores/quetta-dry-fruit.jpg', address: 'Liaquat Bazaar, Quetta', avg_rating: 4.7, total_reviews: 52 },
];

/**
 * The Set drops repeats and keeps the order of first appearance, so 'Barkat', listed under two
 * categories, is one brand with id 3. A new brand placed early in the tree moves the ids of those
 * after it.
 */
const brandNames = [...new Set(tree.flatMap((t) => t.brands))];
const brands = brandNames.map((brand_name, i) => ({ brand_id: i + 1, brand_name }));
const brandId = (name: string): number => brandNames.indexOf(name) + 1;

const descriptionLines: Record<number, string[]> = {
  2: ['Cleaned, sorted and packed fresh.', 'Cooks fluffy and aromatic every time.', 'A staple of every Pakistani kitchen.'],
  3: ['Made from hand-picked spices.', 'No artificial colours added.', 'Authentic taste for home cooking.'],
  4: ['Refreshing taste for every occasion.', 'Best served chilled.', 'Rich colour and strong aroma.'],
  5: ['Cholesterol free and rich in vitamins.', 'Light and healthy for daily cooking.', 'Sealed for freshness.'],
  6: ['Fresh from the farm.', 'A wholesome start to the day.', 'Keep refrigerated after opening.'],
  7: ['Crunchy and full of flavour.', 'Perfect with evening tea.', 'A favourite of kids and grown-ups.'],
  8: ['Sourced daily from local mandis.', 'Handpicked for quality.', 'Wash before use.'],
  9: ['Tough on stains, gentle on hands.', 'Leaves a fresh fragrance.', 'Great value for the whole family.'],
  10: ['Dermatologically tested.', 'Gentle formula for daily use.', 'Long-lasting freshness.'],
  11: ['Gentle for delicate skin.', 'Paediatrician recommended.', 'Free from harsh chemicals.'],
};

// ---- products -------------------------------------------------------------------------------

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
const products: { [key: string]: Json }[] = [];
/**
 * Counts up with the position in products: index 0 is 1001 and index 4 is 1005.
 */
let nextProductId = 1001;
let nextVariationId = 5001;
/**
 * Each sub-category has at least 12 item and brand pairs, so this cap sets the catalogue's size:
 * 38 sub-categories give 342 products, with ids 1001 to 1342.
 */
const PER_SUB = 9;

/**
 * Returns zero, one or two image references. The number of draws varies too: one picks the path,
 * and a second decides on a back view only when neither early return applies.
 */
function imagesFor(name: string, index: number): string[] {
  const s = slug(name);
  // One draw picks the path by cumulative bounds: 0.5 lies between 0.49 and 0.64 and gives the
  // admin_panel form. It is taken before the index check, so a product left without a picture by
  // its index still spends it.
  const r = rnd();
  // Most paths lead to a picture on every screen. A bare file name and a path with junk after its
  // suffix load where the catalogue completes them but not on the home feed's tiles, and the
  // absolute ones on a dead host never load: a few of each keep the error boxes in sight without
  // filling the first screen with them.
  const first =
    r < 0.48 ? `uploads/${s}.jpg`
    : r < 0.49 ? `${s}.webp`
    : r < 0.64 ? `admin_panel/uploads/${s}.png/`
    : r < 0.91 ? `Vendor_Panel/uploads/${s}.jpg`
    : r < 0.92 ? `/products/${s}.jpg/thumb`
    : r < 0.935 ? `https://cdn.vantrel-images.invalid/products/${s}.jpg`
    : r < 0.985 ? `uploads/${s}-front.jpg`
    : '';
  // Every 40th product, and a few more, have no picture at all, so the tiles show their no-image box.
  if (first === '' || index % 40 === 17) return [];
  // These once had no picture: one picture only, so that the draws for every later product stay.
  if (r >= 0.95) return [first];
  return rnd() < 0.4 ? [first, `uploads/${s}-back.jpg`] : [first];
}

/**
 * Spends exactly one draw whichever form is chosen. 'Barkat Maida' with '5 kg' gives the stem
 * 'barkat-maida-5-kg'; a draw of 0.5 returns that stem bare, and one of 0.7 returns an empty
 * reference.
 */
function variationImage(name: string, value: string): string {
  const s = `${slug(name)}-${slug(value)}`;
  const r = rnd();
  // Some still point at the old store's host, whose files now lie in the shop's variation folder.
  return r < 0.42 ? `variations/${s}.jpg`
    : r < 0.6 ? s
    : r < 0.78 ? ''
    : r < 0.9 ? `/uploads/variations/${s}/`
    : `https://cdn.freshbasket-store.com/media/catalog/${s}.jpg`;
}

// Walks the tree in order, which fixes ids and indexes. The draws inside happen in statement
// order, so swapping two lines that use rnd changes the output even if neither depends on the
// other.
for (const top of tree) {
  for (const sub of top.subs) {
    const combos = shuffled(sub.items.flatMap((item) => top.brands.map((brand) => [item, brand] as const)));
    // Taking the front of a shuffled list is a random choice without repeats, so a brand and item
    // pair occurs once at most in its sub-category.
    const chosen = combos.slice(0, Math.min(PER_SUB, combos.length));
    // Keep a sub-category's products grouped by item so related sizes sit together.
    chosen.sort((a, b) => sub.items.indexOf(a[0]) - sub.items.indexOf(b[0]));
    for (const [[itemName, basePrice, kindKey], brand] of chosen) {
      // Read before the push, so it is this product's zero-based position. The remainder tests
      // below use it to put irregular data at fixed places without a draw; changing the tree's
      // size or order moves those cases to other products.
      const index = products.length;
      const productId = nextProductId++;
      const name = `${brand} ${itemName}`;
      // One spread from 0.88 to 1.18 for the whole product, so its sizes keep their price ratios
      // apart from rounding. A draw of 0.4 gives 1.0, which leaves a base of 450 as it is.
      const factor = 0.88 + rnd() * 0.3;
      const kind = kindKey ? K[kindKey] : undefined;
      const outOfStock = index % 43 === 11;
      // Properties are evaluated as written, so price, stock and image take their draws in that
      // order. A product forced out of stock skips the stock draws; otherwise one draw makes about
      // 8 percent of variations empty and a second sets 3 to 80 for the rest.
      const variations = kind
        ? kind.values.map((value, i) => ({
            variation_id: nextVariationId++,
            variation_name: kind.name,
            variation_value: value,
            price: shelfPrice(basePrice * factor * kind.factors[i]),
            stock: outOfStock || rnd() < 0.08 ? 0 : between(3, 80),
            image_url: variationImage(name, value),
          }))
        : [];
      // Copied from the first variation and not computed again, because shelfPrice draws its
      // ending afresh: the same 450 could come out as 450 once and 449 the next time.
      const price = variations.length ? variations[0].price : shelfPrice(basePrice * factor);
      // The sum of the variations, so it is also 0 if each of them happened to be empty. Without
      // variations it is 2 to 150.
      const stock = outOfStock ? 0 : variations.length ? variations.reduce((n, v) => n + v.stock, 0) : between(2, 150);

      // Discounts: most none, many real, and a few at or above the price (bad data the app must survive).
      let discount: number | string = 0;
      // Drawn even where the index decides the discount. At price 500, index 9 gives 800, above
      // the price. An ordinary draw below 0.4 leads to 75 to 95 percent of the price: a second
      // draw of 0.5 gives 0.85, so 425.
      const d = rnd();
      if (index % 97 === 5) discount = price;
      else if (index % 89 === 9) discount = Math.round(price * 1.6);
      else if (d < 0.4) discount = Math.round(price * (0.75 + rnd() * 0.2));
      // At index 3, 10, 17 and so on a discount becomes text, such as 340 to '340.00', so readers
      // must accept both types. Zero stays a number.
      if (typeof discount === 'number' && discount > 0 && index % 7 === 3) discount = `${discount}.00`;

      // Three shapes of the same two references: text ids at index 4, 14, 24, numeric ids at 7,
      // 27, 47, and full records elsewhere. The top category comes first in each, and the search
      // route relies on that position to tell category from sub-category.
      const catRefs: Json =
        index % 10 === 4 ? [String(top.id), String(sub.id)]
        : index % 20 === 7 ? [top.id, sub.id]
        : [
            { id: top.id, category_name: top.name },
            { id: sub.id, category_name: sub.name },
          ];
      // One draw per tag, independent of the others, so a product may have none or several. Adding
      // a tag to the list shifts the draws that follow.
      const productTags = tags.filter((t) => rnd() < (t.tag_id === 1 || t.tag_id === 2 ? 0.22 : 0.1));
      // Zero for about a fifth of the products, otherwise 3.2 to 5.0 with one decimal: a second
      // draw of 0.5 gives 3.2 + 0.9 = 4.1.
      const rating = rnd() < 0.2 ? 0 : Math.round((3.2 + rnd() * 1.8) * 10) / 10;
      const lines = descriptionLines[top.id];
      // Property order is draw order here too: vendor, two description lines, then images. A null
      // vendor (index 12, 37, 62) skips its draw, and the two description lines may turn out the
      // same. Prices at index 2, 33, 64 and non-zero ratings at 6, 35, 64 are written as text.
      products.push({
        product_id: productId,
        vendor_id: index % 25 === 12 ? null : pick(top.vendors),
        product_name: name,
        brand_name: brand,
        brand_id: brandId(brand),
        price: index % 31 === 2 ? String(price) : price,
        discount_price: discount,
        description: `${name}. ${pick(lines)} ${pick(lines)}`,
        stock,
        category_id: sub.id,
        categories: catRefs,
        images: imagesFor(name, index),
        variations,
        tags: productTags,
        rating: index % 29 === 6 && rating > 0 ? rating.toFixed(1) : rating,
      });
    }
  }
}

/**
 * Turns the tree into the two-level form that the search route walks recursively. Sub-categories
 * carry an empty list and not a missing one, because that walk calls forEach on it at each level.
 * 'Atta & Flour' gets the icon 'category/atta-flour.png'.
 */
const categories = tree.map((top) => ({
  id: top.id,
  category_name: top.name,
  category_icon: top.icon,
  parent_id: null,
  subcategories: top.subs.map((sub) => ({
    id: sub.id,
    category_name: sub.name,
    category_icon: `category/${slug(sub.name)}.png`,
    parent_id: top.id,
    subcategories: [],
  })),
}));

// ---- people, carts, orders ------------------------------------------------------------------

const DEMO_PASSWORD = 'demo1234';
/**
 * Derives the salt from the email, so a user's hash is the same on each run while the salt still
 * differs between users. The 32 hex digits stand for 16 bytes. Changing the prefix or an email
 * changes the stored hash.
 */
const fixedSalt = (email: string): string =>
  createHash('sha256').update(`vantrel-demo:${email}`).digest('hex').slice(0, 32);
/**
 * The ids serve as keys in carts and as user in orderPlan. The orders split these texts, so a name
 * needs exactly two words, and an address needs its city after the last comma and space.
 */
const people = [
  { id: 1, name: 'Ayesha Khan', email: 'ayesha@example.com', phone: '+923001234567', address: 'House 14, Street 7, F-7/2, Islamabad', user_photo: null },
  { id: 2, name: 'Bilal Ahmed', email: 'bilal@example.com', phone: '+923214567890', address: 'Flat 3B, Gulberg III, Lahore', user_photo: 'uploads/profile/bilal-ahmed.jpg' },
  { id: 3, name: 'Sana Malik', email: 'sana@example.com', phone: '+923331112233', address: 'Plot 22, Block 13-D, Gulshan-e-Iqbal, Karachi', user_photo: null },
];
const users = people.map((p) => ({
  ...p,
  password_hash: passwordHash.makeSync(DEMO_PASSWORD, fixedSalt(p.email)),
  phone_verified: true,
}));

type Product = (typeof products)[number];
const inStock = products.filter((p) => (p.stock as number) > 0);
// Which items made it into a sub-category depends on the shuffle above, so a name that was not
// chosen falls back to the first product in stock of the sub-category that lists the item.
const byName = (part: string): Product => {
  // Matches any part of the name, case-sensitively. Where several brands sell the item, the
  // earliest in the catalogue wins.
  const found = inStock.find((p) => String(p.product_name).includes(part));
  if (found) return found;
  // Item names in the tree carry no brand, so this finds the sub-category even when none of its
  // products has the item.
  const sub = tree.flatMap((t) => t.subs).find((s) => s.items.some(([name]) => name.includes(part)));
  // Variations are required so that an order line or cart row that asks for one has some to choose
  // from.
  const fallback = sub && inStock.find((p) => p.category_id === sub.id && (p.variations as Json[]).length > 0);
  // Ends the run before anything is written, since the write calls come last, so existing seed
  // files stay as they are.
  if (!fallback) throw new Error(`no product named like ${part}`);
  return fallback;
};
/**
 * Wants at least 3 in stock, which covers the cart quantities of 1 and 2 below. Gives null when
 * the product has no variations or none is stocked that well.
 */
const firstVariation = (p: Product): number | null => {
  const vs = p.variations as { variation_id: number; stock: number }[];
  return vs.find((v) => v.stock > 2)?.variation_id ?? null;
};
const line = (p: Product, quantity: number, withVariation = true) => ({
  product_id: p.product_id as number,
  variation_id: withVariation ? firstVariation(p) : null,
  quantity,
});

/**
 * Keyed by user id as text, since JSON object keys are strings. The totals rest on generated
 * prices, so after a change to base prices or draws the carts must be checked against the 999
 * minimum again.
 */
const carts: Record<string, ReturnType<typeof line>[]> = {
  // Ayesha's cart is above the 999 minimum, so checkout can start at once.
  '1': [line(byName('Super Basmati Rice'), 1), line(byName('Danedar Black Tea'), 2), line(byName('Chakki Atta'), 1, false)],
  // Bilal's stays below the minimum.
  '2': [line(byName('Salted Potato Chips'), 2, false), line(byName('Mango Nectar'), 1)],
  '3': [],
};

const shippingStates = [
  { state: 'Punjab', shipping_charge: '150' },
  { state: 'Sindh', shipping_charge: '200' },
  { state: 'Khyber Pakhtunkhwa', shipping_charge: '250.00' },
  { state: 'Balochistan', shipping_charge: '350' },
  { state: 'Islamabad Capital Territory', shipping_charge: '100' },
  { state: 'Gilgit-Baltistan', shipping_charge: '450.50' },
  { state: 'Azad Jammu and Kashmir', shipping_charge: '0' },
];
/**
 * Converts the text and drops the fraction: '450.50' gives 450. A state that is not listed costs
 * 0, so a misspelt name in orderPlan raises no error.
 */
const chargeOf = (state: string): number =>
  Math.trunc(Number(shippingStates.find((s) => s.state === state)?.shipping_charge ?? 0));

/**
 * Amounts are text or null, so a reader needs a null check and a conversion before calculating
 * with them.
 */
const coupons = [
  { code: 'WELCOME100', discount: '100', min_order: 0, expires_at: '2099-12-31', description: 'Rs. 100 off your order' },
  { code: 'SAVE250', discount: '250.00', min_order: 2500, expires_at: '2099-12-31', description: 'Rs. 250 off orders of Rs. 2500 or more' },
  { code: 'EID500', discount: '500', min_order: 5000, expires_at: '2099-12-31', description: 'Rs. 500 off orders of Rs. 5000 or more' },
  { code: 'FLASH150', discount: '150.75', min_order: 0, expires_at: '2099-12-31', description: 'Flash sale coupon' },
  { code: 'FREESHIP', discount: null, min_order: 0, expires_at: '2099-12-31', description: 'Free delivery (applied by the rider)' },
  { code: 'SUMMER50', discount: '50', min_order: 0, expires_at: '2024-08-31', description: 'Expired summer coupon' },
];

/**
 * Days are relative, so the file does not go out of date. The pair [1, 4] below is tomorrow's
 * evening window; a window inserted earlier in the list would make the pairs mean other times.
 */
const slots = {
  days_ahead: 3,
  windows: [
    { slot_type: 'morning', start_time: '09:00 AM', end_time: '11:00 AM' },
    { slot_type: 'midday', start_time: '12:00 PM', end_time: '02:00 PM' },
    { slot_type: 'afternoon', start_time: '03:00 PM', end_time: '05:00 PM' },
    { slot_type: 'evening', start_time: '06:00 PM', end_time: '08:00 PM' },
  ],
  // [day (1 = tomorrow), window (1-based)] pairs that are fully booked.
  unavailable: [
    [1, 4],
    [2, 3],
    [3, 2],
  ],
};

interface SeedOrder {
  user: number;
  status: string;
  date: string;
  state: string;
  /**
   * Coupon code and the amount taken off. The amount is not looked up in coupons, so the two have
   * to be kept in step by hand.
   */
  coupon?: [string, number];
  items: [Product, number, boolean][];
}
/**
 * The byName calls run while this list is built, so it must come after inStock. Order numbers
 * follow the list and not the dates: the second user's oldest order is numbered after all of the
 * first user's.
 */
const orderPlan: SeedOrder[] = [
  { user: 1, status: 'delivered', date: '2025-01-18 11:42:05', state: 'Islamabad Capital Territory', items: [[byName('Sella Basmati Rice'), 1, true], [byName('Canola Oil'), 1, true]] },
  { user: 1, status: 'cancelled', date: '2025-02-02 19:05:33', state: 'Islamabad Capital Territory', items: [[byName('Almonds (Badam)'), 1, true]] },
  { user: 1, status: 'shipped', date: '2025-02-21 09:17:48', state: 'Punjab', coupon: ['WELCOME100', 100], items: [[byName('Washing Powder'), 2, true], [byName('Toilet Roll'), 1, true], [byName('Dishwash Bar'), 3, false]] },
  { user: 1, status: 'processing', date: '2025-03-01 16:30:00', state: 'Islamabad Capital Territory', items: [[byName('Biryani Masala'), 4, false], [byName('Masoor Daal'), 2, true]] },
  { user: 1, status: 'pending', date: '2025-03-05 14:20:00', state: 'Islamabad Capital Territory', items: [[byName('Baby Diapers'), 1, true]] },
  { user: 2, status: 'delivered', date: '2024-12-11 10:02:41', state: 'Punjab', items: [[byName('Desi Ghee'), 1, true], [byName('Pure Honey'), 1, true]] },
  { user: 2, status: 'cancelled', date: '2025-01-27 21:48:09', state: 'Punjab', items: [[byName('Instant Coffee'), 1, true]] },
  { user: 2, status: 'pending', date: '2025-03-04 08:55:12', state: 'Sindh', coupon: ['SAVE250', 250], items: [[byName('Ajwa Dates'), 2, true], [byName('Full Cream Milk'), 6, false]] },
];

let nextOrderId = 10231;
const orders = orderPlan.map((plan) => {
  // The plan's user must be in people; otherwise person is undefined and reading its name below
  // throws.
  const person = people.find((p) => p.id === plan.user)!;
  const lines = plan.items.map(([p, quantity, withVariation]) => {
    const vs = p.variations as { variation_id: number; variation_name: string; variation_value: string; price: number }[];
    // Takes the first variation whatever its stock, unlike firstVariation. If the product has
    // none, the line falls back to the product's own price.
    const v = withVariation && vs.length ? vs[0] : undefined;
    const listPrice = v ? v.price : Math.trunc(Number(p.price));
    // Text such as '340.00' becomes 340. The amount is kept only on a line without a variation,
    // and only if it lies strictly between 0 and the list price; a discount equal to or above the
    // price is stored as 0.
    const disc = Math.trunc(Number(p.discount_price));
    return {
      product_id: p.product_id as number,
      product_name: p.product_name as string,
      variation: v ? { name: v.variation_name, value: v.variation_value } : null,
      quantity,
      price: listPrice,
      discount_price: !v && disc > 0 && disc < listPrice ? disc : 0,
    };
  });
  // A discount of 0 is falsy, so the price is used. Two at 300 without a discount plus three at 70
  // reduced to 60 give 600 + 180 = 780.
  const subtotal = lines.reduce((n, l) => n + (l.discount_price || l.price) * l.quantity, 0);
  const shipping = chargeOf(plan.state);
  // Stays null without a coupon, and the total below then counts it as 0.
  const couponAmount = plan.coupon?.[1] ?? null;
  const [firstName, lastName] = person.name.split(' ');
  // The last part of the address becomes the city: 'Flat 3B, Gulberg III, Lahore' gives 'Flat 3B,
  // Gulberg III' and 'Lahore'. The state comes from the plan and is not compared with it. Totals
  // are text with two decimals: 3000 plus 200 shipping minus 250 gives '2950.00'.
  return {
    order_id: String(nextOrderId++),
    user_id: plan.user,
    first_name: firstName,
    last_name: lastName,
    email: person.email,
    phone: person.phone,
    address: person.address.split(', ').slice(0, -1).join(', '),
    city: person.address.split(', ').at(-1)!,
    state: plan.state,
    zip: null,
    order_notes: plan.user === 1 && plan.status === 'pending' ? 'Please call before delivery' : '',
    payment_method: 'cod',
    coupon_code: plan.coupon?.[0] ?? null,
    coupon_amount: couponAmount,
    shipping_charge: shipping,
    subtotal: subtotal.toFixed(2),
    final_total: (subtotal + shipping - (couponAmount ?? 0)).toFixed(2),
    order_status: plan.status,
    order_date: plan.date,
    slot_id: 0,
    lines,
  };
});

// ---- write ----------------------------------------------------------------------------------

function write(name: string, value: unknown): void {
  writeFileSync(join(here, name), `${JSON.stringify(value, null, 1)}\n`);
}
// Writing starts once all values are built, so an error above leaves the existing files alone. The
// order of these calls has no effect on their content.
write('categories.json', categories);
write('products.json', products);
write('tags.json', tags);
write('brands.json', brands);
write('vendors.json', vendors);
write('users.json', users);
write('carts.json', carts);
write('orders.json', orders);
write('shipping.json', shippingStates);
write('coupons.json', coupons);
write('slots.json', slots);
console.log(`seed written: ${products.length} products, ${categories.length} top categories, ${users.length} users, ${orders.length} orders`);
