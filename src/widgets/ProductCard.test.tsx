// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { createRegistry, entry, RegistryProvider } from '../platform/holder.tsx';
import { CartProvider } from '../providers/CartProvider.ts';
import { EmailAuthProvider } from '../providers/EmailAuthProvider.ts';
import { ProductProvider } from '../providers/ProductProvider.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ProductCard, discountFigures, type ProductCardData } from './ProductCard.tsx';
import { ShimmerProductCard } from './ShimmerProductCard.tsx';
import { shopImageBase } from '../utils/imageAddress.ts';

/** Tiles carry the quick add control, which reads the cart and the session. */
function renderTile(tile: ReactElement) {
  // A new registry for each render keeps cart and session state from leaking between tests. The
  // product holder is needed too, because the cart control reads it on every draw, not just when
  // adding.
  const registry = createRegistry([entry(CartProvider), entry(EmailAuthProvider), entry(ProductProvider)]);
  return render(<RegistryProvider registry={registry}>{tile}</RegistryProvider>);
}

afterEach(cleanup);

/**
 * `over` is spread last, so a test names only the fields it cares about. The stock of 3 makes the
 * tile draw the add button rather than "Out of Stock".
 */
function data(over: Partial<ProductCardData> = {}): ProductCardData {
  return {
    productId: 5,
    imageUrl: 'https://cdn.example/milk.jpg',
    productName: 'Whole Milk 1L',
    price: 100,
    onTap: () => {},
    stock: 3,
    ...over,
  };
}

/**
 * Texts come in document order: the saving first, then the percent.
 */
const badges = (c: HTMLElement) => [...c.querySelectorAll('[data-badge]')].map((b) => b.textContent);

describe('ProductCard prices and badges', () => {
  it('shows the saving and percent badges, the struck price and the sale price', () => {
    const { container } = renderTile(<ProductCard data={data({ discountPrice: 80 })} />);
    // 100 - 80 saves 20, and 20 / 100 is 20%.
    expect(badges(container)).toEqual(['Rs.20', '20% OFF']);
    expect(container.querySelector('s')?.textContent).toBe('Rs. 100');
    // The sale price must be found outside the `<s>` element, which is kept for the old price.
    expect(screen.getByText('Rs. 80').tagName).not.toBe('S');
  });

  // `discountFigures` returns null unless the discount is strictly below the price, so 100 against
  // 100 already counts as no sale.
  it.each([
    ['no discount price', undefined],
    ['a discount equal to the price', 100],
    ['a discount above the price', 120],
  ])('shows only the regular price for %s', (_label, discountPrice) => {
    const { container } = renderTile(<ProductCard data={data({ discountPrice })} />);
    expect(badges(container)).toEqual([]);
    expect(container.querySelector('s')).toBeNull();
    expect(screen.getByText('Rs. 100')).toBeTruthy();
  });

  // 8 to 7 saves 1 / 8 = 12.5%, which rounds up to 13; 3 to 2 saves 33.3%, which rounds down to
  // 33. A price of 0 skips the division and gives 0 percent, while the saving is still 0 - (-5) =
  // 5.
  it.each([
    [8, 7, { saving: 1, percent: 13 }],
    [100, 80, { saving: 20, percent: 20 }],
    [3, 2, { saving: 1, percent: 33 }],
    [100, 0, { saving: 100, percent: 100 }],
    [0, -5, { saving: 5, percent: 0 }],
    [100, 100, null],
  ])('figures for price %d and discount %d', (price, discount, expected) => {
    expect(discountFigures(price, discount)).toEqual(expected);
  });
});

describe('ProductCard image and tap', () => {
  it('shows "Image not available" for an empty address without loading anything', () => {
    const { container } = renderTile(<ProductCard data={data({ imageUrl: '' })} />);
    expect(screen.getByText('Image not available')).toBeTruthy();
    // The empty address is turned away before a `NetworkImage` is made, so no `img` element exists
    // at all.
    expect(container.querySelector('img')).toBeNull();
  });

  it('loads a relative admin path from the vendor folder, without its trailing slash', () => {
    const { container } = renderTile(<ProductCard data={data({ imageUrl: 'admin_panel/uploads/x.jpg/' })} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      `${shopImageBase()}/Vendor_Panel/uploads/x.jpg`,
    );
  });

  it('swaps to the error box when the image fails', () => {
    const { container } = renderTile(<ProductCard data={data()} />);
    // jsdom does not fetch images by default, so the failure has to be fired by hand.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByText('Image not available')).toBeTruthy();
  });

  it('runs the tap action from the whole card, named after the product', () => {
    const onTap = vi.fn();
    renderTile(<ProductCard data={data({ onTap, subtitle: 'Fresh Farm' })} />);
    // The tap target is an empty button laid over the card, so it can be found only by its
    // `aria-label`, the product name. The cart control is a separate button with its own label.
    fireEvent.click(screen.getByRole('button', { name: 'Whole Milk 1L' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Fresh Farm')).toBeTruthy();
  });

  it('draws the skeleton tile hidden from assistive technology', () => {
    const { container } = renderTile(<ShimmerProductCard />);
    expect(container.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
    // Matches part of the class name, since CSS modules may add to the name written in the
    // stylesheet.
    expect(container.querySelectorAll('[class*="bar"]')).toHaveLength(3);
  });
});

describe('ProductCard redraws', () => {
  it('keeps a tile whose data draws alike, and its tap runs the newest handler', () => {
    const taps: string[] = [];
    // One registry serves all three draws, so only the tile's data differs between them.
    const registry = createRegistry([entry(CartProvider), entry(EmailAuthProvider), entry(ProductProvider)]);
    // Every call builds a new data object and a new `onTap` closure, as lists do. Comparing by
    // identity would therefore never find two tiles alike; the card has to compare field by field
    // and leave the handler out.
    const tile = (name: string, tap: string) => (
      <RegistryProvider registry={registry}>
        <ProductCard data={data({ productName: name, onTap: () => taps.push(tap) })} />
      </RegistryProvider>
    );
    const { container, rerender } = render(tile('Whole Milk 1L', 'first'));
    const card = container.querySelector('[data-product-id]');
    rerender(tile('Whole Milk 1L', 'second'));
    expect(container.querySelector('[data-product-id]')).toBe(card);
    fireEvent.click(screen.getByRole('button', { name: 'Whole Milk 1L' }));
    // The button keeps the same `tap` callback, which reads the handler from a ref that
    // `ProductCard` refreshes after each draw. A callback bound to the first closure would have
    // pushed "first".
    expect(taps).toEqual(['second']);

    // A changed name is a shown field, so this time the tile is drawn again and the button answers
    // to the new label.
    rerender(tile('Skimmed Milk 1L', 'third'));
    fireEvent.click(screen.getByRole('button', { name: 'Skimmed Milk 1L' }));
    expect(taps).toEqual(['second', 'third']);
  });
});
