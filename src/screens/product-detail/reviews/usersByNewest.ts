import type { ReviewModel } from '../../../models/review/ReviewModel.ts';
import { byTextDesc } from '../provider/ReviewProvider.ts';

/**
 * The reviewers of a grouped map, the most recently active first (each list is newest first, so
 * its head is the reviewer's newest review). Reviewers without reviews are left out.
 */
export function usersByNewest(grouped: ReadonlyMap<number, readonly ReviewModel[]>): number[] {
  return [...grouped.entries()]
    .filter(([, list]) => list.length > 0)
    .sort(([, a], [, b]) => byTextDesc(a[0].createdAt, b[0].createdAt))
    .map(([user]) => user);
}
