import type { ProductModel } from '../../models/product/ProductModel.ts';
import { priceToPay } from '../../models/cart/priceToPay.ts';
import { useRead, useWatch } from '../../platform/holder.tsx';
import { log } from '../../platform/log.ts';
import { nav } from '../../platform/nav.tsx';
import { useSingleFlight } from '../../platform/SingleFlight.ts';
import { ShowToastDialog } from '../../utils/ShowToastDialog.ts';
import { EmailAuthProvider } from '../../providers/EmailAuthProvider.ts';
import { CartProvider } from '../../providers/CartProvider.ts';
import { ShopIcon } from '../../widgets/icons/ShopIcon.tsx';
import { productPriceFigures } from './productPriceFigures.ts';
import { RemoveFromCartDialog } from './RemoveFromCartDialog.tsx';
import styles from './ProductCartBar.module.css';

/**
 * The page's bottom bar: adds the product to the cart, or, once it is in, shows the quantity and
 * total and removes it after a confirmation. Redrawn on every change of the cart.
 */
export function ProductCartBar({
  product,
  variationId,
}: {
  product: ProductModel;
  variationId: number | undefined;
}) {
  const cart = useWatch(CartProvider);
  const auth = useRead(EmailAuthProvider);

  const inCart = cart.inCart(product.productId);
  const line = cart.lineOf(product.productId);
  const quantity = line?.quantity ?? 1;
  // What the price block shows as the price to pay is what the add sends.
  const unit = priceToPay(product.price, product.discountPrice);
  const { list } = productPriceFigures(product.price, product.discountPrice);
  const outOfStock = product.stock < 1;
  const removing = line !== undefined && cart.isRemoving(line);
  const disabled = outOfStock || cart.isAddingToCart || removing;

  // One press at a time: presses delivered together add one unit or ask once.
  const press = useSingleFlight(async () => {
    if (!auth.user) {
      ShowToastDialog.show('Login before shopping');
      void nav.replace(nav.screen('signInWithEmail', {}));
      return;
    }
    if (inCart) {
      const answer = await nav.push<boolean>(<RemoveFromCartDialog />, { kind: 'dialog' });
      if (answer !== true) return;
      try {
        await cart.deleteCart(product.productId);
      } catch (error) {
        log('Error removing from cart: ', error);
      }
      return;
    }
    try {
      await cart.postAddedCart(product.productId, variationId, unit, unit);
    } catch (error) {
      // A refusal has shown its snack bar already; anything else is only logged.
      log('Error adding to cart: ', error);
    }
  });

  let icon: 'removeCart' | 'addCart' = 'addCart';
  let label = 'Add to Cart';
  let tone = styles.add;
  if (outOfStock) {
    icon = 'removeCart';
    label = 'Out of Stock';
    tone = styles.out;
  } else if (inCart) {
    icon = 'removeCart';
    label = 'Remove from Cart';
    tone = styles.remove;
  }

  return (
    <footer className={styles.bar}>
      {inCart ? (
        <div className={styles.summary}>
          <div className={styles.unitRow}>
            {/* Only a price that is not paid is struck: the list price above a sale price. */}
            {list !== unit ? (
              <s className={styles.list} data-price="list">
                Rs. {Math.round(list)}
              </s>
            ) : null}
            <span className={styles.unit} data-price="unit">
              Rs. {Math.round(unit)}
            </span>
            <span className={styles.times}>x{quantity}</span>
          </div>
          <span className={styles.total} data-line-total="">
            Rs. {Math.round(unit * quantity)}
          </span>
        </div>
      ) : null}
      <button
        type="button"
        className={`${styles.button} ${tone}`}
        disabled={disabled}
        aria-busy={cart.isAddingToCart || undefined}
        aria-label={cart.isAddingToCart ? label : undefined}
        onClick={() => void press()}
      >
        <ShopIcon name={icon} size="calc(20 * var(--w))" />
        {cart.isAddingToCart ? <span className={styles.spinner} aria-hidden="true" /> : <span>{label}</span>}
      </button>
    </footer>
  );
}
