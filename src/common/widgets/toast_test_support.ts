// Test support of the toasts: the text of every toast shown while the recorder listens.

import { reaction } from 'mobx';
import { loadingState } from './loading_toast';

export function recordToasts(): { texts: string[]; stop: () => void } {
  const texts: string[] = [];
  const stop = reaction(
    () => loadingState.toast,
    (toast) => {
      if (toast) texts.push(toast.text);
    },
  );
  return { texts, stop };
}
