import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../common/utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));
vi.mock('../../common/widgets/loading_toast', () => ({ showToast: vi.fn() }));
// The kept map view needs a document; the page's set-up around it does not.
vi.mock('../../platform/maps/map_view', async (original) => ({
  ...(await original<typeof import('../../platform/maps/map_view')>()),
  createKeptMapView: () => ({ ready: Promise.resolve(null), attach: () => {}, detach: () => {}, destroy: () => {} }),
}));

import { Get } from '../../framework/container';
import { Nav } from '../../framework/navigator';
import { TranslationService, tr } from '../../common/langs/translation_service';
import { Logger } from '../../common/utils/logger';
import { DialogUtils, type AlertOptions } from '../../common/widgets/dialog_utils';
import { showToast } from '../../common/widgets/loading_toast';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import type { BluetoothDevice } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { StandInRuntimePermissions, useRuntimePermissions } from '../../platform/permissions/runtime_permissions';
import { setLocationService, type LocationService } from '../../platform/location/location_service';
import type { MapView } from '../../platform/maps/map_view';
import { startTestStore } from '../../service/local_data_tools/local_data_test_store';
import { PermissionLocalData } from '../../service/local_data_tools/permission_local_data';
import { UnitLocalData } from '../../service/local_data_tools/unit_local_data';
import { UserInfoLocalData } from '../../service/local_data_tools/user_info_local_data';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import { KQLocationManager } from '../../service/location/kq_location_manager';
import { DeviceListController } from '../child_pages/devices/device_list_controller';
import { chipTemperature, enterSportDetailButtonClick, panelDistances, ROUTE_DELAY_MS, updateCanPause, weatherChip } from './sport_content';
import { SportContentPageState } from './sport_content_page_state';
import { SportController } from './sport_controller';
import { mayReadCurrentPosition, SportGoogleContentPageState } from './sport_google_content_page_state';

let sport: SportController;
let permissions: StandInRuntimePermissions;

beforeEach(async () => {
  KQDeviceObserver.reset();
  await startTestStore();
  await TranslationService.changeLocale('en_US');
  permissions = new StandInRuntimePermissions();
  useRuntimePermissions(permissions);
  sport = new SportController();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  useRuntimePermissions(undefined);
  setLocationService(undefined);
  KQDeviceObserver.reset();
  Nav.reset();
  vi.mocked(showToast).mockClear();
});

function recordingMap() {
  const cameras: unknown[] = [];
  const map = {
    provider: 'china',
    moveCamera: (target: unknown, zoom?: number) => cameras.push(zoom === undefined ? target : [target, zoom]),
    showOwnPosition: () => {},
    setPolyline: () => {},
    removePolyline: () => {},
    setMarker: () => {},
    removeMarker: () => {},
    fitPoints: () => {},
    destroy: () => {},
  } as MapView;
  return { map, cameras };
}

describe('the weather chip', () => {
  it('is not shown without an icon', () => {
    expect(weatherChip(sport.state)).toBeNull();
  });

  it.each([
    [false, -3.7, '-3°C'],
    [false, 25.9, '25°C'],
    [true, -3.7, '25°F'],
    [true, 10, '50°F'],
  ])('cuts the temperatures (Fahrenheit %s) %s to %s', (fahrenheit, celsius, text) => {
    UnitLocalData.saveTemperatureUnitFlag(fahrenheit);
    expect(chipTemperature(celsius)).toBe(text);
  });

  it('shows the city, the temperature, the icon and the range', () => {
    const { state } = sport;
    state.weatherIcon.value = 'icon_sp_weather_sun_48';
    state.weatherCity.value = 'Nanshan';
    state.temperature.value = 21.6;
    state.minTemperature.value = -1.2;
    state.maxTemperature.value = 24.9;
    expect(weatherChip(state)).toEqual({ city: 'Nanshan', temperature: '21°C', icon: 'icon_sp_weather_sun_48', range: '-1°C~24°C' });
  });
});

describe('the totals panel', () => {
  it.each([
    [true, true, ['0.77', '0.77', 'mile']],
    [true, false, ['0.80', '0.77', 'mile']],
    [false, true, ['1.23', '1.23', 'km']],
    [false, false, ['1.23', '1.23', 'km']],
  ])('shows 1234 m (imperial %s, China page %s) as %j', (imperial, china, [cumulative, farthest, unit]) => {
    UnitLocalData.saveImperialUnitFlag(imperial);
    sport.state.totalDistance.value = 1234;
    sport.state.farthestDistance.value = 1234;
    expect(panelDistances(sport.state, china)).toEqual({ cumulative, farthest, unit });
  });

  it('shows 0.00 without workouts', () => {
    expect(panelDistances(sport.state, true)).toEqual({ cumulative: '0.00', farthest: '0.00', unit: 'km' });
  });
});

describe('canPause', () => {
  const connect = (device: BluetoothDevice | null) => {
    KQDeviceObserver.instance.isConnected = true;
    vi.spyOn(KqProductPlugin.instance, 'connectedDevice', 'get').mockReturnValue(device);
  };

  it.each([
    [{ deviceFeature: { isSupportSportPause: true } }, true],
    [{ deviceFeature: { isSupportSportPause: false } }, false],
    [null, false],
  ])('follows the connected device %j', (device, canPause) => {
    sport.state.canPause.value = !canPause;
    connect(device as unknown as BluetoothDevice | null);
    updateCanPause(sport.state);
    expect(sport.state.canPause.value).toBe(canPause);
  });

  it('is left alone without a connection', () => {
    sport.state.canPause.value = true;
    updateCanPause(sport.state);
    expect(sport.state.canPause.value).toBe(true);
  });
});

describe('the start button', () => {
  let alerts: AlertOptions[];
  let opened: [string, unknown][];

  beforeEach(() => {
    vi.useFakeTimers();
    alerts = [];
    opened = [];
    vi.spyOn(DialogUtils, 'alert').mockImplementation((_content, options = {}) => void alerts.push(options));
    vi.spyOn(sport, 'refreshHeadData').mockImplementation(() => {});
    vi.spyOn(Nav, 'toNamed').mockImplementation((name, options = {}) => {
      opened.push([name, options.arguments]);
      return Promise.resolve(undefined);
    });
  });

  it('opens the count-down in device mode with a device connected, and refreshes the head on return', async () => {
    KQDeviceObserver.instance.isConnected = true;
    const refresh = vi.mocked(sport.refreshHeadData);
    enterSportDetailButtonClick(sport);
    expect(opened).toEqual([['/sport_count_down', { gpsMode: false }]]);
    await vi.runAllTimersAsync();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveLength(0);
  });

  it('asks without one; "sport_start" opens the GPS count-down 50 ms later', async () => {
    enterSportDetailButtonClick(sport);
    expect(alerts[0]).toMatchObject({ title: tr('public_tip'), calcelTitle: tr('sport_start'), confirmTitle: tr('sport_type_connect') });
    permissions.states.set('location', 'denied');
    alerts[0]?.cancle?.();
    await vi.advanceTimersByTimeAsync(ROUTE_DELAY_MS - 1);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual([['/sport_count_down', { gpsMode: true }]]);
  });

  it('"sport_start" after a remembered refusal only toasts "gpsNotOpen"', async () => {
    PermissionLocalData.saveUserPermissionLocation();
    permissions.states.set('location', 'denied');
    enterSportDetailButtonClick(sport);
    alerts[0]?.cancle?.();
    await vi.advanceTimersByTimeAsync(100);
    expect(opened).toEqual([]);
    expect(showToast).toHaveBeenCalledWith(tr('gpsNotOpen'));
  });

  it('"sport_type_connect" opens the device list 50 ms later and scans', async () => {
    const scan = vi.spyOn(DeviceListController.prototype, 'scanDevice').mockResolvedValue();
    enterSportDetailButtonClick(sport);
    alerts[0]?.confirm?.();
    await vi.advanceTimersByTimeAsync(ROUTE_DELAY_MS - 1);
    expect([opened, scan.mock.calls.length]).toEqual([[], 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([opened, scan.mock.calls.length]).toEqual([[['/device_list', undefined]], 1]);
    Get.delete(DeviceListController, undefined, true);
  });
});

describe('the China content page', () => {
  it.each([
    ['granted', () => {}],
    ['refused', () => permissions.promptAnswers.set('nearbyWifiDevices', 'denied')],
    ['failing', () => vi.spyOn(permissions, 'request').mockImplementation(async (permission) => {
      permissions.prompted.push(permission);
      throw new Error('no plugin');
    })],
  ])('asks for location and for the nearby Wi-Fi devices when it sets the map up (%s), without waiting', async (_case, script) => {
    script();
    const page = new SportContentPageState(sport);
    page.initMap();
    await vi.waitFor(() => expect(permissions.prompted).toEqual(expect.arrayContaining(['nearbyWifiDevices'])));
    expect(sport.contentMapView).not.toBeNull();
    page.dispose();
  });
  it('skips the first move without any position, then takes the stored one as it is', () => {
    const page = new SportContentPageState(sport);
    const { map, cameras } = recordingMap();
    page.map = map;
    page.moveMapCenter();
    expect([page.skip, cameras]).toEqual([true, []]);
    page.moveMapCenter();
    expect(cameras).toEqual([{ latitude: 0, longitude: 0 }]);
  });

  it('goes to a stored position at once', () => {
    UserInfoLocalData.saveLocation({ latitude: 31.2, longitude: 121.5 });
    const page = new SportContentPageState(sport);
    const { map, cameras } = recordingMap();
    page.map = map;
    page.moveMapCenter();
    expect([page.skip, cameras]).toEqual([false, [{ latitude: 31.2, longitude: 121.5 }]]);
  });

  it('follows an update, stores it, and hands the first address to the weather', () => {
    const stop = vi.spyOn(KQLocationManager.instance, 'stopLocation');
    const convert = vi.spyOn(sport, 'convertLocationInformation').mockImplementation(() => {});
    const page = new SportContentPageState(sport);
    const { map, cameras } = recordingMap();
    page.map = map;
    page.onLocation({ latitude: '22.5', longitude: '114.1' });
    expect(cameras).toEqual([{ latitude: 22.5, longitude: expect.closeTo(114.1, 9) }]);
    expect(UserInfoLocalData.getLastLocation().latitude).toBe(22.5);
    expect([stop.mock.calls.length, convert.mock.calls.length]).toEqual([1, 0]);
    page.onLocation({ latitude: 22.6, longitude: 114.1, city: 'Shenzhen' });
    expect(convert).toHaveBeenCalledWith(expect.objectContaining({ city: 'Shenzhen' }));
    // Logged without the position or the place.
    for (const [line] of vi.mocked(Logger.write).mock.calls) expect(String(line)).not.toMatch(/22\.|114|Shenzhen/);
  });

  it('moves nothing and stores nothing for an update whose coordinates are not numbers', () => {
    const page = new SportContentPageState(sport);
    const { map, cameras } = recordingMap();
    page.map = map;
    page.skip = true;
    page.onLocation({ latitude: 'north', longitude: '114', city: 'X' });
    page.onLocation({ latitude: 22.5, longitude: { east: true } });
    expect(cameras).toEqual([]);
    expect(UserInfoLocalData.getLastLocation()).toEqual({ latitude: 0, longitude: 0 });
  });
});

describe('the global content page', () => {
  const here = { latitude: 48.125, longitude: 11.5 };
  const service = (): LocationService =>
    ({ getCurrentPosition: vi.fn().mockResolvedValue({ ...here, accuracy: 5 }) }) as unknown as LocationService;

  it.each([
    ['an iPhone or the browser (no API level)', null, 'granted', true],
    ['Android 11', 30, 'granted', true],
    ['Android 10', 29, 'granted', false],
    ['a plain refusal', null, 'denied', false],
  ] as const)('on %s reads the current position: %s', async (_name, sdk, status, reads) => {
    permissions.androidSdk = sdk;
    permissions.states.set('location', status);
    UserInfoLocalData.saveLocation({ latitude: 31.2, longitude: 121.5 });
    const location = service();
    setLocationService(location);
    const page = new SportGoogleContentPageState(sport);
    const { map, cameras } = recordingMap();
    page.onMapCreated(map);
    await page.getCurrentPostion();
    expect(location.getCurrentPosition).toHaveBeenCalledTimes(reads ? 1 : 0);
    expect(cameras).toEqual([[reads ? here : { latitude: 31.2, longitude: 121.5 }, 16]]);
    expect(UserInfoLocalData.getLastLocation()).toEqual(reads ? here : { latitude: 31.2, longitude: 121.5 });
  });

  it('moves a map that arrives after the position', async () => {
    setLocationService(service());
    const page = new SportGoogleContentPageState(sport);
    await page.getCurrentPostion();
    const { map, cameras } = recordingMap();
    page.onMapCreated(map);
    expect(cameras).toEqual([[here, 16]]);
    expect(await mayReadCurrentPosition()).toBe(true);
  });
});
