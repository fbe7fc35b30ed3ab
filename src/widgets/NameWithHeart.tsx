import type { ReactNode } from 'react';
import type { ProductModel } from '../models/product/ProductModel.ts';
import { IfRegistered } from './IfRegistered.tsx';
import { WishlistProvider } from '../providers/WishlistProvider.ts';
import { WishlistHeart } from './WishlistHeart.tsx';
import styles from './NameWithHeart.module.css';

/** The product page's name row: the name and, at its end, the wishlist heart. */
export function NameWithHeart({ product, children }: { product: ProductModel; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <div className={styles.name}>{children}</div>
      <IfRegistered type={WishlistProvider}>
        <WishlistHeart product={product} />
      </IfRegistered>
    </div>
  );
}
