import { shopBase } from '../../../config.ts';
import type { ExclusiveProductModel } from '../../../models/home/ExclusiveProductModel.ts';
import { ProductModel } from '../../../models/product/ProductModel.ts';
import { noImageAddress } from '../../../utils/imageAddress.ts';
import type { ProductCardData } from '../../../widgets/ProductCard.tsx';

/** Exclusive product images are file names in the vendors' upload folder. */
export function vendorUploadBase(): string {
  return `${shopBase()}/Vendor_Panel/uploads/`;
}

/** The exclusive record has no price or stock, so the product page gets 0 for both. */
export function convertToProductModel(p: ExclusiveProductModel): ProductModel {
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

export function exclusiveCardData(p: ExclusiveProductModel, onTap: () => void): ProductCardData {
  return {
    productId: p.productId,
    imageUrl: p.imageUrl !== '' ? `${vendorUploadBase()}${p.imageUrl}` : noImageAddress(),
    productName: p.productName,
    price: 0,
    onTap,
    stock: 0,
  };
}

/** Names holding the search text in any case; the text is not trimmed. */
export function filterExclusive(products: readonly ExclusiveProductModel[], searchText: string) {
  if (searchText === '') return [...products];
  const needle = searchText.toLowerCase();
  return products.filter((p) => p.productName.toLowerCase().includes(needle));
}
