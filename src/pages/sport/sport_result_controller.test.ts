/*
 * Checks a finished workout's pace text, its stored track and the state behind its result page,
 * using a real SportController on an in-memory database and a test store. Every test gets a new
 * controller, which reads the unit flag, the rows and the last position that the test itself has
 * put there. Track tests insert rows through GpsTable and read them back through the controller.
 * Page tests hand points and location updates straight to SportResultPageState and look at what
 * reaches a recording map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted code runs before the imports below, so the time zone is already set when those modules
// load.
vi.hoisted(() => {
  process.env.TZ = 'Asia/Shanghai';
});
vi.mock('../../common/utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { TranslationService } from '../../common/langs/translation_service';
import { DBUtil } from '../../common/database/db_util';
import { WasmMemoryDriver } from '../../common/database/drivers/wasm_memory_driver';
import { GPSBean } from '../../common/database/model/gps_bean';
import { GpsTable } from '../../common/database/tables/gps_table';
import type { MapView, MarkerOptions, PolylineOptions } from '../../platform/maps/map_view';
import { startTestStore } from '../../service/local_data_tools/local_data_test_store';
import { UnitLocalData } from '../../service/local_data_tools/unit_local_data';
import { UserInfoLocalData } from '../../service/local_data_tools/user_info_local_data';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import { KqSportHistory } from './kq_sport_history';
import { distanceOfKilometres, distanceOfMetres } from './kq_sport_history_text';
import { SportController } from './sport_controller';
import { SportResultPageState, trackOverlays, usesFullView } from './sport_result/sport_result_page_state';

let sport: SportController;

beforeEach(async () => {
  KQDeviceObserver.reset();
  await startTestStore();
  await TranslationService.changeLocale('en_US');
  // The driver has to be in place before open(), which uses it. A new one for each test keeps rows
  // stored under the shared identifier w1 from leaking into the next test.
  DBUtil.setDriver(new WasmMemoryDriver());
  await DBUtil.dbHelper.open();
  sport = new SportController();
  sport.getDeviceSupportSoprtTypes();
});

afterEach(async () => {
  KQDeviceObserver.reset();
  await DBUtil.shutdown();
});

/** A map that records what is drawn on it. */
function recordingMap() {
  // Each array keeps its calls in order, so a test can check how often something was drawn as well
  // as what. Map methods that no test looks at do nothing.
  const drawn = { lines: [] as PolylineOptions[], markers: [] as MarkerOptions[], cameras: [] as unknown[] };
  const map: MapView = {
    provider: 'china',
    moveCamera: (target) => drawn.cameras.push(target),
    showOwnPosition: () => {},
    setPolyline: (line) => drawn.lines.push(line),
    removePolyline: () => {},
    setMarker: (marker) => drawn.markers.push(marker),
    removeMarker: () => {},
    fitPoints: () => {},
    destroy: () => {},
  };
  return { map, drawn };
}

describe('getSpeedStr', () => {
  // Pace is 1000 * time / distance, rounded to whole seconds: 600 s over 1234 m give 486.2, so 486
  // s, or 8 min 6 s. Zero distance or time, and a null time, which counts as 0, end in the zero
  // pace before any division.
  it.each([
    [2000, 600, `5'00"`],
    [1234, 600, `8'06"`],
    [0, 600, `0'00"`],
    [1000, 0, `0'00"`],
    [1000, null, `0'00"`],
  ])('gives %s m in %s s as %s per kilometre', (distance, time, text) => {
    expect(sport.getSpeedStr(new KqSportHistory({ distance, time }))).toBe(text);
  });

  it('is per kilometre in imperial units too', () => {
    UnitLocalData.saveImperialUnitFlag(true);
    expect(sport.getSpeedStr(new KqSportHistory({ distance: 2000, time: 600 }))).toBe(`5'00"`);
  });
});

describe('selectGPSLocationHistoryData', () => {
  const point = (startTimeStamp: number, latitude: number, longitude: number) =>
    new GPSBean({ userID: 'u', sportId: 'w1', startTimeStamp, latitude, longitude });

  it('reads the track oldest first, clamped and wrapped, without points that are not positions', async () => {
    const table = new GpsTable();
    // Inserted out of time order to show that the read sorts. Latitude 95 is clamped to 90 and
    // longitude 190 wraps to -170; likewise -91 becomes -90 and -181 becomes 179. The second point
    // at time 1, at 0/0, must not turn up in the track.
    for (const bean of [point(3, 95, 190), point(1, 22.5, 114), point(2, 22.6, 113), point(4, -91, -181), point(1, 0, 0)]) {
      await table.insertGPSLocation(bean);
    }
    // The insert refuses a non-finite number; an older row may still hold one.
    await DBUtil.dbHelper.transaction([{ sql: 'UPDATE GPSLOCATION SET LONGITUDE = 9e999 WHERE STARTTIMESTAMP = 2', args: [] }]);
    // The row at time 2 is missing because 9e999 overflows to infinity, which fails the
    // finite-number filter. Times 1, 3 and 4 remain, in that order.
    expect(await sport.selectGPSLocationHistoryData('w1')).toEqual([
      { latitude: 22.5, longitude: 114 },
      { latitude: 90, longitude: -170 },
      { latitude: -90, longitude: 179 },
    ]);
  });

  it.each([[null], ['']])('gives no track for the identifier %j', async (sportID) => {
    // The controller's read creates its own GpsTable, so the spy has to sit on the prototype.
    const read = vi.spyOn(GpsTable.prototype, 'selectGPSLocationHistoryData');
    expect(await sport.selectGPSLocationHistoryData(sportID)).toEqual([]);
    // A failed read is caught and gives an empty list too, so only the missing call proves that
    // the identifier was turned away before the database.
    expect(read).not.toHaveBeenCalled();
  });
});

describe('the result page', () => {
  // The fields are spread last, so a test can replace even the sportID, as the one without a track
  // does with null.
  const record = (sportType: number, fields: Partial<KqSportHistory> = {}) => new KqSportHistory({ sportType, sportID: 'w1', ...fields });

  it('puts both markers on the one point of a one-point track', () => {
    // A single point still yields a line, and the start and end markers share its position. An
    // empty track yields neither lines nor markers.
    const { lines, markers } = trackOverlays(false, [{ latitude: 1, longitude: 2 }]);
    expect(lines).toEqual([expect.objectContaining({ id: 'polyline_id_1', points: [{ latitude: 1, longitude: 2 }], width: 5 })]);
    expect(markers.map((m) => [m.id, m.position, m.infoTitle, m.infoSnippet])).toEqual([
      ['start', { latitude: 1, longitude: 2 }, '开始', '开始运动'],
      ['end', { latitude: 1, longitude: 2 }, '结束', '结束运动'],
    ]);
    expect(trackOverlays(true, [])).toEqual({ lines: [], markers: [] });
  });

  it("draws the track for the record's own sport type, offered by the device now or not", () => {
    const points = [{ latitude: 1, longitude: 2 }, { latitude: 1.1, longitude: 2.1 }];
    for (const [sportType, drawn] of [[8, true], [3, true], [2, false]] as const) {
      const page = new SportResultPageState(sport, record(sportType));
      const { map, drawn: seen } = recordingMap();
      page.attachMap(map);
      page.showTrack(points);
      // The sport type is part of the compared value, so a failure names the case that broke.
      expect([sportType, seen.lines.length, seen.markers.length]).toEqual([sportType, drawn ? 1 : 0, drawn ? 2 : 0]);
    }
  });

  it('chooses the full view without an offered item or for a stepping sport over ground, else the short one', () => {
    // The page looks its item up by the record's type among the offered ones, and gets null when
    // the type is not there.
    const of = (sportType: number) => new SportResultPageState(sport, record(sportType)).sportItem;
    expect([usesFullView(of(1)), usesFullView(of(3)), usesFullView(of(8))]).toEqual([true, false, true]);
  });

  it('shows 1234 m in imperial units as 0.77 in the full view and 0.80 in the short one', () => {
    UnitLocalData.saveImperialUnitFlag(true);
    // 1234 / 1609.344 is 0.767, hence 0.77 mile. The short view's 0.80 is expected to differ, so
    // the two functions cannot stand in for each other, although both give 1.23 km in metric
    // units.
    expect([distanceOfMetres(1234), distanceOfKilometres(1234)]).toEqual(['0.77 mile', '0.80 mile']);
    UnitLocalData.saveImperialUnitFlag(false);
    expect([distanceOfMetres(1234), distanceOfKilometres(1234)]).toEqual(['1.23 km', '1.23 km']);
  });

  describe('on the China map without a position', () => {
    it('shows the map at the start of the track once it is read, and a later position centres it once', () => {
      const page = new SportResultPageState(sport, record(1));
      expect(page.hasTarget).toBe(false);
      // An update with only a city carries no coordinates, so it must not count as a position.
      page.onLocation({ city: 'Shenzhen' });
      expect(page.hasTarget).toBe(false);
      page.showTrack([{ latitude: 22.5, longitude: 114 }]);
      expect([page.hasTarget, page.cameraTarget]).toEqual([true, { latitude: 22.5, longitude: 114 }]);
      const { map, drawn } = recordingMap();
      page.attachMap(map);
      page.onLocation({ latitude: '22.6', longitude: '113.9' });
      page.onLocation({ latitude: '30', longitude: '120' });
      // Exactly one camera move: the first position, given as strings, is turned into numbers and
      // centres the map, while the second leaves the camera where the user may have moved it.
      // closeTo allows for floating-point rounding in the longitude.
      expect(drawn.cameras).toEqual([{ latitude: 22.6, longitude: expect.closeTo(113.9, 9) }]);
    });

    it('shows the stored last position without a track', () => {
      UserInfoLocalData.saveLocation({ latitude: 31.2, longitude: 121.5 });
      const page = new SportResultPageState(sport, record(2, { sportID: null }));
      page.showTrack([]);
      expect([page.hasTarget, page.cameraTarget]).toEqual([true, { latitude: 31.2, longitude: 121.5 }]);
    });

    it('ignores an update whose position is not a number', () => {
      const page = new SportResultPageState(sport, record(1));
      page.onLocation({ latitude: 'north', longitude: 114 });
      // Centring happens once, so a rejected update must not use it up.
      expect([page.hasTarget, page.centred]).toEqual([false, false]);
    });
  });
});
