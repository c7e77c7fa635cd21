// Start-up of the app.

import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';

function printEscaped(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  // The guard only prints what escaped; the app keeps running.
  // eslint-disable-next-line no-console
  console.error('错误信息:', error, ' \n ', stack);
}

/** Entry: everything below runs under the guard. */
export async function main(): Promise<void> {
  window.addEventListener('unhandledrejection', (event) => printEscaped(event.reason));
  window.addEventListener('error', (event) => printEscaped(event.error ?? event.message));
  try {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no root element.');
    createRoot(container).render(createElement(MyApp));
  } catch (error) {
    printEscaped(error);
  }
}
