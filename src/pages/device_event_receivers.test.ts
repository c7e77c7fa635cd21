import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get, type Token } from '../framework/container';
import type { Controller } from '../framework/controller';
import { deviceEvents, type DeviceEventName } from '../service/observer/device_events';
import { DeviceListController } from './child_pages/devices/device_list_controller';
import { ShakePhotogController } from './child_pages/devices_setting/shake_photo/shake_photo_controller';
import { HomeController } from './home/home_controller';
import { MineController } from './mine/mine_controller';
import { SportController } from './sport/sport_controller';

/** An effect, its payload, and the step of the receiving controller it must reach with that payload. */
type Case = readonly [DeviceEventName, unknown, string];

const STEP = { step: 12 };
const PRESSURE = { systolic: 118, diastolic: 76 };

const RECEIVERS: readonly (readonly [string, Token<Controller>, () => Controller, readonly Case[]])[] = [
  [
    'Home',
    HomeController,
    () => new HomeController(),
    [
      ['homeRefresh', undefined, 'onRefresh'],
      ['homeMeasurementEnd', undefined, 'stopMeasureHealthData'],
      ['homeOverlayRemove', undefined, 'removeOverlay'],
      ['homeReload', undefined, 'getLatestHealthData'],
      ['homeMeasureSync', undefined, 'startSyncHealthData'],
      ['homeConnectionView', undefined, 'onChangeConnectState'],
      ['homeRealStep', STEP, 'getRealStep'],
      ['homeRealHeartRate', 71, 'getRealHeartRate'],
      ['homeRealBloodPressure', PRESSURE, 'getRealBloodPressure'],
      ['homeRealBloodOxygen', 97, 'getRealBloodOxygen'],
      ['homeRealHrv', 45, 'getRealHrv'],
      ['homeRealTemperature', 36.6, 'getRealTemperature'],
      ['homeRealPressure', 31, 'getRealPressure'],
      ['homeRealBloodGlucose', 5.4, 'getRealBloodGlucose'],
    ],
  ],
  [
    'Mine',
    MineController,
    () => new MineController(),
    [
      ['mineUserInfo', undefined, 'queryUserInfo'],
      ['mineConnectionView', undefined, 'onChangeConnectState'],
    ],
  ],
  [
    'Sport',
    SportController,
    () => new SportController(),
    [
      ['sportConnectionView', undefined, 'onChangeConnectState'],
      ['sportDeviceState', { state: 2 }, 'receiveDeviceState'],
      ['sportRealData', STEP, 'receiveDeviceRealSportData'],
      ['sportHeartRate', 71, 'sportHeartResult'],
      ['sportWorkoutGrace', undefined, 'setupDelaySportTimer'],
    ],
  ],
  ['device list', DeviceListController, () => new DeviceListController(), [['deviceListConnected', undefined, 'connectSuccessBack']]],
  ['remote camera', ShakePhotogController, () => new ShakePhotogController(''), [['cameraShutter', undefined, 'startTakePicture']]],
];

afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe.each(RECEIVERS)('the %s controller', (_name, type, make, cases) => {
  it('takes its device effects from its start and lets go of them when it is released', () => {
    const steps = new Map(cases.map(([, , step]) => [step, vi.spyOn(type.prototype as Record<string, () => unknown>, step).mockReturnValue(undefined)]));
    const emitAll = () => {
      for (const [name, payload] of cases) (deviceEvents.emit as (n: string, p?: unknown) => unknown[])(name, payload);
    };
    emitAll();
    for (const spy of steps.values()) expect(spy).not.toHaveBeenCalled();

    Get.put(type, make());
    emitAll();
    for (const [, payload, step] of cases) {
      expect(steps.get(step), step).toHaveBeenCalledTimes(1);
      expect(steps.get(step), step).toHaveBeenCalledWith(...(payload === undefined ? [] : [payload]));
    }

    Get.delete(type);
    emitAll();
    for (const [, , step] of cases) expect(steps.get(step), step).toHaveBeenCalledTimes(1);
    for (const [name] of cases) expect(deviceEvents.listens(name), name).toBe(false);
  });
});
