/*
 * Lays out the ranked list it is handed as rows of two or three tiles and draws only the rows near
 * the visible part. Column count and row height sit together in one state that each window resize
 * recomputes; the virtualizer turns them into row positions, which ProductTileRows fills with
 * products.
 */
import { useEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ProductModel } from '../../../models/product/ProductModel.ts';
import { BackAppBar } from '../../../widgets/BackAppBar.tsx';
import { ScreenFrame } from '../../../widgets/ScreenFrame.tsx';
import { ProductTileRows } from '../../../widgets/ProductTileRows.tsx';
import { designUnit } from '../../../utils/designUnit.ts';
import styles from './ProductRecommendationsScreen.module.css';

/** Design height of one row of tiles. */
const ROW_HEIGHT = 246;

/** Three columns on a screen wider than 600 pixels, else two. */
function columnsFor(width: number): number {
  return width > 600 ? 3 : 2;
}

/** "Similar Products": the whole ranked list of the strip, in its order. */
export function ProductRecommendationsScreen({
  recommendations,
}: {
  recommendations: readonly ProductModel[];
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The initialiser reads the window on the first render, so the first layout already has the
  // right columns.
  const [size, setSize] = useState(() => ({
    columns: columnsFor(window.innerWidth),
    rowHeight: ROW_HEIGHT * designUnit('--h'),
  }));
  useEffect(() => {
    const update = () =>
      setSize({ columns: columnsFor(window.innerWidth), rowHeight: ROW_HEIGHT * designUnit('--h') });
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  const { columns, rowHeight } = size;
  // The virtualizer counts rows, not products, and rounding up keeps a part-filled last row: 7
  // products make 4 rows in two columns and 3 in three.
  const virtualizer = useVirtualizer({
    count: Math.ceil(recommendations.length / columns),
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 3,
    initialRect: { width: 360, height: 740 },
  });
  // The virtualizer caches row sizes, so a new rowHeight shows only once measure() drops them.
  useEffect(() => virtualizer.measure(), [virtualizer, rowHeight, columns]);

  return (
    <ScreenFrame appBar={<BackAppBar inset title="Similar Products" />}>
      <div ref={scrollRef} className={styles.scroll}>
        <ProductTileRows
          products={recommendations}
          columns={columns}
          rows={virtualizer.getVirtualItems()}
          height={virtualizer.getTotalSize()}
          label="Similar products"
          styles={styles}
        />
      </div>
    </ScreenFrame>
  );
}
