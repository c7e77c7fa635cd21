// Asking the browser to keep the app's storage (preferences, the database's files) instead of
// clearing it under storage pressure. Only asked once the user has agreed to the terms.

import { Logger } from '../framework/logger';

/** The part of `navigator.storage` used here; either call may be missing. */
export interface StorageManagerLike {
  persisted?: () => Promise<boolean>;
  persist?: () => Promise<boolean>;
}

export type PersistOutcome = 'unavailable' | 'kept' | 'granted' | 'refused' | 'failed';

function browserStorage(): StorageManagerLike | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}

/**
 * Asks for persistent storage unless the browser already keeps it. The answer is logged; a refusal
 * or a browser without the calls changes nothing else. Never rejects.
 */
export async function askToKeepStorage(manager: StorageManagerLike | undefined = browserStorage()): Promise<PersistOutcome> {
  let outcome: PersistOutcome;
  try {
    if (typeof manager?.persist !== 'function') {
      outcome = 'unavailable';
    } else if (typeof manager.persisted === 'function' && (await manager.persisted())) {
      outcome = 'kept';
    } else {
      outcome = (await manager.persist()) ? 'granted' : 'refused';
    }
  } catch {
    outcome = 'failed';
  }
  Logger.write(`Persistent storage: ${outcome}`, { isError: outcome === 'failed' });
  return outcome;
}
