// The framework's log line sink; the root view points it at the app's logger.

type LogWriter = (text: string, options?: { isError?: boolean }) => void;

let writer: LogWriter | undefined;

export function setFrameworkLogWriter(next: LogWriter | undefined): void {
  writer = next;
}

export function frameworkLog(text: string, isError = false): void {
  writer?.(text, { isError });
}
