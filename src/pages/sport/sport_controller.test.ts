/*
 * Drives a fresh `SportController` for each test, on a newly started test store, through its
 * public methods, and reads the outcome from its observable state. The first half covers the
 * offered types, the selection, the map provider and the delayed head refresh, with spies standing
 * in for the device's answers. The second half feeds location samples to the GPS filter, where
 * distance, calories and track build up from one sample to the next. Calls within a test therefore
 * depend on their order, and the previous fix carries over between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the controller's modules already load with the
// silent logger.
vi.mock('../../common/utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { observe } from 'mobx';
import { TranslationService, tr } from '../../common/langs/translation_service';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import type { BluetoothDevice } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { fixedMapServices, setMapServices } from '../../platform/maps/map_services';
import { startTestStore } from '../../service/local_data_tools/local_data_test_store';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import { headEntryWidth, SportController } from './sport_controller';
import type { LocationSample } from './location_fix';

/**
 * Seeds the app language that `whichCountry` reads back through `LanguageLocalData`.
 */
const LANGUAGE_KEY = 'applicaton_language_key';

let sport: SportController;

// The controller is built but not started, so its 700 ms head refresh is not pending unless a test
// calls `start`.
beforeEach(async () => {
  await startTestStore();
  await TranslationService.changeLocale('en_US');
  sport = new SportController();
});

// The spies sit on static methods and singletons that outlive a test; left in place, one test's
// device list would reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const offeredTypes = () => sport.state.sportItems.map((item) => item.sportType);

describe('the offered sport types', () => {
  it('are running and riding without a device', () => {
    sport.getDeviceSupportSoprtTypes();
    expect(sport.state.sportItems.map((item) => item.toJson())).toEqual([
      { name: tr('sport_type_run'), icon: 'sport_type_run', sportType: 1, isGPSSport: true, isShowStep: true },
      { name: tr('sport_type_riding'), icon: 'sport_type_riding', sportType: 3, isGPSSport: true, isShowStep: false },
    ]);
  });

  // 5, 38 and 0 have no table entry, so `KQSportItem.of` gives null for them and the filter drops
  // them; the rest keep the device's order. The false is the connection flag handed on while no
  // device is linked.
  it("follow the device's order and skip numbers without an entry", () => {
    const ask = vi.spyOn(KQDeviceObserver, 'setupDeviceShowSportTyps').mockReturnValue([8, 5, 1, 38, 19, 0]);
    sport.getDeviceSupportSoprtTypes();
    expect(ask).toHaveBeenCalledWith(false);
    expect(offeredTypes()).toEqual([8, 1, 19]);
  });

  // Counts writes to the observable list. The second call finds equal items and returns before
  // writing; the third adds type 8 and must arrive as one change, as a clear followed by a push
  // would count twice.
  it('are replaced only when they change, so a view reading them at build time settles', () => {
    let changes = 0;
    const stop = observe(sport.state.sportItems, () => changes++);
    try {
      sport.getDeviceSupportSoprtTypes();
      sport.getDeviceSupportSoprtTypes();
      expect(changes).toBe(1);
      vi.spyOn(KQDeviceObserver, 'setupDeviceShowSportTyps').mockReturnValue([1, 3, 8]);
      sport.getDeviceSupportSoprtTypes();
      expect(changes).toBe(2);
      expect(offeredTypes()).toEqual([1, 3, 8]);
    } finally {
      stop();
    }
  });
});

describe('the selection', () => {
  // Puts type 8 at index 2, the entry the tests below tap.
  beforeEach(() => {
    vi.spyOn(KQDeviceObserver, 'setupDeviceShowSportTyps').mockReturnValue([1, 3, 8, 11]);
    sport.getDeviceSupportSoprtTypes();
  });

  it('changes with a tap and loads the history of the new type', () => {
    const history = vi.spyOn(sport, 'refreshSportHistoryData');
    const weather = vi.spyOn(sport, 'showWeatherInfo');
    sport.changeTabIndex(2);
    expect(sport.state.selectedIndex.value).toBe(2);
    expect(sport.selectedSportType).toBe(8);
    expect(history).toHaveBeenCalledWith(8);
    expect(weather).toHaveBeenCalled();
  });

  // Each row gives the new list, the expected index and the type whose history is loaded. Type 8
  // is chosen first: [8, 1] moves it to index 0, while [3, 14, 15] lacks it and falls back to
  // index 0, type 3.
  it.each([
    ['the same types', [1, 3, 8, 11], 2, 8],
    ['types that still offer it', [8, 1], 0, 8],
    ['types that lack it', [3, 14, 15], 0, 3],
  ])('on a connection change to %s keeps the chosen type where it can, else takes the first, and reloads the head', (_case, types, index, shown) => {
    sport.changeTabIndex(2);
    const history = vi.spyOn(sport, 'refreshSportHistoryData');
    const weather = vi.spyOn(sport, 'showWeatherInfo');
    // Comes after the tap because `changeTabIndex` asks for the device's types itself and would
    // otherwise swap the list too early.
    vi.spyOn(KQDeviceObserver, 'setupDeviceShowSportTyps').mockReturnValue(types);
    sport.onChangeConnectState();
    expect(sport.state.selectedIndex.value).toBe(index);
    expect(history).toHaveBeenCalledWith(shown);
    expect(weather).toHaveBeenCalled();
  });

  // Index −1 means that no entry is selected; the shown type then comes from `recordedSportType`
  // instead of the list.
  it.each([
    ['offered', [3, 8, 1], 2, 1],
    ['not offered', [3, 14, 15], -1, 1],
  ])('after a workout of a type %s shows that type', (_case, types, index, shown) => {
    vi.spyOn(KQDeviceObserver, 'setupDeviceShowSportTyps').mockReturnValue(types);
    sport.getDeviceSupportSoprtTypes();
    sport.noteRecordedWorkout(1);
    expect([sport.state.selectedIndex.value, sport.shownSportType]).toEqual([index, shown]);
  });

  // Follows one recorded type through several lists. An equal list returns early, [3, 15] replaces
  // the items but keeps −1, and [1, 3] offers type 1, so index 0 is selected and the recorded type
  // is cleared.
  it('shows the recorded type until the user picks an entry or the list offers it', () => {
    vi.spyOn(KQDeviceObserver, 'setupDeviceShowSportTyps').mockReturnValue([3, 14]);
    sport.getDeviceSupportSoprtTypes();
    sport.noteRecordedWorkout(1);
    sport.getDeviceSupportSoprtTypes();
    expect(sport.shownSportType).toBe(1);
    vi.spyOn(KQDeviceObserver, 'setupDeviceShowSportTyps').mockReturnValue([3, 15]);
    sport.getDeviceSupportSoprtTypes();
    expect([sport.state.selectedIndex.value, sport.shownSportType]).toEqual([-1, 1]);
    vi.spyOn(KQDeviceObserver, 'setupDeviceShowSportTyps').mockReturnValue([1, 3]);
    sport.getDeviceSupportSoprtTypes();
    expect([sport.state.selectedIndex.value, sport.shownSportType]).toEqual([0, 1]);
    // Type 8 is not in [1, 3], so the selection is −1 again and the tap has a recorded type to
    // clear.
    sport.noteRecordedWorkout(8);
    sport.changeTabIndex(1);
    expect([sport.state.selectedIndex.value, sport.shownSportType]).toEqual([1, 3]);
  });
});

// Up to 6 characters count 25 each, so "Runner" gives 150. The 7 of "Cycling" count 14 each in
// English, 98, and 22 each in Chinese, 154.
describe('headEntryWidth', () => {
  it.each([
    ['Runner', 'en', 150],
    ['Cycling', 'en', 98],
    ['Cycling', 'zh_CN', 154],
    ['跑步', 'zh_CN', 50],
  ])('%s in %s', (name, language, width) => {
    expect(headEntryWidth(name, language)).toBe(width);
  });
});

describe('whichCountry', () => {
  it.each([
    [true, 'zh_CN', true],
    [true, 'zh_HK', true],
    [true, 'en', false],
    [false, 'en', true],
    [false, 'zh_CN', true],
  ])('global services %s, language %s: China map %s', async (services, language, china) => {
    await startTestStore({ [LANGUAGE_KEY]: language });
    setMapServices(fixedMapServices(services));
    // Starts from the opposite value, so a call that writes nothing fails the test.
    sport.state.useChinaMap.value = !china;
    await sport.whichCountry();
    expect(sport.state.useChinaMap.value).toBe(china);
  });

  // The rejection is caught inside `whichCountry`, whose local value is still its initial true and
  // is written all the same.
  it('takes the China map when the check fails', async () => {
    await startTestStore({ [LANGUAGE_KEY]: 'en' });
    setMapServices({ hasGlobalServices: () => Promise.reject(new Error('no answer')) });
    sport.state.useChinaMap.value = false;
    await sport.whichCountry();
    expect(sport.state.useChinaMap.value).toBe(true);
  });
});

describe('start', () => {
  it('decides the map provider at once and refreshes the head 700 ms later', async () => {
    // Has to precede `start`, or the refresh would be set on the real clock.
    vi.useFakeTimers();
    await startTestStore({ [LANGUAGE_KEY]: 'en' });
    setMapServices(fixedMapServices(true));
    const head = vi.spyOn(sport, 'refreshHeadData');
    sport.start();
    // Advancing by 0 ms lets the pending promises of the provider check settle without reaching
    // the refresh.
    await vi.advanceTimersByTimeAsync(0);
    expect(sport.state.useChinaMap.value).toBe(false);
    await vi.advanceTimersByTimeAsync(699);
    expect(head).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(head).toHaveBeenCalledTimes(1);
    expect(offeredTypes()).toEqual([1, 3]);
    // Ends what `start` registered through `untilClose`, such as the device receiver and the
    // language watch.
    sport.close();
  });
});

// Points north of a start: 1° of latitude near 0° is about 110574 m.
const NORTH_METRES = 1 / 110574.3;
/**
 * Moves along the meridian only, so the distance between two fixes is the difference of their
 * metres. The samples carry no time, and a jump of 100 m between two of them is still counted.
 */
const fix = (metresNorth: number, extra: LocationSample = {}): LocationSample => ({
  latitude: metresNorth * NORTH_METRES,
  longitude: 0,
  accuracy: 5,
  speed: 2,
  ...extra,
});

describe('the GPS filter', () => {
  const run = (samples: LocationSample[]) => {
    for (const sample of samples) sport.gpsSportMode(sample);
    return sport.state.distance.value;
  };

  // The last two columns are the metres and the track points. The first fix only sets the
  // reference and is no track point, so two fixes 1.6 m apart leave one point. A fix with speed 0
  // moves the reference (60 − 50 = 10), a dropped one does not (60 − 0 = 60).
  it.each([
    ['the first fix adds nothing', [fix(5000)], 0, 0],
    ['1.4 m rounds to 1 and adds nothing', [fix(0), fix(1.4)], 0, 0],
    ['1.6 m rounds to 2 and adds 2', [fix(0), fix(1.6)], 2, 1],
    ['a fix with speed 0 adds nothing, the next counts from it', [fix(0), fix(50, { speed: 0 }), fix(60)], 10, 1],
    ['a fix with accuracy -1 is dropped, the next counts from the one before', [fix(0), fix(50, { accuracy: -1 }), fix(60)], 60, 1],
    ['a fix without a real position is dropped', [fix(0), { latitude: Number.NaN, longitude: 0, speed: 2 }, { latitude: 0, longitude: Infinity }, fix(30)], 30, 1],
    ['a fix without speed reads 0', [fix(0), { latitude: 40 * NORTH_METRES, longitude: 0 }], 0, 0],
  ])('%s', (_name, samples, metres, trackPoints) => {
    expect(run(samples)).toBe(metres);
    expect(sport.state.gpsLocations.length).toBe(trackPoints);
  });

  // The reference stays at 100 m during the pause, so 130 adds 30. Had the fix at 400 replaced it,
  // the next would add 270.
  it('drops every fix while paused and counts the next from the last one before the pause', () => {
    run([fix(0), fix(100)]);
    sport.state.isPaused.value = true;
    run([fix(150), fix(400)]);
    expect(sport.state.distance.value).toBe(100);
    sport.state.isPaused.value = false;
    run([fix(130)]);
    expect(sport.state.distance.value).toBe(130);
  });

  it('starts a second workout from its own first fix once the previous one is cleared', () => {
    run([fix(0), fix(100)]);
    // Without this the fix at 5000 would be measured from the one at 100 of the previous workout.
    sport.lastLocation = null;
    sport.state.distance.value = 0;
    run([fix(5000), fix(5020)]);
    expect(sport.state.distance.value).toBe(20);
  });

  // The factor follows `workoutSportType`, set by hand here because no workout is started.
  it.each([
    [1, 1000, 62],
    [8, 1000, 49],
  ])('derives the calories of type %i over %i m', (type, metres, kcal) => {
    sport.workoutSportType = type;
    run([fix(0), fix(metres)]);
    expect(sport.state.distance.value).toBe(metres);
    expect(sport.state.calories.value).toBe(kcal);
  });

  // The distance still grows to 1000 while the 7 kcal stay, so only the calorie step depends on
  // the device's feature flag.
  it('leaves the calories to a device that counts them', () => {
    const device = { deviceFeature: { isSupportSyncRealSportData: true } } as unknown as BluetoothDevice;
    vi.spyOn(KqProductPlugin.instance, 'connectedDevice', 'get').mockReturnValue(device);
    sport.state.calories.value = 7;
    run([fix(0), fix(1000)]);
    expect(sport.state.distance.value).toBe(1000);
    expect(sport.state.calories.value).toBe(7);
  });
});

describe('the GPS filter refuses fixes the source cannot have meant', () => {
  // A second apart, as the location source stamps them.
  const at = (second: number, latitude: number, longitude: number, extra: LocationSample = {}): LocationSample => ({
    latitude,
    longitude,
    accuracy: 5,
    speed: 2,
    time: 1_700_000_000_000 + second * 1000,
    ...extra,
  });
  // The steps run north from one point, and both seconds and metres count from the start:
  // `north(2, 24)` after `north(0, 0)` is 12 m/s.
  const north = (second: number, metres: number, extra: LocationSample = {}) => at(second, 22.5 + metres * NORTH_METRES, 114.0, extra);
  const run = (samples: LocationSample[]) => {
    for (const sample of samples) sport.gpsSportMode(sample);
    // The base time is a multiple of 100,000 ms, so the remainder reads as milliseconds since the
    // start, up to 100 s.
    return { metres: sport.state.distance.value, kcal: sport.state.calories.value, track: sport.state.gpsLocations.map((f) => f.time % 100_000) };
  };

  // A refused fix does not move the reference, so its stretch is not lost: 20 m in the first
  // second is refused, then 24 m after two seconds is 12 m/s and counts in full. The track lists
  // the times of the accepted fixes after the first.
  it.each([
    ['a fix on the other side of the world', [north(0, 0), north(1, 3), at(2, -33.9, 151.2), north(3, 6), north(4, 9)], 9, [1000, 3000, 4000]],
    ['an altitude of 1e308', [north(0, 0), north(1, 3, { altitude: 1e308 }), north(2, 6, { altitude: 12 })], 6, [2000]],
    ['an altitude that is no number', [north(0, 0), north(1, 3, { altitude: Number.NaN }), north(2, 6, { altitude: -Infinity }), north(3, 9)], 9, [3000]],
    ['a latitude or longitude out of range', [north(0, 0), at(1, 91, 114), at(1, 22.5, -180.5), north(2, 6)], 6, [2000]],
    ['a fix whose time goes back', [north(0, 0), north(5, 10), north(3, 20), north(6, 13)], 13, [5000, 6000]],
    ['a fix stamped with the time of the last one', [north(0, 0), north(1, 3), north(1, 40), north(2, 6)], 6, [1000, 2000]],
    ['a run faster than anyone runs (20 m in a second)', [north(0, 0), north(1, 20), north(2, 24)], 24, [2000]],
    ['a run at 12 m/s', [north(0, 0), north(1, 12), north(2, 24)], 24, [1000, 2000]],
  ])('%s', (_case, samples, metres, track) => {
    expect(run(samples)).toMatchObject({ metres, track });
  });

  it('keeps the 61 s workout of the probe near its real distance and calories', () => {
    const samples = [north(0, 0)];
    // Second 30 is the far-off fix. Second 31 is then measured from second 29, 93 − 87 = 6 m, so
    // the total stays 61 × 3 = 183 m; at 62 kcal per 1000 m that is about 11.
    for (let second = 1; second <= 61; second++) samples.push(second === 30 ? at(30, -33.9, 151.2) : north(second, second * 3));
    const { metres, kcal } = run(samples);
    expect(metres).toBe(183);
    expect(kcal).toBe(11);
  });

  // The speed limit depends on the workout's type: 20 m/s is refused for type 1 and kept for type
  // 3, and 50 m/s is refused for type 3 and kept for type 2.
  it.each([
    [1, 20, 0],
    [3, 20, 20],
    [3, 50, 0],
    [2, 50, 50],
    [2, 150, 0],
  ])('type %i over %i m in a second keeps %i m', (type, step, kept) => {
    sport.workoutSportType = type;
    expect(run([north(0, 0), north(1, step)]).metres).toBe(kept);
  });

  // Seconds 1 to 3 are refused against the far first fix, and the third of them, at 6 m, becomes
  // the new reference. Only the step from 6 to 9 m counts.
  it('takes the newest as a new start after three refusals in a row, without their distance', () => {
    // The first fix was a bad one: the real ones all lie far from it.
    const { metres } = run([at(0, -33.9, 151.2), north(1, 0), north(2, 3), north(3, 6), north(4, 9)]);
    expect(metres).toBe(3);
    expect(sport.lastLocation?.time).toBe(1_700_000_004_000);
  });

  // After 1000 m of type 3 the total is 49 kcal. The last 10 m leave it there, while the running
  // factor, 62 per 1000 m, would make the total jump.
  it('keeps the calorie factor of the workout when the selection changes under it', () => {
    sport.workoutSportType = 3;
    run([north(0, 0), north(10, 100), north(100, 1000)]);
    expect(sport.state.calories.value).toBe(49);
    // A device connects: the first entry is now a running type.
    vi.spyOn(KQDeviceObserver, 'setupDeviceShowSportTyps').mockReturnValue([1, 3]);
    sport.getDeviceSupportSoprtTypes();
    sport.state.selectedIndex.value = 0;
    run([north(101, 1010)]);
    expect(sport.state.calories.value).toBe(49);
  });
});

describe('the track of a workout the device measures', () => {
  // Unlike the GPS filter, the track takes the first fix, fixes with speed 0 and steps of about 1
  // m. The second sample at second 1 is refused because an accepted fix already has that time.
  it('takes every fix the source meant, also while paused, and refuses the others', () => {
    sport.state.isPaused.value = true;
    const at = (second: number, latitude: number, extra: LocationSample = {}): LocationSample => ({ latitude, longitude: 114, accuracy: 5, speed: 0, time: 1_000_000 + second * 1000, ...extra });
    for (const sample of [at(0, 22.5), at(1, 22.50001), at(2, -33.9), at(3, 22.50002, { altitude: 1e308 }), at(1, 22.50003), at(4, 22.50004)]) {
      sport.trackRawFix(sample);
    }
    expect(sport.state.gpsLocations.map((f) => f.latitude)).toEqual([22.5, 22.50001, 22.50004]);
  });
});
