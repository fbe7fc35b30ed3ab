/*
 * Draws a long product list as rows of two inside a scrolling box that belongs to an ancestor.
 * After the first layout it finds that box and measures how far down its content the grid begins.
 * The virtualizer uses both to pick the rows near the visible part, and the tile component places
 * them.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ProductModel } from '../../../models/product/ProductModel.ts';
import { designUnit } from '../../../utils/designUnit.ts';
import { ProductTileRows } from '../../../widgets/ProductTileRows.tsx';
import styles from './LazyProductGrid.module.css';

/** Design height of one row of tiles. */
const ROW_HEIGHT = 246;

/**
 * Walks up from the parent, never testing the element itself, and stops at the nearest ancestor
 * whose computed vertical overflow is auto or scroll. Gives null when there is none.
 */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/**
 * A two-column grid of product tiles that scrolls with the box around it (the cart's list); only
 * the rows near the visible part are drawn.
 */
export function LazyProductGrid({ products, label }: { products: readonly ProductModel[]; label: string }) {
  const gridRef = useRef<HTMLDivElement>(null);
  // Kept in state so that finding the box causes a new render, in which the virtualizer receives
  // it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  const rowHeight = ROW_HEIGHT * designUnit('--h');

  useLayoutEffect(() => {
    const grid = gridRef.current;
    const parent = scrollParent(grid);
    setScroller(parent);
    if (!grid || !parent) return;
    // Adding the scroll position makes the offset independent of scrolling: with the box at 100, a
    // grid at 300 scrolled by 250 gives 450, and so does a grid at 250 scrolled by 300.
    const measure = () =>
      setOffset(grid.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop);
    measure();
    // Where ResizeObserver does not exist the offset is measured just once.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(parent);
    // Content above the grid can grow or shrink while the box keeps its size, so the box's first
    // child is watched too.
    if (parent.firstElementChild) observer?.observe(parent.firstElementChild);
    return () => observer?.disconnect();
  }, []);

  // Rounding up gives an odd last product its own row: 5 products make 3 rows. The initial
  // rectangle serves until the real box has been measured.
  const virtualizer = useVirtualizer({
    count: Math.ceil(products.length / 2),
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    overscan: 2,
    scrollMargin: offset,
    initialRect: { width: 360, height: 740 },
  });

  return (
    <ProductTileRows
      ref={gridRef}
      products={products}
      columns={2}
      rows={virtualizer.getVirtualItems()}
      height={virtualizer.getTotalSize()}
      offset={offset}
      label={label}
      styles={styles}
    />
  );
}
