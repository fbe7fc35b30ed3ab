import type { ProductModel } from '../../../models/product/ProductModel.ts';
import { EmptyState } from './EmptyState.tsx';
import { ProductGrid } from './ProductGrid.tsx';

/** The products of a leaf category, two tiles per row, or the empty state. */
export function CategoryProductsList({ products }: { products: readonly ProductModel[] }) {
  if (products.length === 0) return <EmptyState icon="inventory" title="No products available" faded />;
  return <ProductGrid products={products} />;
}
