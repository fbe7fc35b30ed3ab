import { useEffect, useReducer, useRef, useState } from 'react';
import type { ProductModel } from '../../models/product/ProductModel.ts';
import { useRead } from '../../platform/holder.tsx';
import { log } from '../../platform/log.ts';
import { useSnackBarInset } from '../../platform/messenger.tsx';
import { nav } from '../../platform/nav.tsx';
import { EmailAuthProvider } from '../../providers/EmailAuthProvider.ts';
import { CartProvider } from '../../providers/CartProvider.ts';
import { ShowToastDialog } from '../../utils/ShowToastDialog.ts';

/**
 * The product page's state: the chosen variation, a redraw after the cart changed, the cart read
 * again once when the page opens, and the way to the vendor's chat.
 */
export function useProductDetailScreen(product: ProductModel) {
  const auth = useRead(EmailAuthProvider);
  const cart = useRead(CartProvider);
  const [selectedVariationIndex, setSelectedVariationIndex] = useState(0);
  const [selectedVariationId, setSelectedVariationId] = useState<number | undefined>(() =>
    product.variations.length > 0 ? product.variations[0].variationId : undefined,
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const dataLoaded = useRef(false);
  // Snack bars show above the cart bar.
  useSnackBarInset('calc(68 * var(--h))');

  useEffect(() => {
    if (dataLoaded.current) return;
    dataLoaded.current = true;
    // The cart may have changed elsewhere (another device, an order): show the product's state now.
    cart.getCart().catch((error: unknown) => log('Error initializing data: ', error));
  }, [cart]);

  const selectVariation = (i: number) => {
    setSelectedVariationIndex(i);
    setSelectedVariationId(product.variations[i].variationId);
  };

  const openChat = () => {
    if (!auth.user) {
      ShowToastDialog.show('Login before starting a chat');
      void nav.replace(nav.screen('signInWithEmail', {}));
      return;
    }
    if (product.vendorId === undefined) {
      ShowToastDialog.show('Vendor information not available');
      return;
    }
    void nav.open('chats', { vendorId: product.vendorId, userId: auth.user.id });
  };

  return { selectedVariationIndex, selectedVariationId, selectVariation, redraw, openChat };
}
