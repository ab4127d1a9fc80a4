/** Failures the central policy has already put before the user, by a toast or a sign-in redirect. */
const shown = new WeakSet<object>();

/** Records that the user has been told about this failure. */
export function markFailureShown(failure: object): void {
  shown.add(failure);
}

/**
 * Whether the user has already been told about this failure, so that a caller does not say it a
 * second time: one failure, one message.
 */
export function failureShown(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && shown.has(failure);
}
