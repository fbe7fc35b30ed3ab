import { ResultMap, type FailureKind } from '../models/ResultMap.ts';
import type { LoadFailure } from '../platform/Load.ts';

/** A read's failure as a holder records it: the text its screen shows and, from a result map, the kind. */
export interface ReadFailure extends LoadFailure {
  readonly kind?: FailureKind;
}

/** A failure with the text the screen shows; the result map, when there is one, gives its kind. */
export function failure(message: string, result?: ResultMap): ReadFailure {
  const kind = result === undefined ? undefined : ResultMap.failureKind(result);
  return kind === undefined ? { message } : { message, kind };
}
