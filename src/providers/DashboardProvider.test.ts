/*
 * Feeds DashboardProvider tap sequences and checks the selected tab, the Home re-tap flag and the
 * number of notifications.
 */
import { describe, expect, it } from 'vitest';
import { DashboardProvider } from './DashboardProvider.ts';

describe('DashboardProvider', () => {
  // The provider starts on tab 0, so a first tap on 0 already counts as a re-tap. After 2 then 0
  // the previous tab was 2, so the flag stays off.
  it.each([
    // [taps in order, expected re-selected flag after the last tap]
    [[0], true],
    [[0, 0], true],
    [[2, 0], false],
    [[2, 2], false],
    [[3], false],
  ] as const)('after taps %j the home re-tap flag is %s', (taps, flag) => {
    const p = new DashboardProvider();
    for (const t of taps) p.updateSelectedIndex(t);
    expect(p.isHomeReselected).toBe(flag);
    expect(p.selectedIndex).toBe(taps[taps.length - 1]);
  });

  it('notifies on every tap, also on the current tab, and resetting the flag is silent', () => {
    const p = new DashboardProvider();
    let calls = 0;
    p.addListener(() => calls++);
    p.updateSelectedIndex(1);
    p.updateSelectedIndex(1);
    expect(calls).toBe(2);
    p.updateSelectedIndex(0);
    p.updateSelectedIndex(0);
    p.resetHomeReselection();
    expect(p.isHomeReselected).toBe(false);
    expect(calls).toBe(4);
  });
});
