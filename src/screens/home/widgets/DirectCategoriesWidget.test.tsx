// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { CategoryModel } from '../../../models/category/CategoryModel.ts';
import { ProductModel } from '../../../models/product/ProductModel.ts';
import { createRegistry, entry, RegistryProvider } from '../../../platform/holder.tsx';
import { setLogSink } from '../../../platform/log.ts';
import { MemoryBackend, PreferenceStore } from '../../../platform/prefs.ts';
import { CategoryProvider } from '../../../providers/CategoryProvider.ts';
import { assignState } from '../../../testing/assignState.ts';
import { DirectCategoriesWidget } from './DirectCategoriesWidget.tsx';

/** Stands in for the browser's intersection observer; `leaveView` reports every observed box out of view. */
class FakeIntersectionObserver {
  /**
   * Each instance adds itself here from its constructor, and `beforeEach` empties the list, so
   * `leaveView` reaches only the observers made in the running test.
   */
  static all: FakeIntersectionObserver[] = [];
  private readonly boxes: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(box: Element) {
    this.boxes.push(box);
  }
  disconnect() {
    // A disconnected observer stays in `all` but has no boxes left, so `leaveView` skips its
    // callback.
    this.boxes.length = 0;
  }
  static leaveView() {
    for (const o of FakeIntersectionObserver.all) {
      const entries = o.boxes.map((target) => ({ target, isIntersecting: false }));
      if (entries.length > 0) o.callback(entries as never, o as never);
    }
  }
}

/**
 * Each number in `subcategories` becomes a child without children or products of its own: `node(2,
 * [101])` has one child, while `node(4, [], 2)` has none and holds two empty products.
 */
const node = (id: number, subcategories: number[] = [], products = 0): CategoryModel =>
  new CategoryModel({
    id,
    categoryName: `Category ${id}`,
    categoryIcon: 'c.png',
    subcategories: subcategories.map((s) => node(s)),
    products: Array.from({ length: products }, () => ProductModel.empty()),
  });

function show(holder: CategoryProvider) {
  const registry = createRegistry([entry(CategoryProvider, () => holder)]);
  render(
    <RegistryProvider registry={registry}>
      <DirectCategoriesWidget />
    </RegistryProvider>,
  );
}

/**
 * The state is written and announced inside `act`, so the redraw is finished before the test's
 * next expectation.
 */
function change(holder: CategoryProvider, state: Partial<CategoryProvider>) {
  act(() => {
    assignState(holder, state);
    holder.notifyListeners();
  });
}

beforeEach(() => {
  setLogSink(() => {});
  PreferenceStore.setBackend(() => new MemoryBackend());
  FakeIntersectionObserver.all = [];
  // `EmptySectionSpace` looks for this global when it mounts; without it the space counts as given
  // up from the start and is never drawn.
  globalThis.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver;
});
afterEach(() => {
  cleanup();
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

describe('DirectCategoriesWidget while the categories load', () => {
  it('holds its place while no tree is known, and takes none once the tree has no category without subcategories', () => {
    const holder = new CategoryProvider();
    assignState(holder, { isLoading: true, categories: [] });
    show(holder);
    expect(screen.getByRole('status', { name: 'Loading categories' })).toBeTruthy();

    // The second case needs a fresh mount: the loading state drawn above would otherwise count as
    // shown and keep the section's space.
    cleanup();
    const known = new CategoryProvider();
    // Both categories have a child, so no tile can come from this tree: the widget skips its
    // loading state even though `isLoading` is true.
    assignState(known, { isLoading: true, categories: [node(2, [101]), node(3, [102])] });
    show(known);
    expect(screen.queryByRole('status', { name: 'Loading categories' })).toBeNull();
    expect(document.querySelector('[data-empty-section]')).toBeNull();
  });

  it('turning out empty while in view keeps its space, unseen, until it is out of view', () => {
    const holder = new CategoryProvider();
    assignState(holder, { isLoading: true, categories: [] });
    show(holder);
    // Category 2 has a child and category 4 has no products, so neither becomes a tile. The
    // loading state was already drawn, which is why the space stays.
    change(holder, { isLoading: false, categories: [node(2, [101]), node(4, [], 0)] });
    expect(screen.queryByRole('region', { name: 'Shop by Choice' })).toBeNull();
    const space = document.querySelector('[data-empty-section]');
    expect(space?.getAttribute('aria-hidden')).toBe('true');
    act(() => FakeIntersectionObserver.leaveView());
    expect(document.querySelector('[data-empty-section]')).toBeNull();

    // A later load that finds a direct category shows it.
    change(holder, { categories: [node(4, [], 2)] });
    expect(screen.getByRole('region', { name: 'Shop by Choice' })).toBeTruthy();
  });
});
