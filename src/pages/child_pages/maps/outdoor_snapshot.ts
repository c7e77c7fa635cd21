// The outdoor demo's share: a snapshot of the map written to the workout-image folder, then the
// share page with its bytes. Any failure is printed and opens nothing.

import { debugPrint } from '../../../common/utils/logger';
import { FileUtil, StorageFolders } from '../../../common/utils/file_util';
import { capturePng, type CaptureKey } from '../../../platform/view_capture/view_capture';

export const SNAPSHOT_FILE = 'share.png';

/** The snapshot's bytes once written to "/cache/health/img/share.png"; null after a printed failure. */
export async function snapshotMap(mapKey: CaptureKey, hasMap: boolean): Promise<Uint8Array | null> {
  try {
    if (!hasMap) throw new Error('no map to snapshot');
    const bytes = await capturePng(mapKey, 1.0);
    const path = await FileUtil.getPlatformFilePath(StorageFolders.workoutImage, SNAPSHOT_FILE);
    if (path === '') throw new Error('no storage permission');
    await FileUtil.files.writeFile(path, bytes);
    return bytes;
  } catch (error) {
    debugPrint(`Error capturing screenshot: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
