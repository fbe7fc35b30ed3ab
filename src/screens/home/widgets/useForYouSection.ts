import { useCallback, useEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ProductModel } from '../../../models/product/ProductModel.ts';
import type { Products } from '../../../models/home/TagProductModel.ts';
import { drawInSlices, useWatch } from '../../../platform/holder.tsx';
import { HomeProvider } from '../provider/HomeProvider.ts';
import { convertToProductModel, productsWithTag } from './convertTagProduct.ts';
import { freshScroller } from './freshScroller.ts';
import { keepMeasuredSize } from './keepMeasuredSize.ts';

const LOAD_MORE_EDGE_PX = 500;
/** A first guess of a row of two tiles; each row is measured once drawn. */
const ROW_ESTIMATE_PX = 290;
const ROW_GAP_PX = 12;

/** The id of the chosen chip's tag; 0 when the index lies outside the list or the tag has no id. */
function selectedTagId(home: HomeProvider): number {
  const tags = home.tagData?.tags;
  const i = home.selectedTagIndex;
  if (!tags || i < 0 || i >= tags.length) return 0;
  return tags[i].id ?? 0;
}

/**
 * The tag rows' state: the home holder's tags and catalogue, the chosen tag's products (kept while
 * they show, worked out again after a chip tap), the chip strip's scroll and the grid's virtual rows.
 */
export function useForYouSection() {
  const home = useWatch(HomeProvider);
  const [filteredProducts, setFilteredProducts] = useState<Products[]>([]);
  // Each product is converted once while the feed lives; later catalogue changes do not reach it.
  const [convertedProducts] = useState(() => new Map<string, ProductModel>());
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const loadingMore = useRef(false);
  const alive = useRef(true);
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const tags = home.tagData?.tags ?? [];
  const catalogue = home.tagProducts?.products ?? [];
  const ready = tags.length > 0 && catalogue.length > 0;
  const selectedId = selectedTagId(home);
  // The grid's list is recomputed only while it is empty (at the start and after a chip tap).
  const shown =
    filteredProducts.length > 0 || !ready ? filteredProducts : productsWithTag(catalogue, selectedId);

  useEffect(() => {
    if (filteredProducts.length === 0 && shown.length > 0) drawInSlices(() => setFilteredProducts(shown));
  }, [filteredProducts, shown]);

  const loadMoreProducts = useCallback(async () => {
    if (loadingMore.current) return;
    loadingMore.current = true;
    setIsLoadingMore(true);
    await new Promise((resolve) => setTimeout(resolve, 500));
    loadingMore.current = false;
    if (alive.current) setIsLoadingMore(false);
  }, []);

  const onScroll = useCallback(() => {
    const el = strip.current;
    if (!el) return;
    const max = el.scrollWidth - el.clientWidth;
    if (el.scrollLeft >= max - LOAD_MORE_EDGE_PX) void loadMoreProducts();
  }, [loadMoreProducts]);

  const gridBox = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: Math.ceil(shown.length / 2),
    getScrollElement: () => gridBox.current,
    estimateSize: () => ROW_ESTIMATE_PX,
    gap: ROW_GAP_PX,
    measureElement: keepMeasuredSize,
    overscan: 2,
    initialRect: { width: 360, height: 500 },
    ...freshScroller,
  });

  const chooseTag = (i: number) => {
    home.selectTag(i);
    setFilteredProducts([]);
  };

  const productOf = (p: Products): ProductModel => {
    const key = String(p.productId ?? 'null');
    let product = convertedProducts.get(key);
    if (!product) {
      product = convertToProductModel(p);
      convertedProducts.set(key, product);
    }
    return product;
  };

  return {
    home,
    tags,
    catalogue,
    ready,
    shown,
    strip,
    onScroll,
    chooseTag,
    gridBox,
    virtualizer,
    productOf,
    isLoadingMore,
  };
}

export type ForYouSectionState = ReturnType<typeof useForYouSection>;
