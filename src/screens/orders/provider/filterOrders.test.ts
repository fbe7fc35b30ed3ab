/*
 * Checks the order filtering and the date text on small in-memory lists, with no screen or network
 * involved. Each filter is tried alone first, then all of them together; the results are compared
 * by order id, so a failing test names the lines that were wrongly kept or dropped.
 */
import { describe, expect, it } from 'vitest';
import { Orders } from '../../../models/order/Orders.ts';
import { filterOrders } from './filterOrders.ts';
import { formatOrderDate } from './formatOrderDate.ts';

/**
 * Fields left out stay undefined, which is how the cases below get lines without an id, status or
 * date.
 */
const line = (orderId: string | undefined, orderStatus?: string, orderDate?: string) =>
  new Orders({ orderId, orderStatus, orderDate });
const ids = (lines: Orders[]) => lines.map((o) => o.orderId);

describe('filterOrders', () => {
  it('searches order ids ignoring case, without trimming, and drops lines without an id', () => {
    const lines = [line('XAB12'), line(undefined), line('10233'), line('ab 1')];
    expect(ids(filterOrders(lines, { searchText: 'ab' }))).toEqual(['XAB12', 'ab 1']);
    // The trailing space is part of the search: "ab 1" contains "ab ", while "xab12" does not.
    expect(ids(filterOrders(lines, { searchText: 'ab ' }))).toEqual(['ab 1']);
    expect(filterOrders(lines, { searchText: '' })).toHaveLength(4);
  });

  it('matches the status in any case and drops lines without one', () => {
    const lines = [
      line('1', 'PENDING'),
      line('2', 'Pending'),
      line('3', 'pending'),
      line('4'),
      line('5', 'shipped'),
    ];
    expect(ids(filterOrders(lines, { searchText: '', status: 'pending' }))).toEqual(['1', '2', '3']);
  });

  it('widens the date range by a whole day on each side, with open bounds', () => {
    const lines = [
      line('a', 'pending', '2024-03-09 08:00:00'),
      line('b', 'pending', '2024-03-11T10:00:00'),
      line('c', 'pending', '2024-03-09 00:00:00'),
      line('d', 'pending', '2024-03-11 15:00:00'),
      line('e', 'pending', 'yesterday'),
      line('f', 'pending'),
      line('g', 'pending', '2024-03-10'),
    ];
    // The start moves back to 9 March 00:00 and the end forward to 11 March 15:00. Both
    // comparisons are strict, so "c" and "d", which lie exactly on these bounds, drop out. "e"
    // cannot be parsed and "f" has no date, so neither can pass an active date filter.
    const range = { searchText: '', startDate: new Date(2024, 2, 10), endDate: new Date(2024, 2, 10, 15) };
    expect(ids(filterOrders(lines, range))).toEqual(['a', 'b', 'g']);
    // one bound alone is no date filter
    expect(filterOrders(lines, { searchText: '', startDate: range.startDate })).toHaveLength(7);
  });

  it('applies search, status and dates together, keeping the server order', () => {
    const lines = [
      line('10233', 'shipped', '2025-02-21'),
      line('10231', 'shipped', '2025-01-18'),
      line('10232', 'cancelled', '2025-02-02'),
    ];
    // All three ids contain "1023", so the status removes 10232 and the dates remove 10231: 18
    // January lies before the widened start of 31 January.
    const kept = filterOrders(lines, {
      searchText: '1023',
      status: 'SHIPPED',
      startDate: new Date(2025, 1, 1),
      endDate: new Date(2025, 1, 28),
    });
    expect(ids(kept)).toEqual(['10233']);
  });
});

describe('formatOrderDate', () => {
  it.each([
    ['2024-03-05 14:20:00', '', '05-03-2024'],
    ['2024-03-05', '', '05-03-2024'],
    ['2024-03-05T23:59:59', '', '05-03-2024'],
    ['yesterday', '', 'yesterday'],
    ['', '', ''],
    [undefined, '-', '-'],
    ['', '-', '-'],
  ])('shows %j as %j', (text, empty, expected) => {
    expect(formatOrderDate(text, empty)).toBe(expected);
  });
});
