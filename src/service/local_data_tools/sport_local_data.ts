// Workouts that were stopped but are not stored in the database yet, as one JSON text.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';

const PENDING_WORKOUTS_KEY = 'kq_pending_workouts';
const storage = () => Get.find(StorageService);

export const SportLocalData = {
  /** The empty text when none is waiting. */
  getPendingWorkouts(): string {
    return storage().getString(PENDING_WORKOUTS_KEY);
  },

  /** Memory at once; resolves true once the text reached the phone's preference store. */
  savePendingWorkouts(text: string): Promise<boolean> {
    return storage().setString(PENDING_WORKOUTS_KEY, text);
  },

  removePendingWorkouts(): Promise<boolean> {
    return storage().remove(PENDING_WORKOUTS_KEY);
  },
};
