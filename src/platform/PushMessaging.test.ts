/*
 * Checks that messages delivered before any listener exists are bounded and replayed once, while
 * later ones reach both listeners.
 */
import { describe, expect, it } from 'vitest';
import { HeardOrKept } from './PushMessaging.ts';

describe('HeardOrKept', () => {
  it('hands what came before anyone listened to the first listener only, the newest up to its limit', () => {
    const box = new HeardOrKept<number>(3);
    // The fourth and fifth deliveries each drop the oldest, leaving 3, 4, 5.
    for (const n of [1, 2, 3, 4, 5]) box.deliver(n);
    const first: number[] = [];
    const second: number[] = [];
    box.listen((n) => first.push(n));
    box.listen((n) => second.push(n));
    box.deliver(6);
    expect(first).toEqual([3, 4, 5, 6]);
    expect(second).toEqual([6]);
  });
});
