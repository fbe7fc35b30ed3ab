import type { ProductModel } from '../models/product/ProductModel.ts';
import type { ProductCardData } from './ProductCard.tsx';

/** A catalogue product as a tile: the first image, and a discount only when it is a real one. */
export function toCardData(product: ProductModel, onTap: () => void): ProductCardData {
  return {
    productId: product.productId,
    imageUrl: product.images[0] ?? '',
    productName: product.productName,
    price: product.price,
    discountPrice: product.hasDiscount ? product.discountPrice : undefined,
    onTap,
    stock: product.stock,
  };
}
