/**
 * The system clipboard, as text. The async Clipboard API needs a secure context (https or
 * localhost); elsewhere (the demo opened over a LAN address) copying falls back to a hidden
 * text area and the copy command.
 */

/** The platform's own clipboard (the Android shell); the browser's when none is installed. */
export interface SystemClipboard {
  write(text: string): Promise<void>;
}

let system: SystemClipboard | null = null;

export function setSystemClipboard(impl: SystemClipboard | null): void {
  system = impl;
}

export async function copyText(text: string): Promise<boolean> {
  if (system) {
    try {
      await system.write(text);
      return true;
    } catch {
      return false;
    }
  }
  const clipboard = globalThis.navigator?.clipboard as Clipboard | undefined;
  try {
    if (clipboard && typeof clipboard.writeText === 'function') {
      await clipboard.writeText(text);
      return true;
    }
  } catch {
    // refused (no focus, no permission): try the old way below
  }
  return copyWithCommand(text);
}

function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  area.style.pointerEvents = 'none';
  const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.appendChild(area);
  try {
    area.focus();
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    active?.focus();
  }
}
