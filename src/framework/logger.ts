// The app's only console writer. Callers pass no tokens, passwords, health values or identifiers.

export const Logger = {
  /** The framework's log writer: one line per call, printed after the current work, in order. */
  write(text: string, options: { isError?: boolean } = {}): void {
    const isError = options.isError ?? false;
    queueMicrotask(() => {
      console.log(`** ${text}. isError: [${isError}]`);
    });
  },
};

/** Diagnostic print of the app; carries no behaviour. */
export function debugPrint(...parts: unknown[]): void {
  const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  if (import.meta.env?.MODE === "test" && !proc?.env?.VELTRA_DEBUG) return;
  console.debug(...parts);
}
