import type { Ref } from 'react';
import type { VirtualItem } from '@tanstack/react-virtual';
import type { ProductModel } from '../models/product/ProductModel.ts';
import { ProductCard } from './ProductCard.tsx';
import { openProductDetail } from './openProductDetail.ts';
import { toCardData } from './toCardData.ts';

/**
 * The drawn rows of a virtualised grid of product tiles, `columns` to a row in list order; a tile
 * opens its product. The owner keeps the scroller and its virtualizer, and hands over the rows it
 * draws, their total height and, where the grid sits lower in its scroller, the grid's offset there;
 * its style sheet has the classes `rows` (the box of all rows), `row` and `cell`.
 */
export function ProductTileRows({
  products,
  columns,
  rows,
  height,
  offset = 0,
  label,
  styles,
  ref,
}: {
  products: readonly ProductModel[];
  columns: number;
  rows: readonly VirtualItem[];
  height: number;
  offset?: number;
  label: string;
  styles: CSSModuleClasses;
  ref?: Ref<HTMLDivElement>;
}) {
  return (
    <div ref={ref} className={styles.rows} style={{ height }} role="list" aria-label={label}>
      {rows.map((row) => (
        <div
          key={row.key}
          className={styles.row}
          style={{
            height: row.size,
            transform: `translateY(${row.start - offset}px)`,
            gridTemplateColumns: `repeat(${columns}, 1fr)`,
          }}
        >
          {Array.from({ length: columns }, (_, col) => {
            const product = products[row.index * columns + col];
            if (!product) return <div key={col} className={styles.cell} />;
            return (
              <div key={col} className={styles.cell} role="listitem">
                <ProductCard
                  data={toCardData(product, () => void openProductDetail(product))}
                  height="100%"
                />
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
