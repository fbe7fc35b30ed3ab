/**
 * How an error reads in logs and stored error texts: an error the app raised with a message is
 * "Exception: " and the message (so nested errors nest these), any other error its name and message.
 */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    return error.name === 'Error' ? `Exception: ${error.message}` : `${error.name}: ${error.message}`;
  }
  return String(error);
}
