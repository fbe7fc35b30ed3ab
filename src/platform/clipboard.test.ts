// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard.ts';

afterEach(() => vi.unstubAllGlobals());

function stubClipboard(clipboard: Partial<Clipboard> | undefined) {
  // Spreading a navigator copies only its own properties, and browser members such as clipboard
  // sit on the prototype, so the new one is set explicitly. copyText reads globalThis.navigator on
  // every call, so the stub works although the module is already imported.
  vi.stubGlobal('navigator', { ...navigator, clipboard });
}

describe('clipboard', () => {
  it('copies through the Clipboard API', async () => {
    const writeText = vi.fn(async () => {});
    stubClipboard({ writeText });
    expect(await copyText('ORD-12')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('ORD-12');
  });

  it.each([
    ['is missing', undefined],
    ['refuses', { writeText: async () => Promise.reject(new Error('NotAllowedError')) }],
  ])('falls back to the copy command when the API %s, and leaves no trace', async (_, clipboard) => {
    stubClipboard(clipboard as Partial<Clipboard> | undefined);
    let copied = '';
    // The text area exists only while the command runs, so its value has to be captured in here.
    // By the time copyText resolves, the finally block has removed it.
    document.execCommand = vi.fn(() => {
      copied = (document.activeElement as HTMLTextAreaElement).value;
      return true;
    });
    expect(await copyText('ORD-7')).toBe(true);
    expect(copied).toBe('ORD-7');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
