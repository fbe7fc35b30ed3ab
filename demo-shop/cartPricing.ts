import type { CartLine, Product, ShopState, Variation } from './ShopState.ts';
import { rupees } from './ShopState.ts';

export interface LinePricing {
  product: Product;
  variation: Variation | undefined;
  /** List price of one unit, whole rupees. */
  price: number;
  /** The product's discount as the catalogue holds it. */
  discount: number;
  /** What one unit costs: the discount when it is a real one, else the list price. */
  unit: number;
  /** Units that may be ordered. */
  stock: number;
}

/**
 * The shop's own prices for a cart line. The app posts a price with every line, but the amount
 * charged always comes from the catalogue, never from the request. A chosen variation only names
 * the line: its price and stock stay the product's, as the product page shows them.
 */
export function cartPricing(
  state: ShopState,
  line: Pick<CartLine, 'product_id' | 'variation_id'>,
): LinePricing | undefined {
  const product = state.product(line.product_id);
  if (!product) return undefined;
  const variation =
    line.variation_id === null
      ? undefined
      : product.variations.find((v) => v.variation_id === line.variation_id);
  const price = rupees(product.price);
  const discount = rupees(product.discount_price);
  const unit = discount > 0 && discount < price ? discount : price;
  return { product, variation, price, discount, unit, stock: product.stock };
}
