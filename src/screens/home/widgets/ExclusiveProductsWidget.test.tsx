// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { setLogSink } from '../../../platform/log.ts';
import { MemoryBackend, PreferenceStore } from '../../../platform/prefs.ts';
import { ExclusiveProductModel } from '../../../models/home/ExclusiveProductModel.ts';
import { ExclusiveProductsWidget } from './ExclusiveProductsWidget.tsx';
import { homeWith, renderHomeSection } from '../../../testing/renderHomeSection.tsx';

let restoreLog: () => void;
beforeEach(() => {
  PreferenceStore.setBackend(() => new MemoryBackend());
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  cleanup();
  restoreLog();
});

describe('ExclusiveProductsWidget', () => {
  const list = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      ExclusiveProductModel.fromJson({ product_id: i + 1, product_name: `E${i + 1}` }),
    );

  it.each([
    [0, false, false],
    [4, true, false],
    [5, true, true],
  ])('with %i products shows the section %s and the swipe hint %s', (n, section, hint) => {
    const { home } = homeWith({});
    const { container } = renderHomeSection(home, <ExclusiveProductsWidget products={list(n)} />);
    expect(screen.queryByRole('region', { name: 'Exclusive Products' }) !== null).toBe(section);
    expect(container.querySelector('[data-swipe-hint]') !== null).toBe(hint);
    if (n === 0) expect(container.innerHTML).toBe('');
  });
});
