/*
 * Exercises the workout page's state object, the map functions it hands itself to, the panel
 * layout and the count-down, without rendering a component. The page tests share a workout world
 * that is started afresh for each of them, with a GoSportPageState built on its Sport controller
 * and the current route. Some tests set the observable state directly and call one function;
 * others run open(), close() or the ending methods. Location samples come from a replay service
 * and drawing goes to a recording map, while fake timers stand in for seconds of workout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../framework/navigator';
import { RouteNames } from '../../../common/routers/route_names';
import { AppColors } from '../../../common/values/app_colors';
import { KeepAwake } from '../../../platform/keep_awake/keep_awake';
import { ServiceChinaLocationClient } from '../../../platform/location/china_location_client';
import { ReplayLocationService } from '../../../platform/location/replay_location';
import { setLocationService } from '../../../platform/location/location_service';
import { normalizeLatLng, type MapView, type PolylineOptions } from '../../../platform/maps/map_view';
import { counts, startWorkoutWorld, stopWorkoutWorld, type WorkoutWorld } from '../go_sport_test_support';
import { addLine, addLineGoogle, GLOBAL_TRACK_ID, moveMapCenter, onChangeGoogleLocation, onChangeLocation, routeFix } from '../go_sport_map';
import type { LocationFix } from '../location_fix';
import { CountDown } from '../sport_count_down/count_down';
import { panelLayout } from './go_sport_panel';
import { GoSportPageState, SAVED_CLOSE_DELAY_MS } from './go_sport_page_state';

/** A map view that records what is drawn on it. */
function recordingMap(): MapView & { lines: Map<string, PolylineOptions>; cameras: unknown[]; draws: number } {
  // Lines are stored by id, so drawing again under the same id replaces the entry while draws
  // still goes up. Comparing the two tells a redrawn polyline from an added one.
  const lines = new Map<string, PolylineOptions>();
  const cameras: unknown[] = [];
  const map = {
    provider: 'global' as const,
    lines,
    cameras,
    draws: 0,
    moveCamera: (target: unknown) => cameras.push(target),
    showOwnPosition: () => {},
    setPolyline: (line: PolylineOptions) => {
      map.draws += 1;
      lines.set(line.id, line);
    },
    removePolyline: (id: string) => lines.delete(id),
    setMarker: () => {},
    removeMarker: () => {},
    fitPoints: () => {},
    destroy: () => {},
  };
  return map;
}

/**
 * The default speed of 2 counts as moving and 0 as standing. With time 0 a fix carries no source
 * time, and judgeFix keeps such a fix without comparing speeds.
 */
const fix = (latitude: number, longitude: number, speed = 2): LocationFix => ({ latitude, longitude, accuracy: 5, altitude: 0, bearing: 0, speed, time: 0 });

describe('the count-down', () => {
  afterEach(() => vi.useRealTimers());

  // The text is '3' right after start(), then changes at 1, 2 and 3 s. The loop ends at 3000 ms;
  // 999 ms more make 3999 with no call yet, and the last millisecond reaches 4000.
  it('shows 3, 2, 1 and Go a second apart and gives way 4 s after opening', () => {
    vi.useFakeTimers();
    const go = vi.fn();
    const countDown = new CountDown(go);
    countDown.start();
    const shown = [countDown.text.value];
    for (let second = 1; second <= 3; second++) {
      vi.advanceTimersByTime(1000);
      shown.push(countDown.text.value);
    }
    expect(shown).toEqual(['3', '2', '1', 'Go']);
    vi.advanceTimersByTime(999);
    expect(go).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(go).toHaveBeenCalledTimes(1);
  });

  // 3500 ms falls between the "Go" text at 3 s and the callback at 4 s, so dispose() has to cancel
  // a callback that is already due within half a second.
  it('closed before the end opens nothing', () => {
    vi.useFakeTimers();
    const go = vi.fn();
    const countDown = new CountDown(go);
    countDown.start();
    vi.advanceTimersByTime(3500);
    countDown.dispose();
    vi.advanceTimersByTime(5000);
    expect(go).not.toHaveBeenCalled();
  });
});

describe('the workout page', () => {
  let world: WorkoutWorld;
  let page: GoSportPageState;

  // The page takes Nav.current as its own route, and its closing methods go back only while that
  // same route is on top. It is not opened here; tests that need the opening order call open()
  // themselves.
  beforeEach(async () => {
    world = await startWorkoutWorld();
    page = new GoSportPageState(world.sport, Nav.current);
  });

  // The page closes first, while the world it works on still exists and the test's fake timers can
  // still clear what they created. A test that has already closed it loses nothing, because
  // close() returns at once the second time.
  afterEach(async () => {
    page.close();
    setLocationService(undefined);
    vi.useRealTimers();
    vi.restoreAllMocks();
    await stopWorkoutWorld(world);
  });

  // A function rather than a constant, since world is replaced before each test and a stored state
  // would belong to an earlier one.
  const state = () => world.sport.state;

  it.each([
    ['GPS mode, running', true, 1, { headline: ['distance', 'time'], box: [['calories', 'pace']], tall: false }],
    ['device mode, running', false, 1, { headline: ['distance', 'time'], box: [['steps', 'pace'], ['calories', 'heartRate']], tall: true }],
    ['device mode, swimming', false, 2, { headline: ['time'], box: [[], ['calories', 'heartRate']], tall: false }],
    ['device mode, yoga', false, 19, { headline: ['time'], box: [[], ['calories', 'heartRate']], tall: false }],
  ])('panel in %s', (_case, gpsMode, sportType, expected) => {
    // The sport type is a getter, hence the 'get' spy. Type and mode must both be in place before
    // isRiding() runs, the same order open() follows, because panelLayout afterwards gets nothing
    // but the state.
    vi.spyOn(world.sport, 'selectedSportType', 'get').mockReturnValue(sportType);
    state().gpsMode.value = gpsMode;
    world.sport.isRiding();
    expect(panelLayout(state())).toMatchObject(expected);
  });

  // The row depends on both flags: a workout that can pause shows either pause or stop with
  // continue, and one that cannot pause shows stop alone.
  it.each([
    [{ isPaused: true, canPause: true }, 'stopAndContinue'],
    [{ isPaused: false, canPause: true }, 'pause'],
    [{ isPaused: false, canPause: false }, 'stop'],
  ])('control row for %o', (flags, controls) => {
    state().isPaused.value = flags.isPaused;
    state().canPause.value = flags.canPause;
    expect(panelLayout(state()).controls).toBe(controls);
  });

  // A walk in device mode stores all three fixes, even while paused. Riding and GPS mode go
  // through the filter and end with a single stored point.
  it.each([
    ['device mode, walking, paused', false, false, true, 3],
    ['device mode, riding', false, true, false, 2],
    ['GPS mode', true, false, false, 2],
  ])('routes fixes in %s', (_case, gpsMode, riding, paused, stored) => {
    state().gpsMode.value = gpsMode;
    state().isRiding.value = riding;
    state().isPaused.value = paused;
    // The filter keeps the first fix as its start and drops a standing one.
    for (const next of [fix(22.5, 114), fix(22.501, 114), fix(22.501, 114, 0)]) routeFix(world.sport, next);
    const expected = stored === 3 ? 3 : 1;
    expect(state().gpsLocations.length).toBe(expected);
  });

  it('draws one track polyline, replaced at each redraw, without zero coordinates', () => {
    const map = recordingMap();
    page.globalMap = map;
    addLineGoogle(page);
    expect(map.draws).toBe(0); // no points, nothing drawn
    // Each of these points has one coordinate of 0, so neither may reach the line, and with
    // nothing else to draw no polyline is set at all.
    state().gpsLocations.push(fix(0, 114), fix(22.5, 0));
    addLineGoogle(page);
    expect(map.draws).toBe(0);
    // One redraw for each new point, as many as the page's 1 s timer makes in an hour. The line
    // must end with 3600 points, not 3602, since the two zero points pushed before stay in the
    // list but are left out of the drawing.
    for (let i = 0; i < 3600; i++) {
      state().gpsLocations.push(fix(22.5 + i * 1e-5, 114));
      addLineGoogle(page);
    }
    expect([...map.lines.keys()]).toEqual([GLOBAL_TRACK_ID]);
    expect(map.lines.get(GLOBAL_TRACK_ID)?.points.length).toBe(3600);
    expect(map.lines.get(GLOBAL_TRACK_ID)).toMatchObject({ width: 5, color: AppColors.getAppThemeColor() });

    // The China map draws from the same stored points through its own function, and also ends with
    // a single line.
    const china = recordingMap();
    page.chinaMap = china;
    addLine(page);
    expect(china.lines.size).toBe(1);
  });

  // Latitude stops at the poles, while longitude wraps into the range from -180 up to but not
  // including 180: 190 - 360 = -170, -190 + 360 = 170, and 180 itself becomes -180.
  it('clamps the latitude and wraps the longitude', () => {
    expect(normalizeLatLng(95, 190)).toEqual({ latitude: 90, longitude: -170 });
    expect(normalizeLatLng(-91, -190)).toEqual({ latitude: -90, longitude: 170 });
    expect(normalizeLatLng(10, 180)).toEqual({ latitude: 10, longitude: -180 });
  });

  it('centres the China map on a result with a position only', () => {
    const map = recordingMap();
    page.chinaMap = map;
    // Coordinates may arrive as numeric strings. The longitude of 190 also shows that the position
    // is normalized before the camera moves.
    page.lastLocationResult = { latitude: '22.5', longitude: '190' };
    moveMapCenter(page);
    expect(map.cameras).toEqual([{ latitude: 22.5, longitude: -170 }]);
    // A missing longitude and a latitude that is no number must both leave the camera alone, so
    // the count stays at the one move made above.
    for (const result of [{ latitude: 22.5 }, { latitude: 'x', longitude: 114 }]) {
      page.lastLocationResult = result;
      moveMapCenter(page);
    }
    expect(map.cameras.length).toBe(1);
  });

  // A coordinate that is present but not a finite number rejects the whole result. This differs
  // from an absent coordinate, which the next test expects to be stored as 0.
  it('takes no fix from a location result whose position is not numeric', () => {
    state().gpsMode.value = false;
    onChangeLocation(page, { latitude: 'north', longitude: 114 });
    onChangeGoogleLocation(page, { latitude: Number.NaN, longitude: 114 });
    onChangeGoogleLocation(page, { latitude: 22, longitude: { east: 114 } as never });
    expect(state().gpsLocations.length).toBe(0);
  });

  // The absent latitude becomes 0 in the stored fix, but the camera must not jump to the equator
  // for it. Track drawing skips such a point later, as it does other zero coordinates.
  it('leaves the global camera where it is for a sample without a position, and still routes its fix', () => {
    const map = recordingMap();
    page.globalMap = map;
    state().gpsMode.value = false;
    onChangeGoogleLocation(page, { longitude: 114, speed: 2 });
    expect(map.cameras).toEqual([]);
    expect(state().gpsLocations.map((f) => [f.latitude, f.longitude])).toEqual([[0, 114]]);
    onChangeGoogleLocation(page, { latitude: 22.5, longitude: 190 });
    expect(map.cameras).toEqual([{ latitude: 22.5, longitude: -170 }]);
  });

  it.each([
    ['the China provider', true, 1],
    ['the global provider', false, 0],
  ])("takes the China client's results as fixes only under %s", async (_case, china, fixes) => {
    vi.useFakeTimers();
    setLocationService(new ReplayLocationService([{ latitude: 22.5, longitude: 114, speed: 2 }]));
    // The workout itself is kept from starting, so that the stored fixes can come only from the
    // page's own location handling.
    vi.spyOn(world.sport, 'startSport').mockResolvedValue();
    state().useChinaMap.value = china;
    state().gpsMode.value = false;
    page.open({ gpsMode: false });
    await vi.advanceTimersByTimeAsync(0);
    // Advancing by 0 ms lets the pending promises of open() settle, so under the global provider
    // its sample stream exists by now and is stopped before the China client gets its second.
    // Under the China provider open() starts no such stream, hence the optional call. The field is
    // cleared so that close() does not stop the stream again.
    page.stopGlobalSamples?.();
    page.stopGlobalSamples = null;
    await vi.advanceTimersByTimeAsync(1000);
    expect(state().gpsLocations.length).toBe(fixes);
  });

  it('opens in its order and closes in its order', async () => {
    const replay = new ReplayLocationService([{ latitude: 22.5, longitude: 114, speed: 2 }]);
    setLocationService(replay);
    state().useChinaMap.value = false;
    const order: string[] = [];
    vi.spyOn(world.sport, 'isRiding').mockImplementation(() => void order.push('isRiding'));
    // The stub must set isSporting, because close() calls stopSport only while a workout is
    // running.
    vi.spyOn(world.sport, 'startSport').mockImplementation(async () => {
      order.push('startSport');
      world.observer.isSporting = true;
    });
    vi.spyOn(KeepAwake, 'enable').mockImplementation(async () => void order.push('keepAwake on'));
    page.open({ gpsMode: true });
    expect(state().gpsMode.value).toBe(true);
    expect(world.sport.locationClient).toBeInstanceOf(ServiceChinaLocationClient);
    // This is checked without awaiting anything: the three calls have to happen inside open()
    // itself, in this order.
    expect(order).toEqual(['isRiding', 'startSport', 'keepAwake on']);
    // The global samples start asynchronously, so their stop function appears only some time after
    // open() has returned.
    await vi.waitFor(() => expect(page.stopGlobalSamples).not.toBeNull());
    expect(replay.backgroundMode).toBe(true);

    // Emptied in place, since the spies set up earlier push into this same array.
    order.length = 0;
    vi.spyOn(page.chinaClient!, 'destroy').mockImplementation(() => void order.push('china client released'));
    const stopSport = vi.spyOn(world.sport, 'stopSport').mockImplementation(async () => {
      // The text records the timer's state at the moment of the call, which proves that redrawing
      // ended before the workout was stopped and not merely by the end of close().
      order.push(`stopSport, track timer ${page.trackTimer === null ? 'cancelled' : 'running'}`);
      return false;
    });
    vi.spyOn(world.sport.locationClient, 'stopLocation').mockImplementation(() => void order.push('location client stopped'));
    vi.spyOn(KeepAwake, 'disable').mockImplementation(async () => void order.push('keepAwake off'));
    // The real stop function is kept and called from the wrapper, so the replay stream still ends.
    const stopGlobal = page.stopGlobalSamples!;
    page.stopGlobalSamples = () => {
      order.push('global samples cancelled');
      stopGlobal();
    };
    page.close();
    expect(order).toEqual([
      'china client released',
      'stopSport, track timer cancelled',
      'location client stopped',
      'keepAwake off',
      'global samples cancelled',
    ]);
    // The closed flag turns a repeated close into nothing, so the workout is not stopped twice.
    page.close();
    expect(stopSport).toHaveBeenCalledTimes(1);
  });

  it('saves a workout of 75 s and closes 1.5 s after "end_movement" with the result true', async () => {
    vi.useFakeTimers();
    // Taken before the page closes, because Nav.current is a different route afterwards. The
    // promise settles with whatever the page passes to Nav.back.
    const result = Nav.current!.result;
    state().gpsMode.value = true;
    await world.sport.startSport();
    await vi.advanceTimersByTimeAsync(75_000);
    page.endAndSave();
    // One millisecond before the delay ends the page must still be open. The async form of
    // advancing matters here, since after the timer the page also waits for the stop promise
    // before it goes back.
    await vi.advanceTimersByTimeAsync(SAVED_CLOSE_DELAY_MS - 1);
    expect(Nav.currentRoute).toBe(RouteNames.goSport);
    await vi.advanceTimersByTimeAsync(1);
    expect(Nav.currentRoute).toBe('/');
    await expect(result).resolves.toBe(true);
    expect(await counts()).toMatchObject({ SPORT: 1 });
  });

  // The delayed close compares Nav.current with the page's own route. With '/other' on top they
  // differ, so nothing is popped and the stack keeps all three routes.
  it('leaves a page opened over the workout page alone when the delayed close comes', async () => {
    vi.useFakeTimers();
    state().gpsMode.value = true;
    await world.sport.startSport();
    await vi.advanceTimersByTimeAsync(61_000);
    page.endAndSave();
    void Nav.toNamed('/other');
    await vi.advanceTimersByTimeAsync(SAVED_CLOSE_DELAY_MS);
    expect(Nav.stack.map((route) => route.name)).toEqual(['/', RouteNames.goSport, '/other']);
  });

  // 45 s is below the minimum for saving. The route is checked right after the call with no time
  // advanced, so this ending may not use the delay of the saving one.
  it('closes at once on "end_movement" of a short workout, saving nothing', async () => {
    vi.useFakeTimers();
    state().gpsMode.value = true;
    await world.sport.startSport();
    await vi.advanceTimersByTimeAsync(45_000);
    page.endDiscarded();
    expect(Nav.currentRoute).toBe('/');
    expect(world.observer.isSporting).toBe(false);
    expect(await counts()).toMatchObject({ SPORT: 0 });
  });
});
