// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Navigator } from '../nav.tsx';
import { queuedWorkRun } from '../../testing/queuedWorkRun.ts';

/**
 * The back-button listener last registered; calling it plays a press.
 */
let press: (() => void) | null = null;
const remove = vi.fn(async () => {});
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_name: string, fn: () => void) => {
      press = fn;
      return { remove };
    }),
    exitApp: vi.fn(async () => {}),
  },
}));

const { App } = await import('@capacitor/app');
const { installBackButton } = await import('./installBackButton.ts');

const page = (name: string) => createElement('div', null, name);

// The exit count has to start at zero, since the test also checks that the app has not left too
// early.
beforeEach(() => {
  vi.mocked(App.exitApp).mockClear();
  press = null;
});

/**
 * The listener returns nothing and does its work asynchronously, so the queued work must run
 * before the result is checked.
 */
async function pressBack() {
  press?.();
  await queuedWorkRun();
}

describe('the Android back button', () => {
  it('pops pages and dismissible dialogs, keeps refusing entries, and leaves the app on the root page', async () => {
    const nav = new Navigator();
    nav.resetTo(page('home'));
    const off = await installBackButton(nav);
    expect(App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));

    void nav.push(page('product'));
    void nav.push(page('dialog'), { kind: 'dialog', barrierDismissible: false });
    await pressBack();
    // Home, product and the dialog that refuses are all still there.
    expect(nav.depth).toBe(3);

    // Popping directly removes the dialog that refused the button. The sheet brings the depth back
    // to 3, and two presses take it to 1.
    nav.pop();
    void nav.push(page('sheet'), { kind: 'sheet', barrierDismissible: true });
    await pressBack();
    await pressBack();
    expect(nav.depth).toBe(1);
    expect(App.exitApp).not.toHaveBeenCalled();

    // Nothing is left to pop at depth 1, so this press leaves the app.
    await pressBack();
    expect(App.exitApp).toHaveBeenCalledTimes(1);
    off();
    expect(remove).toHaveBeenCalled();
  });
});
