// What the connected device's feature flags offer: the dashboard modules, the one-key measurements
// and the sport types of the Sport tab; and, after a sync, the device's battery and kind and the
// Home reload.

import { Logger } from '../../common/utils/logger';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import type { DeviceFeature, DeviceFeatureKey } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { DeviceFeatureLocalData } from '../local_data_tools/device_feature_local_data';
import { BatteryLocalData } from '../local_data_tools/battery_local_data';
import { MacAddressLocalData } from '../local_data_tools/mac_address_local_data';
import { VersionLocalData } from '../local_data_tools/version_local_data';
import { deviceEvents } from './device_events';
import { KQDeviceType } from './kq_device_type';
import { KQHealthDataModule, KQHealthMeasureModule } from './kq_health_data_module';
import { errorName } from '../../framework/describe_error';

type Flag = DeviceFeatureKey;

/** Modules in the order the dashboard lists them. */
const MODULE_FLAGS: readonly (readonly [Flag, KQHealthDataModule])[] = [
  ['isSupportRealTimeECG', KQHealthDataModule.ecg],
  ['isSupportSleep', KQHealthDataModule.sleep],
  ['isSupportHeartRate', KQHealthDataModule.heartRate],
  ['isSupportBloodPressure', KQHealthDataModule.bloodPressure],
  ['isSupportBloodOxygen', KQHealthDataModule.bloodOxygen],
  ['isSupportRespirationRate', KQHealthDataModule.respiratoryRate],
  ['isSupportTemperature', KQHealthDataModule.temperature],
  ['isSupportBloodGlucose', KQHealthDataModule.bloodGlucose],
  ['isSupportUricAcid', KQHealthDataModule.uricAcid],
  ['isSupportBloodFat', KQHealthDataModule.bloodFat],
  ['isSupportPhysiotherapyRecords', KQHealthDataModule.physiotherapyRecords],
  ['isSupportFemalePhysiologicalCycle', KQHealthDataModule.femaleMenstrualCycle],
  ['isSupportHRV', KQHealthDataModule.hrv],
  ['isSupportPressure', KQHealthDataModule.pressure],
  ['isSupportVo2max', KQHealthDataModule.vomax],
];

const MEASURE_FLAGS: readonly (readonly [Flag, KQHealthMeasureModule])[] = [
  ['isSupportStartHeartRateMeasurement', KQHealthMeasureModule.heartRateMeasurement],
  ['isSupportStartBloodPressureMeasurement', KQHealthMeasureModule.bloodPressureMeasurement],
  ['isSupportStartBloodOxygenMeasurement', KQHealthMeasureModule.bloodOxygenMeasurement],
  ['isSupportStartBodyTemperatureMeasurement', KQHealthMeasureModule.bodyTemperatureMeasurement],
  ['isSupportStartRespirationRateMeasurement', KQHealthMeasureModule.respirationRateMeasurement],
  ['isSupportStartPressureMeasurement', KQHealthMeasureModule.pressureMeasurement],
  ['isSupportStartBloodGlucoseMeasurement', KQHealthMeasureModule.bloodGlucoseMeasurement],
  ['isSupportStartHRVMeasurement', KQHealthMeasureModule.hrvMeasurement],
];

/** Sport numbers in ascending order; 5, 13, 18 and 22 have no flag. */
const SPORT_FLAGS: readonly (readonly [Flag, number])[] = [
  ['isSupportRun', 1],
  ['isSupportSwimming', 2],
  ['isSupportRiding', 3],
  ['isSupportFitness', 4],
  ['isSupportRopeSkipping', 6],
  ['isSupportPlayBall', 7],
  ['isSupportWalk', 8],
  ['isSupportBadminton', 9],
  ['isSupportFootball', 10],
  ['isSupportMountaineering', 11],
  ['isSupportPingPang', 12],
  ['isSupportIndoorRunning', 14],
  ['isSupportOutdoorRunning', 15],
  ['isSupportOutdoorWalking', 16],
  ['isSupportIndoorWalking', 17],
  ['isSupportIndoorRiding', 19],
  ['isSupportStepper', 20],
  ['isSupportRowingMachine', 21],
  ['isSupportSitUps', 23],
  ['isSupportJumping', 24],
  ['isSupportWeightTraining', 25],
  ['isSupportYoga', 26],
  ['isSupportOnFoot', 27],
  ['isSupportVolleyball', 28],
  ['isSupportKayak', 29],
  ['isSupportRollerSkating', 30],
  ['isSupportTennis', 31],
  ['isSupportGolf', 32],
  ['isSupportEllipticalMachine', 33],
  ['isSupportDance', 34],
  ['isSupportRockClimbing', 35],
  ['isSupportAerobics', 36],
  ['isSupportOtherSports', 37],
];

/** Running and riding: what the Sport tab offers without a device to ask. */
const DEFAULT_SPORT_TYPES: readonly number[] = [1, 3];

function isFemaleAccount(): boolean {
  return VersionLocalData.getUserInfo()?.sex === 1;
}

/** The dashboard modules a device's flags offer, in the dashboard's order. */
export function modulesOfFeature(feature: DeviceFeature): KQHealthDataModule[] {
  return MODULE_FLAGS.filter(([flag, module]) => {
    if (!feature[flag]) return false;
    // The cycle card is only for a signed-in woman.
    return module !== KQHealthDataModule.femaleMenstrualCycle || isFemaleAccount();
  }).map(([, module]) => module);
}

/**
 * Without a connection, what the bound device offered when it last connected, or sleep and heart
 * rate (read from the database) when nothing is known of it; otherwise what the device's flags
 * offer, asked anew. A device that answers no flags offers nothing.
 */
export async function getSupportModules(isConnected: boolean): Promise<KQHealthDataModule[]> {
  const defaults = [KQHealthDataModule.getTypeByTitle('sleep'), KQHealthDataModule.getTypeByTitle('heartRate')];
  if (!isConnected) {
    const bound = MacAddressLocalData.getDeviceInfo();
    const known = bound ? DeviceFeatureLocalData.getDeviceFeature(bound.macAddress) : null;
    return known ? modulesOfFeature(known) : defaults;
  }
  const feature = await KqProductPlugin.instance.bleInit.getDeviceFeature();
  if (!feature) return [];
  return modulesOfFeature(feature);
}

/** The measurements the device starts on request; asked whether connected or not. */
export async function getSupportMeasure(): Promise<KQHealthMeasureModule[]> {
  const feature = await KqProductPlugin.instance.bleInit.getDeviceFeature();
  if (!feature) return [];
  return MEASURE_FLAGS.filter(([flag]) => feature[flag]).map(([, module]) => module);
}

/** From the flags kept on the current device, without asking it; running and riding when none fits. */
export function setupDeviceShowSportTyps(connected: boolean): number[] {
  const device = KqProductPlugin.instance.connectedDevice;
  if (!connected || !device) return [...DEFAULT_SPORT_TYPES];
  const feature = device.deviceFeature;
  const types = feature ? SPORT_FLAGS.filter(([flag]) => feature[flag]).map(([, sport]) => sport) : [];
  return types.length === 0 ? [...DEFAULT_SPORT_TYPES] : types;
}

/** Asks for the battery and the device kind without waiting; only a successful answer is stored. */
export function queryDeviceBaseInfo(): void {
  KqProductPlugin.instance.queryDeviceData
    .queryDeviceBasicInfo()
    .then((response) => {
      const info = response.data;
      if (response.code !== 0 || !info) return;
      BatteryLocalData.saveDeviceBattery(info.batteryPower);
      MacAddressLocalData.saveDeviceType(KQDeviceType.getType(info.deviceType));
    })
    .catch((error: unknown) => {
      Logger.write(`Basic device information not stored (${errorName(error, 'error')})`, { isError: true });
    });
}

/** Tells the pages the stored records changed, so that the dashboard reloads from the database. */
export function refreshHomeData(): void {
  deviceEvents.emit('recordsChanged');
}
