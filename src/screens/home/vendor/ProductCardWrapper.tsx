import type { VendorProductModel } from '../../../models/vendor/VendorProductModel.ts';
import { noImageAddress } from '../../../utils/imageAddress.ts';
import { ProductCard, type ProductCardData } from '../../../widgets/ProductCard.tsx';

/** A store product as a tile: whole-rupee prices, a discount only when it is a real one. */
function vendorCardData(product: VendorProductModel, storeName: string, onTap: () => void): ProductCardData {
  const price = Math.trunc(product.price);
  const discount = Math.trunc(product.discountPrice);
  return {
    productId: product.productId,
    imageUrl: product.images[0] ?? noImageAddress(),
    productName: product.productName,
    price,
    discountPrice: discount > 0 && discount < price ? discount : undefined,
    onTap,
    subtitle: storeName,
    stock: product.stock,
  };
}

/** One tile of a store's product grid. */
export function ProductCardWrapper({
  product,
  storeName,
  onTap,
}: {
  product: VendorProductModel;
  storeName: string;
  onTap: (product: VendorProductModel) => void;
}) {
  return <ProductCard data={vendorCardData(product, storeName, () => onTap(product))} height="100%" />;
}
