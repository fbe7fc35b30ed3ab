/**
 * Lets the promise callbacks already queued (and those they queue in turn) run, by waiting for the
 * next task: a test that checks that something has not happened yet reads the state after them.
 */
export function queuedWorkRun(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}
