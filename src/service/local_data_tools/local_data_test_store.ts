// Test support: a preference store as an earlier run left it, registered where the accessors find it.

import { MemoryPreferenceBackend, StorageService } from '../../common/services/storage_service';
import { Get } from '../../framework/container';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { KQLocalDataTools } from './kq_local_data_tools';

export interface TestStore {
  storage: StorageService;
  backend: MemoryPreferenceBackend;
  /** What the platform store holds for the key once the writes are through (its JSON form decoded). */
  held(key: string): Promise<unknown>;
}

/** Each stored value is given as the platform store keeps it: a text, a boolean or a list of texts. */
export async function startTestStore(stored: Record<string, unknown> = {}): Promise<TestStore> {
  Get.reset();
  KQLocalDataTools.instance.secureStore = new MemorySecureStore();
  const raw = Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]));
  const backend = new MemoryPreferenceBackend(raw);
  const storage = Get.put(StorageService, await new StorageService({ backend }).init());
  return {
    storage,
    backend,
    async held(key) {
      await storage.flush();
      const value = backend.data.get(key);
      return value === undefined ? undefined : JSON.parse(value);
    },
  };
}
