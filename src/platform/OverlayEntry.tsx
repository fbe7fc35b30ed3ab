import { useState } from 'react';
import { createPortal } from 'react-dom';
import * as Dialog from '@radix-ui/react-dialog';
import { EntryScope, type Navigator, type StackEntry } from './nav.tsx';
import { EntryBoundary } from './EntryBoundary.tsx';
import styles from './NavHost.module.css';

/**
 * A dialog or sheet. Its content is rendered into a box of its own that is moved into the Radix
 * layer while the entry is active and into a hidden holder while a page covers it, so covering
 * it neither remounts it nor leaves a focus trap or pointer block over the covering page.
 */
export function OverlayEntry({
  entry,
  navigator,
  active,
  isTop,
  openerOf,
}: {
  entry: StackEntry;
  navigator: Navigator;
  active: boolean;
  isTop: boolean;
  /** The element that had focus when the entry opened. */
  openerOf: (entry: StackEntry) => HTMLElement | undefined;
}) {
  const [box] = useState(() => {
    const el = document.createElement('div');
    el.className = styles.box;
    return el;
  });
  const sheet = entry.kind === 'sheet';

  const requestBack = () => {
    if (navigator.stack[navigator.stack.length - 1] === entry) void navigator.back();
  };

  return (
    <Dialog.Root
      open
      modal
      onOpenChange={(open) => {
        // Only Dialog.Close inside the entry gets here (Escape and the barrier are handled below).
        if (!open) navigator.remove(entry.id);
      }}
    >
      {createPortal(
        <EntryBoundary entry={entry} navigator={navigator} root={false}>
          <EntryScope entry={entry}>{entry.element}</EntryScope>
        </EntryBoundary>,
        box,
      )}
      {active ? (
        <Dialog.Portal>
          <Dialog.Overlay
            className={sheet ? `${styles.barrier} ${styles.sheetBarrier}` : styles.barrier}
            data-entry={entry.id}
            data-kind={entry.kind}
          >
            <Dialog.Content
              className={sheet ? styles.sheet : styles.dialog}
              aria-describedby={undefined}
              data-top={isTop ? '' : undefined}
              ref={(el) => {
                if (el && box.parentNode !== el) el.appendChild(box);
              }}
              onEscapeKeyDown={(e) => {
                e.preventDefault();
                requestBack();
              }}
              onPointerDownOutside={(e) => {
                // Only a tap on the barrier itself is a barrier tap, never one on the entry's content.
                e.preventDefault();
                const target = e.detail.originalEvent.target;
                if (target instanceof Node && box.contains(target)) return;
                if (entry.barrierDismissible) requestBack();
              }}
              onCloseAutoFocus={(e) => {
                e.preventDefault();
                const opener = openerOf(entry);
                if (!navigator.stack.includes(entry) && opener?.isConnected) opener.focus();
              }}
            />
          </Dialog.Overlay>
        </Dialog.Portal>
      ) : (
        <div
          hidden
          ref={(el) => {
            if (el && box.parentNode !== el) el.appendChild(box);
          }}
        />
      )}
    </Dialog.Root>
  );
}
