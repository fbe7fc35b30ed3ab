import type { ReactNode } from 'react';
import { render, within } from '@testing-library/react';
import { vi } from 'vitest';
import { SliderModel } from '../models/home/SliderModel.ts';
import { TagModel, Tags } from '../models/home/TagModel.ts';
import { Products, TagProductModel, Tags as ProductTag } from '../models/home/TagProductModel.ts';
import { createRegistry, entry, RegistryProvider } from '../platform/holder.tsx';
import type { HomeServices } from '../services/HomeServices.ts';
import { MySharedPrefs } from '../utils/MySharedPrefs.ts';
import { EmailAuthProvider } from '../providers/EmailAuthProvider.ts';
import { CartProvider } from '../providers/CartProvider.ts';
import { ProductProvider } from '../providers/ProductProvider.ts';
import { HomeProvider } from '../screens/home/provider/HomeProvider.ts';

/** A home holder whose back end answers with the given records (empty, unsuccessful ones otherwise). */
export function homeWith(answers: { slides?: SliderModel; tags?: TagModel; catalogue?: TagProductModel }) {
  const services = {
    getSlider: vi.fn(async () => answers.slides ?? new SliderModel(false, [])),
    getTags: vi.fn(async () => answers.tags ?? new TagModel(false, [])),
    getProduct: vi.fn(async () => answers.catalogue ?? new TagProductModel(false, [])),
    getExclusiveProducts: vi.fn(async () => []),
  };
  return { home: new HomeProvider(services as unknown as HomeServices, new MySharedPrefs()), services };
}

/** Renders a section of the home feed with the holders its tiles need. */
export function renderHomeSection(home: HomeProvider, ui: ReactNode) {
  const registry = createRegistry([
    entry(HomeProvider, () => home),
    entry(CartProvider),
    entry(EmailAuthProvider),
    entry(ProductProvider),
  ]);
  return render(<RegistryProvider registry={registry}>{ui}</RegistryProvider>);
}

export const product = (id: number, name: string | undefined, tagIds: number[], image = `p${id}.jpg`) =>
  new Products({
    productId: id,
    productName: name,
    price: '100',
    images: [image],
    tags: tagIds.map((t) => new ProductTag(t, `T${t}`)),
  });
export const tags = (...names: string[]) =>
  new TagModel(
    true,
    names.map((n, i) => new Tags(i + 1, n)),
  );
/** The product names of a list's tiles. */
export const names = (region: HTMLElement) =>
  within(region)
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('[data-product-id] > button')?.getAttribute('aria-label'));

/**
 * jsdom lays nothing out, so a virtualised list would draw no items: every element reports a size
 * of 1000 by 1000 pixels until the returned function undoes it.
 */
export function giveElementsSize(): () => void {
  const proto = HTMLElement.prototype;
  const saved = ['offsetWidth', 'offsetHeight', 'clientWidth', 'clientHeight'].map(
    (key) => [key, Object.getOwnPropertyDescriptor(proto, key)] as const,
  );
  for (const [key] of saved) Object.defineProperty(proto, key, { configurable: true, get: () => 1000 });
  return () => {
    for (const [key, descriptor] of saved) {
      if (descriptor) Object.defineProperty(proto, key, descriptor);
      else delete (proto as unknown as Record<string, unknown>)[key];
    }
  };
}
