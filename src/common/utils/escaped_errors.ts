// Errors that escape start-up or later asynchronous work are printed, and nothing else happens.

/** Prints an escaped error as "错误信息:", the error, " \n ", the stack. */
export function reportEscaped(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  // eslint-disable-next-line no-console
  console.error('错误信息:', error, ' \n ', stack);
}
