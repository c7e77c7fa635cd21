// How the app names a caught failure in its logs: the error's class and message, or its class alone
// where the message could carry values the logs must not hold.

/** "Name: message" of an Error; `fallback` for anything else thrown. */
export function describeError(error: unknown, fallback = 'unknown error'): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : fallback;
}

/** The Error's class name alone; `fallback` for anything else thrown. */
export function errorName(error: unknown, fallback = 'unknown error'): string {
  return error instanceof Error ? error.name : fallback;
}

/** The Error's message; `fallback` for anything else thrown, or its text form without one. */
export function errorMessage(error: unknown, fallback?: string): string {
  return error instanceof Error ? error.message : (fallback ?? String(error));
}
