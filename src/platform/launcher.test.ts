/*
 * Runs `launchUrl` with a mock opener, which takes precedence over any installed system opener, so
 * the address reaching the platform can be inspected. Addresses pass through `externalUrl` first,
 * and a refusal must resolve false without the opener being called.
 */
import { describe, expect, it, vi } from 'vitest';
import { launchUrl } from './launcher.ts';

describe('launchUrl', () => {
  // The opener gets the parsed `href`, not the raw text: outer spaces go, the inner one becomes
  // %20, and scheme and host turn lowercase.
  it.each([
    ['https://wa.me/923001234567', 'https://wa.me/923001234567'],
    ['  http://example.com/a b ', 'http://example.com/a%20b'],
    ['HTTPS://Example.com', 'https://example.com/'],
    ['mailto:help@shop.example', 'mailto:help@shop.example'],
    ['tel:+923001234567', 'tel:+923001234567'],
  ])('opens %j in a new context without an opener', async (url, href) => {
    const open = vi.fn();
    expect(await launchUrl(url, open)).toBe(true);
    expect(open).toHaveBeenCalledWith(href, '_blank', 'noopener');
  });

  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'ftp://x',
    '//evil.example',
    'not a url',
    '',
    'http://',
  ])('refuses %j', async (url) => {
    const open = vi.fn();
    expect(await launchUrl(url, open)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('reports a platform failure as not opened', async () => {
    expect(
      await launchUrl('https://x.example', () => {
        throw new Error('blocked');
      }),
    ).toBe(false);
  });
});
