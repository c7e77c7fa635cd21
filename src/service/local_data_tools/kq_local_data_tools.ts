// The process-wide home of the typed preference accessors (one module per group beside this one) and
// of the phone's secure store.

import type { SecureStore } from '../../platform/secure_store/secure_store';
import { createSecureStore } from '../../platform/secure_store/secure_store_factory';

export class KQLocalDataTools {
  private static _instance: KQLocalDataTools | undefined;

  /** The one object, made at first use and kept for the whole process. */
  static get instance(): KQLocalDataTools {
    KQLocalDataTools._instance ??= KQLocalDataTools._internal();
    return KQLocalDataTools._instance;
  }

  private static _internal(): KQLocalDataTools {
    return new KQLocalDataTools(createSecureStore());
  }

  /** The phone's secure key-value store; tests put an in-memory one here. */
  secureStore: SecureStore;

  private constructor(secureStore: SecureStore) {
    this.secureStore = secureStore;
  }
}
