/*
 * Draws one cart line and turns taps on its three buttons into calls on the cart holder. The card
 * keeps no quantity of its own: what it shows comes from `line`, and a change goes out through
 * `updateQuantity` or `removeLine`. Each tap first has to pass `acceptsTap`; minus then either
 * lowers the quantity or ends in the same removal as the delete button. The only local state is
 * the load progress of the picture.
 */
import { useState, type MouseEvent } from 'react';
import type { CartModel } from '../../models/cart/CartModel.ts';
import { useWatch } from '../../platform/holder.tsx';
import { log } from '../../platform/log.ts';
import { CartProvider } from '../../providers/CartProvider.ts';
import { ShopIcon } from '../../widgets/icons/ShopIcon.tsx';
import styles from './CartItemCard.module.css';

/**
 * The state starts at "loading" and is moved on by the image's own events. After "failed" the
 * `<img>` is gone, so nothing retries; the caller keys this component by URL, which makes a
 * changed address start again from "loading".
 */
function LineImage({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <span className={styles.imageBox}>
        <ShopIcon name="brokenImage" size="calc(24 * var(--w))" />
      </span>
    );
  }
  // The image has to be mounted while the spinner shows, because its load and error events are
  // what end the "loading" state.
  return (
    <span className={styles.imageFrame}>
      {state === 'loading' ? <span className={styles.imageSpinner} aria-hidden="true" /> : null}
      <img
        className={styles.image}
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

/**
 * One cart line: picture, name, unit price, quantity controls and the delete button. A tap acts only
 * when `acceptsTap` (given the time of the input) lets it.
 */
export function CartItemCard({
  line,
  acceptsTap = () => true,
}: {
  line: CartModel;
  acceptsTap?: (tapAt: number) => boolean;
}) {
  const cart = useWatch(CartProvider);
  // A missing address, or one that does not start with "http", becomes empty text, which selects
  // the placeholder icon below instead of `LineImage`.
  const url = line.imageUrl?.startsWith('http') ? line.imageUrl : '';
  log(`CartItemCard: productId=${line.productId}, imageUrl=${url}`);

  // While the holder is removing this line all three buttons are disabled, so no quantity change
  // or second removal can start from the card.
  const busy = cart.isRemoving(line);
  const remove = () => {
    cart.removeLine(line).catch((error: unknown) => log('Error removing cart line: ', error));
  };
  // Every action works on this line (by its id), never on another line of the same product.
  const plus = () => cart.updateQuantity(line, (line.quantity ?? 1) + 1);
  const minus = () => {
    // A quantity of 3 is updated to 2, while 1 takes the removal path, so this button never asks
    // the holder for a quantity of 0.
    const q = line.quantity ?? 1;
    if (q < 2) remove();
    else cart.updateQuantity(line, q - 1);
  };
  const name = line.productName ?? 'Unknown Product';
  // Wraps an action as a click handler. It hands on the event's own time stamp, not the time the
  // handler runs, so a tap that waited behind a slow render is still judged by when it was made.
  const tap = (action: () => void) => (e: MouseEvent) => {
    if (acceptsTap(e.timeStamp)) action();
  };

  return (
    <article className={styles.card} aria-label={name} data-cart-line={line.id}>
      {url ? (
        <LineImage key={url} url={url} />
      ) : (
        <span className={styles.imageBox}>
          <ShopIcon name="image" size="calc(24 * var(--w))" />
        </span>
      )}
      <div className={styles.body}>
        <h3 className={styles.name}>{name}</h3>
        {line.variationValue ? (
          <p className={styles.variation}>
            {line.variationName ? `${line.variationName}: ` : ''}
            {line.variationValue}
          </p>
        ) : null}
        <p className={styles.price}>PKR {Math.round(line.effectivePriceValue)}</p>
        <div className={styles.controls}>
          <LineButton label="Decrease quantity" icon="minus" disabled={busy} onClick={tap(minus)} />
          <span className={styles.quantity} aria-label="Quantity">
            {line.quantity ?? 0}
          </span>
          <LineButton label="Increase quantity" icon="plus" disabled={busy} onClick={tap(plus)} />
          <LineButton label="Remove from cart" icon="delete" disabled={busy} onClick={tap(remove)} />
        </div>
        <p className={styles.delivery}>
          <ShopIcon name="truck" size="calc(14 * var(--w))" className={styles.truck} />
          Free Delivery
        </p>
      </div>
    </article>
  );
}

/** A line's icon button: minus and plus in the quantity style, delete in its red one. */
function LineButton({
  label,
  icon,
  disabled,
  onClick,
}: {
  label: string;
  icon: 'minus' | 'plus' | 'delete';
  disabled: boolean;
  onClick: (e: MouseEvent) => void;
}) {
  const remove = icon === 'delete';
  return (
    <button
      type="button"
      className={remove ? styles.deleteButton : styles.quantityButton}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      <ShopIcon name={icon} size={remove ? 'calc(18 * var(--w))' : 'calc(16 * var(--w))'} />
    </button>
  );
}
