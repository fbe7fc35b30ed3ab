import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from './log.ts';
import { registerServiceWorker } from './serviceWorker.ts';

describe('registerServiceWorker', () => {
  it('registers the worker beside the index page; without workers, or when refused, the app goes on', async () => {
    const registration = { scope: '/' };
    const register = vi.fn(async () => registration);
    const container = { register } as unknown as ServiceWorkerContainer;
    expect(await registerServiceWorker(container)).toBe(registration);
    expect(register).toHaveBeenCalledWith('sw.js', { scope: './' });

    expect(await registerServiceWorker(undefined)).toBeNull();
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    register.mockRejectedValueOnce(new TypeError('bad MIME type'));
    expect(await registerServiceWorker(container)).toBeNull();
    restore();
    expect(lines.join('\n')).toContain('bad MIME type');
  });
});
