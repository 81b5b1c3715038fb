/** A one-line text for any thrown value, as a report shows it. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The given stack, else the error's own. */
export function stackOf(error: unknown, stack?: string | null): string | undefined {
  if (stack) return stack;
  return error instanceof Error ? error.stack : undefined;
}
