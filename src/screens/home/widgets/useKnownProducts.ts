import { useMemo } from 'react';
import type { Products } from '../../../models/home/TagProductModel.ts';
import type { ProductModel } from '../../../models/product/ProductModel.ts';
import { useWatch } from '../../../platform/holder.tsx';
import { ProductProvider } from '../../../providers/ProductProvider.ts';
import { HomeProvider } from '../provider/HomeProvider.ts';
import { convertToProductModel } from './convertTagProduct.ts';

/** Indexes a catalogue by product id, keeping the first product of each id. */
function indexById(products: readonly Products[] | undefined): Map<number, Products> {
  const index = new Map<number, Products>();
  for (const p of products ?? []) {
    if (p.productId !== undefined && !index.has(p.productId)) index.set(p.productId, p);
  }
  return index;
}

/**
 * The catalogue's own record of a product, from whichever catalogue is held: the catalogue holder's
 * lists, else the one the home feed fetched. Redraws the caller when either arrives.
 */
export function useKnownProducts(): (productId: number) => ProductModel | undefined {
  const catalogue = useWatch(ProductProvider);
  const home = useWatch(HomeProvider);
  const tagged = home.tagProducts?.products;
  const index = useMemo(() => indexById(tagged), [tagged]);
  return (productId) => {
    const held = catalogue.getProductById(productId);
    if (held) return held;
    const fromFeed = index.get(productId);
    return fromFeed ? convertToProductModel(fromFeed) : undefined;
  };
}
