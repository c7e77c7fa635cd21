import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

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

const LANGUAGE_KEY = 'applicaton_language_key';

let sport: SportController;

beforeEach(async () => {
  await startTestStore();
  await TranslationService.changeLocale('en_US');
  sport = new SportController();
});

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

  it("follow the device's order and skip numbers without an entry", () => {
    const ask = vi.spyOn(KQDeviceObserver, 'setupDeviceShowSportTyps').mockReturnValue([8, 5, 1, 38, 19, 0]);
    sport.getDeviceSupportSoprtTypes();
    expect(ask).toHaveBeenCalledWith(false);
    expect(offeredTypes()).toEqual([8, 1, 19]);
  });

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

  it('goes back to the first entry on a connection change, which reloads the head', () => {
    sport.changeTabIndex(2);
    const history = vi.spyOn(sport, 'refreshSportHistoryData');
    const weather = vi.spyOn(sport, 'showWeatherInfo');
    sport.onChangeConnectState();
    expect(sport.state.selectedIndex.value).toBe(0);
    expect(history).toHaveBeenCalledWith(1);
    expect(weather).toHaveBeenCalled();
  });
});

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
    sport.state.useChinaMap.value = !china;
    await sport.whichCountry();
    expect(sport.state.useChinaMap.value).toBe(china);
  });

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
    vi.useFakeTimers();
    await startTestStore({ [LANGUAGE_KEY]: 'en' });
    setMapServices(fixedMapServices(true));
    const head = vi.spyOn(sport, 'refreshHeadData');
    sport.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(sport.state.useChinaMap.value).toBe(false);
    await vi.advanceTimersByTimeAsync(699);
    expect(head).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(head).toHaveBeenCalledTimes(1);
    expect(offeredTypes()).toEqual([1, 3]);
    sport.close();
  });
});

// Points north of a start: 1° of latitude near 0° is about 110574 m.
const NORTH_METRES = 1 / 110574.3;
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
    sport.lastLocation = null;
    sport.state.distance.value = 0;
    run([fix(5000), fix(5020)]);
    expect(sport.state.distance.value).toBe(20);
  });

  it.each([
    [1, 1000, 62],
    [8, 1000, 49],
  ])('derives the calories of type %i over %i m', (type, metres, kcal) => {
    vi.spyOn(KQDeviceObserver, 'setupDeviceShowSportTyps').mockReturnValue([type]);
    sport.getDeviceSupportSoprtTypes();
    run([fix(0), fix(metres)]);
    expect(sport.state.distance.value).toBe(metres);
    expect(sport.state.calories.value).toBe(kcal);
  });

  it('leaves the calories to a device that counts them', () => {
    const device = { deviceFeature: { isSupportSyncRealSportData: true } } as unknown as BluetoothDevice;
    vi.spyOn(KqProductPlugin.instance, 'connectedDevice', 'get').mockReturnValue(device);
    sport.state.calories.value = 7;
    run([fix(0), fix(1000)]);
    expect(sport.state.distance.value).toBe(1000);
    expect(sport.state.calories.value).toBe(7);
  });
});
