import { useEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ProductModel } from '../../../models/product/ProductModel.ts';
import { designUnit } from '../../../utils/designUnit.ts';
import { PULL_THRESHOLD, usePullToRefresh } from '../../../widgets/usePullToRefresh.ts';
import { ProductTileRows } from '../../../widgets/ProductTileRows.tsx';
import styles from './ProductGrid.module.css';

/** Design height of one row of tiles. */
const ROW_HEIGHT = 246;

/**
 * Two product tiles per row in list order. Only the rows near the visible part are drawn, so a
 * category of thousands of products scrolls as lightly as one of ten. With `onRefresh` the grid can
 * be pulled down to refresh.
 */
export function ProductGrid({
  products,
  onRefresh,
}: {
  products: readonly ProductModel[];
  onRefresh?: () => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Rows have a fixed design height, so their pixel height follows the scale (which follows the window).
  const [rowHeight, setRowHeight] = useState(() => ROW_HEIGHT * designUnit('--h'));
  useEffect(() => {
    const update = () => setRowHeight(ROW_HEIGHT * designUnit('--h'));
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  const rows = Math.ceil(products.length / 2);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 3,
  });
  useEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);
  const pull = usePullToRefresh(scrollRef, onRefresh);

  return (
    <div className={styles.frame}>
      {onRefresh ? (
        <div
          className={styles.indicator}
          style={{
            transform: `translate(-50%, ${pull - 44}px) rotate(${pull * 3}deg)`,
            opacity: pull > 0 ? Math.min(1, pull / PULL_THRESHOLD) : 0,
          }}
          aria-hidden="true"
          data-pull={pull >= PULL_THRESHOLD ? 'ready' : pull > 0 ? 'pulling' : undefined}
        >
          <span className={styles.arc} />
        </div>
      ) : null}
      <div ref={scrollRef} className={styles.scroll} data-testid="product-grid">
        <ProductTileRows
          products={products}
          columns={2}
          rows={virtualizer.getVirtualItems()}
          height={virtualizer.getTotalSize()}
          label="Products"
          styles={styles}
        />
      </div>
    </div>
  );
}
