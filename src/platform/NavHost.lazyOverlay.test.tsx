// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';

afterEach(cleanup);

// Fresh copies of the page stack, whose code of dialogs (loaded ahead for the other tests) arrives
// here only when the test lets it, as over a slow network. React runs as in the browser, so that the
// arriving code draws the dialog without a test's act() around it.
vi.resetModules();
let arrive: () => void = () => {};
const arrived = new Promise<void>((resolve) => (arrive = resolve));
vi.doMock('./OverlayEntry.tsx', async (original) => {
  await arrived;
  return original();
});
const { Navigator } = await import('./nav.tsx');
const { NavHost } = await import('./NavHost.tsx');

it('a dialog that opens before its code arrives gives focus back to its opener when it closes', async () => {
  const navigator = new Navigator();
  const open = () => void navigator.push(<p>offer</p>, { kind: 'dialog' });
  render(<NavHost navigator={navigator} initial={<button onClick={open}>open</button>} />);
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const opener = screen.getByRole('button', { name: 'open' });
  opener.focus();
  opener.click();
  await new Promise((r) => setTimeout(r, 20));
  expect(screen.queryByRole('dialog')).toBeNull();
  opener.blur(); // what the browser does to the focus of a page that turns inert

  arrive();
  const dialog = await screen.findByRole('dialog');
  expect(dialog.textContent).toBe('offer');
  await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(document.activeElement).toBe(opener);
});
