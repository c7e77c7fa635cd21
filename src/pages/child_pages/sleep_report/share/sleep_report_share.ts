// The share of the sleep report: the shown tab captured with its period label, the preview saved as
// "screenshot.png" in the share folder (the one file, overwritten at each share) and handed to the
// share sheet. Each failure is logged and shown, so a tap never seems to do nothing.

import { tr } from '../../../../common/langs/translation_service';
import { FileUtil, StorageFolders } from '../../../../common/utils/file_util';
import { Logger } from '../../../../common/utils/logger';
import { showToast } from '../../../../common/widgets/loading_toast';
import { errorName } from '../../../../framework/describe_error';
import { shareFile } from '../../../../platform/share/share_sheet';
import { capturePng, type CaptureKey } from '../../../../platform/view_capture/view_capture';
import { DAY_TAB, MONTH_TAB, WEEK_TAB } from '../no_transition_tab_controller';

export const SHARE_FILE_NAME = 'screenshot.png';
const SHARE_FAILED_KEY = 'sleep_report_share_failed';
const SAVE_FAILED_KEY = 'public_save_failed';

export interface ShareTarget {
  key: CaptureKey;
  label: string;
}

/** What the preview shows: the captured tab, its period, and the arguments of the report shared. */
export interface SharedCapture {
  image: Uint8Array;
  periodLabel: string;
  reportArguments: unknown;
}

interface PeriodWindows {
  monthRange: readonly string[];
  weekRange: readonly string[];
  selectedDay: { value: string };
}

/** The region and the period label of a tab: "first~last" of a period, the day itself; none for another index. */
export function shareTarget(tab: number | undefined, keys: { month: CaptureKey; week: CaptureKey; day: CaptureKey }, state: PeriodWindows): ShareTarget | null {
  const span = (range: readonly string[]) => `${range[0] ?? ''}~${range[range.length - 1] ?? ''}`;
  if (tab === MONTH_TAB) return { key: keys.month, label: span(state.monthRange) };
  if (tab === WEEK_TAB) return { key: keys.week, label: span(state.weekRange) };
  if (tab === DAY_TAB) return { key: keys.day, label: state.selectedDay.value };
  return null;
}

/** A capture that failed: logged ("Error capturing screenshot: "), and shown so the tap does not seem lost. */
export function captureFailed(reason: string): null {
  Logger.write(`Error capturing screenshot: ${reason}`, { isError: true });
  showToast(tr(SHARE_FAILED_KEY));
  return null;
}

/** A region as PNG bytes; a failure is logged, shown, and gives null. */
export async function captureRegion(key: CaptureKey, pixelRatio: number): Promise<Uint8Array | null> {
  try {
    return await capturePng(key, pixelRatio);
  } catch (error) {
    return captureFailed(errorName(error));
  }
}

/** The screen's pixel ratio, 1 where there is none. */
export function devicePixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** Stores the PNG as the share folder's "screenshot.png"; its path, or null (logged and shown) when it cannot. */
export async function saveShareImage(bytes: Uint8Array): Promise<string | null> {
  try {
    if (!(await FileUtil.isPermissionStorage())) {
      Logger.write('Sleep report share: storage permission refused', { isError: true });
      showToast(tr(SAVE_FAILED_KEY));
      return null;
    }
    const root = await FileUtil.storageRoot();
    if (root === null) {
      Logger.write('Sleep report share: no external storage directory', { isError: true });
      showToast(tr(SAVE_FAILED_KEY));
      return null;
    }
    const files = FileUtil.files;
    const folder = `${root}${StorageFolders.share}`;
    if (await files.stat(folder)) Logger.write('Directory already exists');
    else {
      await files.mkdirs(folder);
      Logger.write('Directory created successfully');
    }
    const path = `${folder}/${SHARE_FILE_NAME}`;
    await files.writeFile(path, bytes);
    return path;
  } catch (error) {
    Logger.write(`Sleep report share: the image is not saved (${errorName(error)})`, { isError: true });
    showToast(tr(SAVE_FAILED_KEY));
    return null;
  }
}

/** `sharePreviewImage`: the saved file to the share sheet; false (logged and shown) when it cannot be read or the sheet fails. */
export async function sharePreviewImage(path: string): Promise<boolean> {
  try {
    const bytes = await FileUtil.files.readFile(path);
    await shareFile({ name: SHARE_FILE_NAME, bytes, mimeType: 'image/png', text: tr('share'), savedPath: path });
    return true;
  } catch (error) {
    Logger.write(`Sleep report share: the share sheet failed (${errorName(error)})`, { isError: true });
    showToast(tr(SHARE_FAILED_KEY));
    return false;
  }
}

/** `saveFile`: saves the preview, then shares the saved file; true when shared. A failed save shares nothing. */
export async function saveFile(bytes: Uint8Array): Promise<boolean> {
  const path = await saveShareImage(bytes);
  if (path === null) return false;
  return sharePreviewImage(path);
}

/** The header's name: own, the stored "user_mobile", else the account's nickname, else its user name. */
export function ownShareName(stored: string, account: { nickname?: string | null; username?: string | null } | null | undefined): string {
  if (stored !== '') return stored;
  const nickname = account?.nickname ?? '';
  return nickname !== '' ? nickname : (account?.username ?? '');
}
