import { shopBase } from '../../../config.ts';
import type { ExclusiveProductModel } from '../../../models/home/ExclusiveProductModel.ts';
import { ProductModel } from '../../../models/product/ProductModel.ts';
import { noImageAddress } from '../../../utils/imageAddress.ts';
import type { ProductCardData } from '../../../widgets/ProductCard.tsx';

/** Exclusive product images are file names in the vendors' upload folder. */
function vendorUploadBase(): string {
  return `${shopBase()}/Vendor_Panel/uploads/`;
}

/**
 * The exclusive record has no price or stock. When the catalogue in memory knows the product, its
 * own record is used, so the tile and the page show what the shop sells it for; otherwise price and
 * stock are 0.
 */
export function convertToProductModel(p: ExclusiveProductModel, known?: ProductModel): ProductModel {
  if (known && known.productId === p.productId) return known;
  return new ProductModel({
    productId: p.productId,
    productName: p.productName,
    brandName: '',
    price: 0,
    discountPrice: 0,
    description: '',
    stock: 0,
    categories: p.categories.map((c) => String(c)),
    images: p.imageUrl !== '' ? [`${vendorUploadBase()}${p.imageUrl}`] : [],
    variations: [],
    tags: [],
    categoryId: 0,
    brandId: 0,
    rating: 0,
  });
}

export function exclusiveCardData(
  p: ExclusiveProductModel,
  onTap: () => void,
  known?: ProductModel,
): ProductCardData {
  const price = known?.productId === p.productId ? known.price : 0;
  const discount = known?.productId === p.productId ? known.discountPrice : 0;
  return {
    productId: p.productId,
    imageUrl: p.imageUrl !== '' ? `${vendorUploadBase()}${p.imageUrl}` : noImageAddress(),
    productName: p.productName,
    price,
    discountPrice: discount > 0 && discount < price ? discount : undefined,
    onTap,
    stock: known?.productId === p.productId ? known.stock : 0,
  };
}

/** Names holding the search text in any case; the text is not trimmed. */
export function filterExclusive(products: readonly ExclusiveProductModel[], searchText: string) {
  if (searchText === '') return [...products];
  const needle = searchText.toLowerCase();
  return products.filter((p) => p.productName.toLowerCase().includes(needle));
}
