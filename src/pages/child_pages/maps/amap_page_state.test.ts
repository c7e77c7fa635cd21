/*
 * Checks the sample track, the China-map demo's state and the outdoor snapshot without a real map
 * or location client. Reports are handed straight to onLocation, and recordingMap keeps what the
 * page state draws, so the tests can count camera moves, lines and markers. The snapshot tests
 * swap in a renderer and an in-memory file system, then look at the printed line and at the stored
 * file. Each test starts on a fresh call of startTestStore, and the logger mocks are cleared after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules under test already get the mocked
// logger when they load.
vi.mock('../../../common/utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { TranslationService, tr } from '../../../common/langs/translation_service';
import { DBUtil } from '../../../common/database/db_util';
import { WasmMemoryDriver } from '../../../common/database/drivers/wasm_memory_driver';
import { debugPrint, Logger } from '../../../common/utils/logger';
import type { MapView, MarkerOptions } from '../../../platform/maps/map_view';
import { startTestStore } from '../../../service/local_data_tools/local_data_test_store';
import { AmapPageState, demoWorkoutRecord } from './amap_page_state';
import { snapshotMap } from './outdoor_snapshot';
import { CaptureKey, useRenderer } from '../../../platform/view_capture/view_capture';
import { FileUtil } from '../../../common/utils/file_util';
import { MemoryFileSystem } from '../../../platform/filesystem/memory_file_system';
import sampleTrack from './sample_track.json';
import { DEMO_CURRENT_POSITION, loadSampleTrack, trackOf } from './sample_track';

beforeEach(async () => {
  await startTestStore();
  await TranslationService.changeLocale('en_US');
});

afterEach(() => {
  vi.useRealTimers();
  // Clears the recorded calls but keeps the mocks: the snapshot tests compare the whole list of
  // printed lines, which a call left from an earlier test would lengthen.
  vi.mocked(debugPrint).mockClear();
  vi.mocked(Logger.write).mockClear();
});

/**
 * A map that draws nothing and records instead: cameras, markers and own positions in call order,
 * lines as a count. The removing calls and fitPoints leave no trace, so tests see what was set and
 * not what is still shown.
 */
function recordingMap() {
  const drawn = { cameras: [] as unknown[], markers: [] as MarkerOptions[], lines: 0, own: [] as unknown[] };
  const map = {
    provider: 'china',
    moveCamera: (target: unknown) => drawn.cameras.push(target),
    showOwnPosition: (position: unknown, accuracy: unknown) => drawn.own.push([position, accuracy]),
    setPolyline: () => void drawn.lines++,
    removePolyline: () => {},
    setMarker: (marker: MarkerOptions) => drawn.markers.push(marker),
    removeMarker: () => {},
    fitPoints: () => {},
    destroy: () => {},
  } as MapView;
  return { map, drawn };
}

describe('the sample track', () => {
  it('holds 827 points of a closed loop with the demo position on it', async () => {
    const points = await loadSampleTrack();
    expect(points).toHaveLength(827);
    const first = points[0]!;
    const last = points[826]!;
    // Adds the latitude and longitude gaps in degrees; the ends need only lie close together, not
    // be equal.
    expect(Math.abs(first.latitude - last.latitude) + Math.abs(first.longitude - last.longitude)).toBeLessThan(0.001);
    expect(points).toContainEqual(DEMO_CURRENT_POSITION);
    expect(sampleTrack).toHaveLength(827);
  });

  it('clamps and wraps its points and leaves out those that are not positions', () => {
    // Latitude is clamped (95 gives 90, -91 gives -90) while longitude wraps by 360 (190 gives
    // -170, -181 gives 179). The text latitude, the null and the entry without a longitude are
    // dropped, so five entries give two points.
    expect(trackOf([{ latitude: 95, longitude: 190 }, { latitude: -91, longitude: -181 }, { latitude: 'x', longitude: 1 }, null, { latitude: 1 }])).toEqual([
      { latitude: 90, longitude: -170 },
      { latitude: -90, longitude: 179 },
    ]);
    // Input that is not an array gives an empty track instead of an error.
    expect(trackOf({ latitude: 1, longitude: 2 })).toEqual([]);
  });
});

describe('the China-map demo', () => {
  it('centres once, on the first report with a position', () => {
    const page = new AmapPageState();
    const { map, drawn } = recordingMap();
    page.attachMap(map);
    // A latitude that is no number makes the whole report be ignored: the target stays at 0, 0 and
    // the one centring is not used up.
    page.onLocation({ latitude: 'north', longitude: 114 });
    expect(page.cameraTarget).toEqual({ latitude: 0, longitude: 0 });
    // Numeric text counts as a position, so this report centres the camera. The next one finds
    // centred already true and moves nothing, which leaves one camera in the list.
    page.onLocation({ latitude: '22.5', longitude: '114.5' });
    page.onLocation({ latitude: 30, longitude: 120 });
    expect(drawn.cameras).toEqual([{ latitude: 22.5, longitude: 114.5 }]);
  });

  it('shows the phone at the first report on a map that arrives after it', () => {
    const page = new AmapPageState();
    // No map is attached yet, so the state only remembers the point and its accuracy; attachMap
    // then draws the position and moves the camera, once each.
    page.onLocation({ latitude: 22.5, longitude: 114.5, accuracy: 30 });
    const { map, drawn } = recordingMap();
    page.attachMap(map);
    expect(drawn.own).toEqual([[{ latitude: 22.5, longitude: 114.5 }, 30]]);
    expect(drawn.cameras).toEqual([{ latitude: 22.5, longitude: 114.5 }]);
  });

  it('records reports only while its workout runs', () => {
    const page = new AmapPageState();
    // Comes before startSport, so it updates the last location but is not added to the track.
    page.onLocation({ latitude: 1, longitude: 1 });
    page.startSport();
    page.onLocation({ latitude: 2, longitude: 2 });
    expect(page.track).toEqual([{ latitude: 2, longitude: 2 }]);
  });

  it('writes the older record with its fixed fields', () => {
    // A start of 0 is what a workout that never started hands over; it becomes the text "0", while
    // the duration stays a number.
    const record = demoWorkoutRecord(0, 1234, [{ latitude: 1.5, longitude: 2.5 }]);
    expect(record).toMatchObject({
      beginDate: '0', runTime: 1234, minkm: `0'0"`, distance: '0', startDistance: '0', kmh: '0', queryId: '', userId: '',
      sportStep: 0, calorie: 0, heart: 0, isUpload: 0, isOtherUpload: 0,
      pathLinePoints: '[{"latitude":1.5,"longitude":2.5}]',
    });
  });

  it('says so when the older table refuses the demo workout, and keeps the schema', async () => {
    // Uses a database of its own, since this test needs the real SPORT table to reject the insert.
    DBUtil.setDriver(new WasmMemoryDriver());
    await DBUtil.dbHelper.open();
    try {
      const failed = vi.fn();
      const page = new AmapPageState({ onSaveFailed: failed });
      vi.spyOn(Date, 'now').mockReturnValue(5000);
      // endSport handles the rejected insert itself, so this await resolves; the failure shows in
      // the callback, the flag and the log. startTime is still 0, which makes the duration 5000 -
      // 0.
      await page.endSport();
      // "end_movement" without "sport_start": the duration is the clock itself.
      expect(page.duration).toBe(5000);
      expect(failed).toHaveBeenCalledTimes(1);
      expect(page.saveFailed).toBe(true);
      expect(vi.mocked(Logger.write).mock.calls.some(([line]) => String(line).includes('demo workout was not stored'))).toBe(true);
      const columns = await DBUtil.dbHelper.queryList('PRAGMA table_info(SPORT)');
      expect(columns.some((column) => column['name'] === 'QUERY_ID')).toBe(false);
    } finally {
      // Stands in finally so that the database is shut down even when an expectation above fails.
      await DBUtil.shutdown();
    }
  });

  it('replays from where the last replay stopped: a second replay only draws the line', async () => {
    // Resolves at once; with the default wait the 827 steps of 500 ms would take almost seven
    // minutes.
    const page = new AmapPageState({ wait: () => Promise.resolve() });
    const { map, drawn } = recordingMap();
    page.centred = true;
    page.attachMap(map);
    await page.replay();
    // No location was reported, so attaching moved no camera and each of the 827 moves is a replay
    // step. The second replay finds the index at the end, skips the loop and only raises the line
    // count to 2.
    expect([page.replayIndex, drawn.cameras.length, drawn.lines]).toEqual([827, 827, 1]);
    expect(drawn.markers[0]).toMatchObject({ infoTitle: tr('main_sport'), infoSnippet: tr('motion_trajectory') });
    await page.replay();
    expect([page.replayIndex, drawn.cameras.length, drawn.lines]).toEqual([827, 827, 2]);
  });

  it('ends the outdoor replay after its current point when the stop icon empties the list', async () => {
    let steps = 0;
    const page = new AmapPageState({
      wait: () => {
        // The wait comes after the index has moved on, so the third call empties the list at index
        // 3. The loop then compares 3 with a length of 0 and ends after three camera moves.
        if (++steps === 3) page.stopReplay();
        return Promise.resolve();
      },
    });
    const { map, drawn } = recordingMap();
    page.centred = true;
    page.attachMap(map);
    await page.replay(true);
    expect([page.replayIndex, drawn.cameras.length]).toEqual([3, 3]);
  });
});

describe('the outdoor snapshot', () => {
  const ROOT = '/storage/emulated/0/Android/data/app';
  const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  // Takes the test renderer out again, as it is set for the whole module and not for one key.
  afterEach(() => useRenderer(undefined));

  it.each([
    { case: 'no map', hasMap: false, storage: true, failWrite: false, printed: 'no map to snapshot' },
    { case: 'storage refused, also when asked', hasMap: true, storage: false, failWrite: false, printed: 'no storage permission' },
    { case: 'a failed write', hasMap: true, storage: true, failWrite: true, printed: 'disk full' },
  ])('$case: prints the failure once, gives nothing and leaves no file', async ({ hasMap, storage, failWrite, printed }) => {
    const files = new MemoryFileSystem({ externalFilesDir: `${ROOT}/files` });
    if (failWrite) vi.spyOn(files, 'writeFile').mockRejectedValue(new Error('disk full'));
    // Both permission calls give the same answer, so in the refused case asking does not help
    // either.
    FileUtil.setPlatform({ files, permissions: { isStorageGranted: async () => storage, requestStorage: async () => storage }, androidRelease: async () => '12' });
    useRenderer(async () => new Blob([PICTURE]));
    const key = new CaptureKey();
    // A bare object is enough as the element, because the renderer set above ignores what it is
    // given.
    key.attach({} as HTMLElement);
    expect(await snapshotMap(key, hasMap)).toBeNull();
    // Comparing the full list proves that the failure is printed exactly once, with its reason
    // after the fixed prefix.
    expect(vi.mocked(debugPrint).mock.calls.map(([line]) => String(line))).toEqual([`Error capturing screenshot: ${printed}`]);
    expect(await files.stat(`${ROOT}/cache/health/img/share.png`)).toBeNull();
  });

  it('writes the picture to the workout-image folder and gives its bytes', async () => {
    const files = new MemoryFileSystem({ externalFilesDir: `${ROOT}/files` });
    FileUtil.setPlatform({ files, permissions: { isStorageGranted: async () => true, requestStorage: async () => true }, androidRelease: async () => '12' });
    useRenderer(async () => new Blob([PICTURE]));
    const key = new CaptureKey();
    key.attach({} as HTMLElement);
    expect(await snapshotMap(key, true)).toEqual(PICTURE);
    // The picture lands in the cache folder beside the external files folder, not inside it.
    expect(await files.readFile(`${ROOT}/cache/health/img/share.png`)).toEqual(PICTURE);
  });
});
