/**
 * Gives a holder the values as its own, in place of what its loads say (loading, failed): a
 * component test sets the state it draws without running the reads behind it.
 */
export function assignState<T extends object>(target: T, values: Partial<T>): void {
  for (const [key, value] of Object.entries(values)) {
    Object.defineProperty(target, key, { value, writable: true, configurable: true, enumerable: true });
  }
}
