// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Orders, type OrdersFields } from '../../../models/order/Orders.ts';
import { Variation } from '../../../models/order/Variation.ts';
import { createRegistry, derived, entry, RegistryProvider } from '../../../platform/holder.tsx';
import { MyOrdersProvider } from '../provider/MyOrdersProvider.ts';
import { MyOrdersScreenProvider } from '../provider/MyOrdersScreenProvider.ts';
import { OrderCard } from './OrderCard.tsx';

// Unmounts the card after each test; otherwise getByRole in the next one would find two articles
// and throw.
afterEach(cleanup);

/**
 * The card reads its formatting and status helpers from MyOrdersScreenProvider, so it needs a
 * registry holding that provider and the one it derives from. The given fields are spread after
 * the default id and may replace it.
 */
function renderCard(fields: OrdersFields) {
  const registry = createRegistry([
    entry(MyOrdersProvider),
    derived(
      MyOrdersScreenProvider,
      MyOrdersProvider,
      (o, existing) => existing ?? new MyOrdersScreenProvider(o),
    ),
  ]);
  render(
    <RegistryProvider registry={registry}>
      <OrderCard order={new Orders({ orderId: '10233', ...fields })} />
    </RegistryProvider>,
  );
  return screen.getByRole('article');
}

/** The price rows as "label=value" texts, in order. */
function priceRows(card: HTMLElement): string[] {
  // The heading's parent is the section, and its rows are the only divs in it. The prefix and the
  // value share one span, so they join into one text such as "Rs. 500", while the coupon code row
  // has no prefix.
  const section = within(card).getByText('Price Details').parentElement!;
  return [...section.querySelectorAll('div')].map((row) =>
    [...row.children].map((c) => c.textContent).join('='),
  );
}

describe('OrderCard', () => {
  it('shows a discount with the original price, the computed subtotal and the total as written', () => {
    // The subtotal is 400 * 2 = 800, while the total comes from finalTotal alone; being a text, it
    // keeps its last zero.
    const card = renderCard({ price: 500, discountPrice: 400, quantity: 2, finalTotal: '1250.50' });
    expect(priceRows(card)).toEqual([
      'Original Price=Rs. 500',
      'Discounted Price=Rs. 400',
      'Quantity=2',
      'Subtotal=Rs. 800',
      'Total Amount=Rs. 1250.50',
    ]);
  });

  it('shows a coupon code without a zero discount, and no zero shipping charge', () => {
    // A discount price above the price is no discount: 600 becomes the plain price and the
    // original 500 is not listed. The missing quantity shows as "-" but counts as one in the
    // subtotal, and the missing total shows as 0.
    const card = renderCard({
      price: 500,
      discountPrice: 600,
      couponCode: 'SAVE',
      couponAmount: 0,
      shippingCharge: 0,
    });
    expect(priceRows(card)).toEqual([
      'Price=Rs. 600',
      'Quantity=-',
      'Subtotal=Rs. 600',
      'Coupon Code=SAVE',
      'Total Amount=Rs. 0',
    ]);
  });

  it('hides empty sections and falls back to PENDING for a missing status', () => {
    // An empty product name hides its section just as a missing one would.
    const card = renderCard({ productName: '', price: 100 });
    expect(within(card).queryByText('Product Details')).toBeNull();
    expect(within(card).queryByText('Customer Details')).toBeNull();
    expect(within(card).getByText('PENDING')).toBeTruthy();
  });

  it('shows the product, the variation name and the buyer', () => {
    const card = renderCard({
      productName: 'Canola Oil',
      variation: new Variation('Volume', '1 litre'),
      quantity: 1,
      firstName: 'Ayesha',
      address: 'House 14',
      zip: '44000',
      orderStatus: 'Cancelled',
    });
    expect(within(card).getByText('Volume')).toBeTruthy();
    expect(within(card).queryByText('1 litre')).toBeNull();
    expect(within(card).getByText('Ayesha')).toBeTruthy();
    // The missing city and state are left out before joining, so no stray commas appear.
    expect(within(card).getByText('House 14, 44000')).toBeTruthy();
    // The badge lookup lowercases "Cancelled", while the label is uppercased. The DOM reports
    // #DA4A4A as rgb: DA is 218 and 4A is 74.
    expect(within(card).getByText('CANCELLED').closest('span')?.getAttribute('style')).toContain(
      'rgb(218, 74, 74)',
    );
  });
});
