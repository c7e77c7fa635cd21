// The device's capability flags. The SDK sends 150 keys; 107 are kept, the others are checked and
// dropped. Each kept flag has the name of its key.

import { describeType, PluginDecodeError, requireMap } from './plugin_decoding';
import { DEVICE_FEATURE_KEYS, DEVICE_FEATURE_MAP_KEYS, type DeviceFeatureKey } from '../platform/channels/device_feature_keys';

export { DEVICE_FEATURE_DROPPED_KEYS, DEVICE_FEATURE_KEYS, DEVICE_FEATURE_MAP_KEYS, type DeviceFeatureKey } from '../platform/channels/device_feature_keys';

/**
 * Holds one boolean field for each kept key. Field names must equal the keys exactly, because
 * decoding, toJson and toString all walk DEVICE_FEATURE_KEYS and reach the fields by name. A field
 * whose key is not in that list would keep its initial value after decoding and be left out of
 * both outputs.
 */
export class DeviceFeature {
  isSupportBloodPressure = false;
  isSupportHeartRate = false;
  isSupportSleep = false;
  isSupportStep = false;
  isSupportHRV = false;
  isSupportRespirationRate = false;
  isSupportBloodOxygen = false;
  isSupportRealTimeECG = false;
  isSupportHeartRateAlarm = false;
  isSupportAlarm = false;
  isSupportInformationTypeTwitter = false;
  isSupportInformationTypeFacebook = false;
  isSupportInformationTypeWeiBo = false;
  isSupportInformationTypeQQ = false;
  isSupportInformationTypeWeChat = false;
  isSupportInformationTypeEmail = false;
  isSupportInformationTypeSMS = false;
  isSupportInformationTypeCall = false;
  isSupportInformationTypeTelegram = false;
  isSupportInformationTypeSkype = false;
  isSupportInformationTypeSnapchat = false;
  isSupportInformationTypeLine = false;
  isSupportInformationTypeLinkedIn = false;
  isSupportInformationTypeInstagram = false;
  isSupportInformationTypeMessenger = false;
  isSupportInformationTypeWhatsApp = false;
  isSupportWristBrightScreen = false;
  isSupportDoNotDisturbMode = false;
  isSupportFindDevice = false;
  isSupportAntiLostReminder = false;
  isSupportSedentaryReminder = false;
  isSupportECGDiagnosis = false;
  isSupportTomorrowWeather = false;
  isSupportWeChatSports = false;
  isSupportTemperature = false;
  isSupportPressure = false;
  isSupportVo2max = false;
  isSupportTheme = false;
  isSupportBloodPressureCalibration = false;
  isSupportTemperatureAlarm = false;
  isSupportManualPhotographing = false;
  isSupportShakePhotographing = false;
  isSupportFemalePhysiologicalCycle = false;
  isSupportWatchFace = false;
  isSupportAddressBook = false;
  isSupportMountaineering = false;
  isSupportFootball = false;
  isSupportPingPang = false;
  isSupportOutdoorRunning = false;
  isSupportIndoorRunning = false;
  isSupportOutdoorWalking = false;
  isSupportIndoorWalking = false;
  isSupportBadminton = false;
  isSupportWalk = false;
  isSupportSwimming = false;
  isSupportPlayBall = false;
  isSupportRopeSkipping = false;
  isSupportRiding = false;
  isSupportFitness = false;
  isSupportRun = false;
  isSupportIndoorRiding = false;
  isSupportStepper = false;
  isSupportRowingMachine = false;
  isSupportSitUps = false;
  isSupportJumping = false;
  isSupportWeightTraining = false;
  isSupportYoga = false;
  isSupportOnFoot = false;
  isSupportSyncRealSportData = false;
  isSupportStartHeartRateMeasurement = false;
  isSupportStartBloodPressureMeasurement = false;
  isSupportStartBloodOxygenMeasurement = false;
  isSupportStartBodyTemperatureMeasurement = false;
  isSupportStartPressureMeasurement = false;
  isSupportStartRespirationRateMeasurement = false;
  isSupportStartBloodGlucoseMeasurement = false;
  isSupportStartHRVMeasurement = false;
  isSupportCustomWatchface = false;
  isSupportAccurateBloodPressureMeasurement = false;
  isSupportSOS = false;
  isSupportBloodOxygenAlarm = false;
  isSupportInformationTypeViber = false;
  isSupportInformationTypeOther = false;
  isSupportFiveSpeedBrightness = false;
  /**
   * The one flag that starts as true. That holds only for an instance made with the constructor:
   * fromJson overwrites it like the others, so a map without this key turns it off.
   */
  isSupportScreenBrightnessAdjust = true;
  isSupportBloodGlucose = false;
  isSupportSportPause = false;
  isSupportMotionDelayDisconnect = false;
  isSupportDrinkWaterReminder = false;
  isSupportBusinessCard = false;
  isSupportUricAcid = false;
  isSupportVolleyball = false;
  isSupportKayak = false;
  isSupportRollerSkating = false;
  isSupportTennis = false;
  isSupportGolf = false;
  isSupportEllipticalMachine = false;
  isSupportDance = false;
  isSupportRockClimbing = false;
  isSupportAerobics = false;
  isSupportOtherSports = false;
  isSupportBloodKetone = false;
  isSupportAndroidBind = false;
  isSupportBloodFat = false;
  isSupportPhysiotherapyRecords = false;
  isSupportSleepReminder = false;
  isSupportLocalSportDataUpload = false;

  /** The flags by key name. */
  private flags(): Record<DeviceFeatureKey, boolean> {
    // Returns the instance itself, not a copy, so fromJson sets the fields by writing through this
    // record. The return type also makes the compiler demand a boolean field for every
    // DeviceFeatureKey.
    return this;
  }

  /**
   * A key the map lacks (or holds as null) reads as false, so a device with an older SDK keeps the
   * flags it does send; a key of another type fails the decoding.
   */
  static fromJson(value: unknown): DeviceFeature {
    const map = requireMap(value, 'Feature map');
    const feature = new DeviceFeature();
    const flags = feature.flags();
    // Walks the full key list, dropped keys included, so a wrong type under a key that is not kept
    // still fails the decoding. Keys outside the list are ignored.
    for (const key of DEVICE_FEATURE_MAP_KEYS) {
      const flag = map[key];
      // Only real booleans pass: 1 or "true" throws instead of being converted, and the error
      // names the key.
      if (flag !== undefined && flag !== null && typeof flag !== 'boolean') {
        throw new PluginDecodeError(`Feature map "${key}" must be a boolean, got ${describeType(flag)}`);
      }
    }
    // After the check above a value can only be true, false, null or undefined, and the comparison
    // folds the last three into false. For example, { isSupportSleep: true, isSupportStep: null }
    // gives sleep true and every other kept flag false.
    for (const key of DEVICE_FEATURE_KEYS) flags[key] = map[key] === true;
    return feature;
  }

  /** The flags as a map of booleans, keyed like the feature map. */
  toJson(): Record<DeviceFeatureKey, boolean> {
    const flags = this.flags();
    // Builds a new plain object, so changing the result does not touch this instance. It has the
    // kept keys only; fromJson can read it back, since it takes the dropped keys as missing.
    return Object.fromEntries(DEVICE_FEATURE_KEYS.map((key) => [key, flags[key]])) as Record<DeviceFeatureKey, boolean>;
  }

  /** Console text: the flags that are set. */
  toString(): string {
    const flags = this.flags();
    // Names follow the order of DEVICE_FEATURE_KEYS, not that of the received map; with no flag
    // set, the text ends after the dash.
    return `DeviceFeature - ${DEVICE_FEATURE_KEYS.filter((key) => flags[key]).join(', ')}`;
  }
}
