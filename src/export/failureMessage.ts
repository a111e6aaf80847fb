/**
 * The message of a failure as text. Errors raised inside a print frame come from another
 * window, so they fail `instanceof Error` there and are recognised by their message instead.
 */
export function failureMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return String(error);
}
