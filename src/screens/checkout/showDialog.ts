import type { ReactElement } from 'react';
import { nav, type Navigator } from '../../platform/nav.tsx';

/** A dialog on the stack that its opener can close by itself, whatever lies above it. */
export interface OpenDialog {
  readonly id: number;
  /** Completes when the dialog leaves the stack, however it was closed. */
  readonly closed: Promise<unknown>;
  /** Removes this dialog (not whatever is on top); false when it was already gone. */
  close(): boolean;
  isOpen(): boolean;
}

export function showDialog(
  element: ReactElement,
  barrierDismissible: boolean,
  navigator: Navigator = nav,
): OpenDialog {
  const closed = navigator.push(element, { kind: 'dialog', barrierDismissible });
  // push puts the entry on the stack synchronously.
  const id = navigator.stack[navigator.stack.length - 1].id;
  return {
    id,
    closed,
    close: () => navigator.remove(id),
    isOpen: () => navigator.stack.some((e) => e.id === id),
  };
}
