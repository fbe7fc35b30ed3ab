import { ProductModel } from '../../../models/product/ProductModel.ts';
import { TagModel as ProductTag } from '../../../models/product/TagModel.ts';
import { VariationModel } from '../../../models/product/VariationModel.ts';
import type { Products } from '../../../models/home/TagProductModel.ts';
import type { ProductCardData } from '../../../widgets/ProductCard.tsx';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
const WHOLE = /^[+-]?\d+$/;

/** A decimal reading of a price text; none when the text holds no number. */
function decimal(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** Whole number of a price text: whole texts as they are, decimals truncated, anything else 0. */
export function parseIntLenient(text: string | undefined): number {
  if (text === undefined) return 0;
  const t = text.trim();
  if (WHOLE.test(t)) return Number(t);
  const d = decimal(t);
  return d === undefined ? 0 : Math.trunc(d);
}

function parseDoubleLenient(text: string | undefined): number {
  if (text === undefined) return 0;
  return decimal(text) ?? 0;
}

/** A tagged product as the catalogue's record, for the product page; images are passed as they are. */
export function convertToProductModel(p: Products): ProductModel {
  return new ProductModel({
    productId: p.productId ?? 0,
    vendorId: p.vendorId,
    productName: p.productName ?? '',
    brandName: p.brandName ?? '',
    price: parseIntLenient(p.price),
    discountPrice: parseIntLenient(p.discountPrice),
    description: p.description ?? '',
    stock: p.stock ?? 0,
    categories: [...p.categories],
    images: [...p.images],
    variations: (p.variations ?? []).map(
      (v) =>
        new VariationModel({
          variationId: v.variationId ?? 0,
          variationName: v.variationName ?? '',
          variationValue: v.variationValue ?? '',
          price: parseDoubleLenient(v.price),
          stock: v.stock ?? 0,
          imageUrl: v.imageUrl ?? '',
        }),
    ),
    tags: (p.tags ?? []).map((t) => new ProductTag({ tagId: t.tagId ?? 0, tagName: t.tagName ?? '' })),
    categoryId: 0,
    brandId: 0,
    rating: 0,
  });
}

/** The tile of a tagged product in the tag rows and the tag page: decimal prices truncated. */
export function tagProductCardData(p: Products, onTap: () => void): ProductCardData {
  const price = decimal(p.price ?? '0') ?? 0;
  const discount = p.discountPrice === undefined ? undefined : decimal(p.discountPrice);
  const hasDiscount = discount !== undefined && discount > 0 && price > discount;
  return {
    productId: p.productId ?? 0,
    imageUrl: p.images[0] ?? '',
    productName: p.productName ?? 'Unknown',
    price: Math.trunc(price),
    discountPrice: hasDiscount ? Math.trunc(discount) : undefined,
    onTap,
    stock: p.stock ?? 0,
  };
}

/** The catalogue products that carry the tag, in catalogue order. */
export function productsWithTag(products: readonly Products[], tagId: number | undefined): Products[] {
  return products.filter((p) => p.tags?.some((t) => t.tagId === tagId) ?? false);
}

/** The tag's products whose name holds the search text (any case, not trimmed); all when it is empty. */
export function selectTagProducts(
  products: readonly Products[],
  tagId: number,
  searchText: string,
): Products[] {
  const needle = searchText.toLowerCase();
  return productsWithTag(products, tagId).filter(
    (p) => searchText === '' || (p.productName?.toLowerCase().includes(needle) ?? false),
  );
}
