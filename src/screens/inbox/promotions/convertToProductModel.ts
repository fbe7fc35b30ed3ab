import { ProductModel } from '../../../models/product/ProductModel.ts';
import type { PromotionProductModel } from '../../../models/promotion/PromotionProductModel.ts';

/**
 * A promotion product as the product page's record: the id, the name and the promotion's image;
 * everything else empty (the page shows what it is given and looks nothing up).
 */
export function convertToProductModel(product: PromotionProductModel, imageUrl: string): ProductModel {
  return new ProductModel({
    productId: product.productId,
    vendorId: undefined,
    productName: product.productName,
    brandName: '',
    price: 0,
    discountPrice: 0,
    description: '',
    stock: 0,
    categories: [],
    images: imageUrl !== '' ? [imageUrl] : [],
    variations: [],
    tags: [],
    categoryId: 0,
    brandId: 0,
    rating: 0,
  });
}
