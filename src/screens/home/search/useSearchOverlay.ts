/*
 * Ties the search field to the search holder. Change and select events both run through one
 * function, which drops repeats of the last value and sends the trimmed text to the holder. The
 * hits stay in the holder, while the typed text and the busy flag live here, and a ref tells late
 * completions whether the overlay is still mounted.
 */
import { useEffect, useRef, useState, type ChangeEvent, type SyntheticEvent } from 'react';
import type { Products } from '../../../models/search/Products.ts';
import { useRead, useWatch } from '../../../platform/holder.tsx';
import { ProductProvider } from '../../../providers/ProductProvider.ts';
import { openCatalogueProduct } from '../../../widgets/openCatalogueProduct.ts';
import { SearchBarProvider } from '../provider/SearchBarProvider.ts';

/** The search layer's state: the typed text, the search it runs on each change, and opening a hit. */
export function useSearchOverlay() {
  const search = useWatch(SearchBarProvider);
  const products = useRead(ProductProvider);
  const [text, setText] = useState('');
  const [isSearching, setIsSearching] = useState(false);
  const shown = useRef(true);
  // The field's last value and selection: a search runs on each change of either.
  const lastValue = useRef({ text: '', start: 0, end: 0 });

  // Set again on every setup, because React may run an effect's cleanup and then its setup once
  // more.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onValue = (el: HTMLInputElement) => {
    const value = { text: el.value, start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
    const last = lastValue.current;
    // One keystroke can raise both a change and a select event; the second finds the same text and
    // selection and stops here.
    if (value.text === last.text && value.start === last.start && value.end === last.end) return;
    lastValue.current = value;
    const trimmed = value.text.trim();
    if (trimmed === '') return;
    setIsSearching(true);
    void search.searchQuery(trimmed).finally(() => {
      if (shown.current) setIsSearching(false);
    });
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    setText(e.target.value);
    onValue(e.target);
  };

  const onSelect = (e: SyntheticEvent<HTMLInputElement>) => onValue(e.currentTarget);

  const clear = () => {
    setText('');
    // Without this reset, typing the same single letter again after clearing would look like a
    // repeat and start no search.
    lastValue.current = { text: '', start: 0, end: 0 };
    void search.searchQuery('');
  };

  const openHit = (hit: Products) => openCatalogueProduct(products, hit.productId ?? 0, () => shown.current);

  return { search, text, isSearching, onChange, onSelect, clear, openHit };
}
