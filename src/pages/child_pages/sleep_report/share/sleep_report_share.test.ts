/*
 * Exercises the share flow from tab choice to share sheet against an in-memory file system, a fake
 * sheet and a mocked logger. `platform` installs the storage, so a test that saves calls it before
 * `saveFile`. The fakes write into the module-level `logged` and `shared` arrays, which is how a
 * test sees that a failure was logged or that nothing reached the sheet. Save failures are checked
 * by the return value, the toast text and the empty `shared` list together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileUtil } from '../../../../common/utils/file_util';
import { Logger } from '../../../../common/utils/logger';
import { loadingState } from '../../../../common/widgets/loading_toast';
import { tr } from '../../../../common/langs/translation_service';
import { MemoryFileSystem } from '../../../../platform/filesystem/memory_file_system';
import { useShareSheet, type ShareFile } from '../../../../platform/share/share_sheet';
import { CaptureKey, useRenderer } from '../../../../platform/view_capture/view_capture';
import { captureRegion, ownShareName, saveFile, shareTarget } from './sleep_report_share';
import { DAY_TAB, MONTH_TAB, NoTransitionTabController, WEEK_TAB } from '../no_transition_tab_controller';
import { SleepReportController } from '../sleep_report_controller';

/**
 * The share code passes these bytes on without reading them, so a few are enough: the tests
 * compare them and never decode an image.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
let logged: string[];
let shared: ShareFile[];

/**
 * The defaults describe a device where saving works, and a test overrides one condition to break
 * it. The returned file system lets the test read back what was written or set `failure` on it.
 */
function platform({ granted = true, dir = '/storage/emulated/0/Android/data/app/files' as string | null } = {}) {
  const files = new MemoryFileSystem({ externalFilesDir: dir });
  FileUtil.setPlatform({
    files,
    androidRelease: async () => '12',
    permissions: { isStorageGranted: async () => granted, requestStorage: async () => granted },
  });
  return files;
}

// The arrays are replaced, not emptied; the closures below look the variables up when called, so
// they fill the new ones. The toast is module state and would carry a message over from the test
// before.
beforeEach(() => {
  logged = [];
  shared = [];
  vi.spyOn(Logger, 'write').mockImplementation((text) => void logged.push(text));
  useShareSheet(async (file) => {
    shared.push(file);
    return 'shared';
  });
  loadingState.toast = null;
});

// The sheet and the renderer are set module-wide, so a throwing one left in place would reach
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
  useShareSheet(undefined);
  useRenderer(undefined);
});

describe('the period label and region of each tab', () => {
  const keys = { month: new CaptureKey(), week: new CaptureKey(), day: new CaptureKey() };
  // Two entries per range are enough, because the label joins the first and the last entry of the
  // list.
  const state = { monthRange: ['2024-04-01', '2024-05-01'], weekRange: ['2024-04-25', '2024-05-01'], selectedDay: { value: '2024-05-01' } };
  it.each([
    [MONTH_TAB, keys.month, '2024-04-01~2024-05-01'],
    [WEEK_TAB, keys.week, '2024-04-25~2024-05-01'],
    [DAY_TAB, keys.day, '2024-05-01'],
  ])('tab %i', (tab, key, label) => {
    expect(shareTarget(tab, keys, state)).toEqual({ key, label });
  });
  it('the calendar index has nothing to capture', () => {
    // Index 3 is a valid tab index without a region; `undefined` is the case where no tab has been
    // chosen yet.
    expect(shareTarget(3, keys, state)).toBeNull();
    expect(shareTarget(undefined, keys, state)).toBeNull();
  });
});

describe("the header's name", () => {
  // The rows walk down the fallback order, each dropping one more source. An empty nickname has to
  // fall through just as a missing one does.
  it.each([
    ['13800000000', { nickname: 'Ann', username: 'ann1' }, '13800000000'],
    ['', { nickname: 'Ann', username: 'ann1' }, 'Ann'],
    ['', { nickname: '', username: 'ann1' }, 'ann1'],
    ['', null, ''],
  ])('stored %j, account %j: %j', (stored, account, name) => {
    expect(ownShareName(stored, account)).toBe(name);
  });
});

describe('saving and sharing the preview', () => {
  it('saves "screenshot.png" in the share folder, overwriting it at the next share, and shares it', async () => {
    const files = platform();
    // The file system starts without the share folder, so the first save takes the `mkdirs` branch
    // and the second finds the folder there.
    expect(await saveFile(PNG)).toBe(true);
    const path = '/storage/emulated/0/Android/data/app/cache/health/share/screenshot.png';
    expect(await files.readFile(path)).toEqual(PNG);
    expect(logged).toContain('Directory created successfully');
    const second = new Uint8Array([1, 2, 3]);
    expect(await saveFile(second)).toBe(true);
    expect(await files.readFile(path)).toEqual(second);
    expect((await files.list('/storage/emulated/0/Android/data/app/cache/health/share')).length).toBe(1);
    expect(logged).toContain('Directory already exists');
    expect(shared.map((f) => [f.name, f.mimeType])).toEqual([
      ['screenshot.png', 'image/png'],
      ['screenshot.png', 'image/png'],
    ]);
  });

  it('hands the share sheet the saved file: its path and what the file holds', async () => {
    const files = platform();
    // The spy keeps the real read. It shows that the shared bytes come back from storage and are
    // not simply handed on from memory.
    const read = vi.spyOn(files, 'readFile');
    expect(await saveFile(PNG)).toBe(true);
    const path = '/storage/emulated/0/Android/data/app/cache/health/share/screenshot.png';
    expect(shared.map((f) => [f.savedPath, [...f.bytes]])).toEqual([[path, [...PNG]]]);
    expect(read).toHaveBeenCalledWith(path);
  });

  it('a storage path without "/files" takes the whole path as the base', async () => {
    const files = platform({ dir: '/var/app' });
    expect(await saveFile(PNG)).toBe(true);
    expect(await files.readFile('/var/app/cache/health/share/screenshot.png')).toEqual(PNG);
  });

  it.each([
    ['the permission refused', { granted: false }],
    ['no storage directory', { dir: null }],
  ])('%s: nothing saved or shared, a message shown', async (_name, options) => {
    platform(options);
    expect(await saveFile(PNG)).toBe(false);
    expect(shared).toEqual([]);
    expect(loadingState.toast?.text).toBe(tr('public_save_failed'));
  });

  it('a failing storage: nothing shared, the save message', async () => {
    // Permission and directory are both fine here, so the error comes out of the storage work
    // itself and must end in the `catch` of `saveShareImage`.
    platform().failure = new Error('unmounted');
    expect(await saveFile(PNG)).toBe(false);
    expect(shared).toEqual([]);
    expect(loadingState.toast?.text).toBe(tr('public_save_failed'));
  });

  it('a share sheet that fails: false and the share message', async () => {
    // The save succeeds first, which is why the message is the share one and not the save one.
    platform();
    useShareSheet(async () => {
      throw new Error('no sheet');
    });
    expect(await saveFile(PNG)).toBe(false);
    expect(loadingState.toast?.text).toBe(tr('sleep_report_share_failed'));
  });
});

describe('a capture that fails', () => {
  it.each([
    ['no region attached', () => new CaptureKey(), undefined],
    ['the rendering fails', () => {
      const key = new CaptureKey();
      // An empty object is enough as the element, since the renderer of this row throws without
      // touching it.
      key.attach({} as HTMLElement);
      return key;
    }, async () => {
      throw new Error('canvas tainted');
    }],
  ])('%s: logged, shown, null', async (_name, makeKey, renderer) => {
    if (renderer) useRenderer(renderer);
    expect(await captureRegion(makeKey(), 2)).toBeNull();
    expect(logged.some((line) => line.startsWith('Error capturing screenshot: '))).toBe(true);
    expect(loadingState.toast?.text).toBe(tr('sleep_report_share_failed'));
  });
});

describe('the share button on a tab that cannot be captured', () => {
  it.each([
    ['no tab yet', undefined, 'no tab to capture'],
    ['the day tab before its region is attached', DAY_TAB, ''],
    ['the month tab without its region', MONTH_TAB, ''],
  ])('%s: no preview, logged and shown', async (_name, tab, reason) => {
    const controller = new SleepReportController();
    // `onInit` does not run here, so the tab controller is put straight into the private field,
    // with four tabs and `tab` selected.
    if (tab !== undefined) (controller as unknown as { _tabController: { value: NoTransitionTabController } })._tabController.value = new NoTransitionTabController(4, tab);
    expect(await controller.captureScreenshot(2)).toBeNull();
    // Exactly one line: a failure caught in `captureRegion` must not be reported again further up.
    expect(logged.filter((line) => line.startsWith('Error capturing screenshot: '))).toHaveLength(1);
    if (reason) expect(logged).toContain(`Error capturing screenshot: ${reason}`);
    expect(loadingState.toast?.text).toBe(tr('sleep_report_share_failed'));
  });
});
