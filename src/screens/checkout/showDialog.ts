import type { ReactElement } from 'react';
import { nav, type Navigator, type PushOptions } from '../../platform/nav.tsx';

/** A dialog on the stack that its opener can close by itself, whatever lies above it. */
interface OpenDialog {
  readonly id: number;
  /** Completes when the dialog leaves the stack, however it was closed. */
  readonly closed: Promise<unknown>;
  /** Removes this dialog (not whatever is on top); false when it was already gone. */
  close(): boolean;
  isOpen(): boolean;
}

/** `dismiss`: whether a barrier tap closes the dialog, or both that and whether back does. */
export function showDialog(
  element: ReactElement,
  dismiss: boolean | Pick<PushOptions, 'barrierDismissible' | 'backDismissible'>,
  navigator: Navigator = nav,
): OpenDialog {
  const options = typeof dismiss === 'boolean' ? { barrierDismissible: dismiss } : dismiss;
  const closed = navigator.push(element, { kind: 'dialog', ...options });
  // push puts the entry on the stack synchronously.
  const id = navigator.stack[navigator.stack.length - 1].id;
  return {
    id,
    closed,
    close: () => navigator.remove(id),
    isOpen: () => navigator.stack.some((e) => e.id === id),
  };
}
