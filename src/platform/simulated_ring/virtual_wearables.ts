// The catalogue of virtual wearables the simulated ring can be: one of each device kind and a second
// watch, on every chip platform, each with its own features. Indexes are those the SDK sends.

import { DEVICE_FEATURE_MAP_KEYS } from '../channels/device_feature_keys';

/** Device kinds as the SDK numbers them. */
export const SimDeviceType = { watch: 0, ring: 1, touchRing: 2, bodyTemperatureSticker: 3, ecgStickers: 4 } as const;

/** Chip platforms as the SDK numbers them. */
export const SimMcuPlatform = { nrf52832: 0, rtk8762c: 1, rtk8762d: 2, jl701n: 3, jl632n: 4 } as const;

/**
 * One catalogue entry, the fixed description from which a VirtualWearable is built. Its
 * constructor copies battery, firmware versions and model into fields of its own, so an upgrade or
 * a test changes the running device and leaves the entry as it was.
 */
export interface VirtualWearableProfile {
  macAddress: string;
  deviceIdentifier: string;
  /**
   * Advertised while the device works normally. In update mode deviceInfo sends "DFU " plus the
   * profile's model instead, for example "DFU R10", with the MAC address unchanged.
   */
  name: string;
  /** Signal strength around which scans vary. */
  rssi: number;
  /**
   * One of the SimDeviceType values. The field is a plain number, so the compiler accepts one
   * outside that list.
   */
  deviceType: number;
  /**
   * One of the SimMcuPlatform values. deviceUpgrade refuses firmware whose platform number is not
   * exactly this one, and it picks the progress code by it.
   */
  mcuPlatform: number;
  model: string;
  /**
   * Goes into the timeline together with the seed, and basicInfo sends it to the app.
   */
  deviceID: number;
  firmwareMajorVersion: number;
  /**
   * The value before any upgrade. Each finished firmware transfer adds 1 to the wearable's copy,
   * so an R10 goes from 8 to 9.
   */
  firmwareSubVersion: number;
  /**
   * A percentage. When not charging, anything below 20 reads as low, so the EC1 with 15 starts out
   * low while the TR5 with 52 starts out normal.
   */
  batteryPower: number;
  /**
   * Zero for a device without themes. The W20 is the one entry with themes, and it also lists
   * isSupportTheme; keep the two in step.
   */
  themeCount: number;
  /** Optional numbers some devices add to their scan and connection maps. */
  extraInfo: Record<string, number>;
  /** Keys of the feature map that are true; every other key is sent as false. */
  features: readonly string[];
  /** The display of a device with watch faces. */
  screen?: VirtualScreen;
}

/**
 * Having a screen is what gives a wearable its watch-face store. Without one the store is null and
 * the face commands answer notSupported; with one, the isSupportWatchFace feature must be on as
 * well.
 */
export interface VirtualScreen {
  /**
   * Sent to the app as a screen type: 0 when true, 1 when false.
   */
  round: boolean;
  width: number;
  height: number;
  /**
   * Corner radius in pixels. On the round W20 it is half the width (233 of 466), and on the
   * rectangular W30 it is just the rounding of the corners (40).
   */
  radius: number;
  thumbnailWidth: number;
  thumbnailHeight: number;
  thumbnailRadius: number;
  /** Faces it can hold, and the built-in ones (which cannot be deleted). */
  faceLimit: number;
  /**
   * Faces known by number. builtInJieLiFaces lists those known by name; the W20 has both kinds,
   * while the W30 leaves the named list empty.
   */
  builtInFaces: readonly number[];
  builtInJieLiFaces: readonly string[];
}

/**
 * Reaches devices only through RING_HEALTH. The two stickers spell out their own keys, so a key
 * added here does not reach them.
 */
const HEALTH_BASICS = ['isSupportHeartRate', 'isSupportSleep', 'isSupportStep', 'isSupportOta', 'isSupportFactorySettings'];
/**
 * Shared by both rings and, despite the name, by both watches. A key added here turns a feature on
 * for four of the six entries.
 */
const RING_HEALTH = [
  ...HEALTH_BASICS,
  'isSupportHRV',
  'isSupportRespirationRate',
  'isSupportBloodOxygen',
  'isSupportTemperature',
  'isSupportPressure',
  'isSupportStartHeartRateMeasurement',
  'isSupportStartBloodOxygenMeasurement',
  'isSupportStartHRVMeasurement',
  'isSupportStartPressureMeasurement',
  'isSupportStartRespirationRateMeasurement',
  'isSupportStartBodyTemperatureMeasurement',
  'isSupportHeartRateAlarm',
  'isSupportFemalePhysiologicalCycle',
  'isSupportSleepReminder',
  'isSupportRealTimeDataUpload',
  'isSupportRealTimeMonitoring',
];
/**
 * Spread into the same four entries as RING_HEALTH. Sports that only the W20 knows, such as
 * swimming or tennis, stand in its own list.
 */
const RING_SPORTS = [
  'isSupportSport',
  'isSupportOutdoorRunning',
  'isSupportIndoorRunning',
  'isSupportOutdoorWalking',
  'isSupportRiding',
  'isSupportYoga',
  'isSupportSyncRealSportData',
  'isSupportSportPause',
  'isSupportLocalSportDataUpload',
];

/**
 * Each entry needs its own MAC address, device identifier and deviceID. Feature names must match
 * the keys of DEVICE_FEATURE_MAP_KEYS letter for letter, because featureMapOf drops an unknown
 * name without an error.
 */
export const VIRTUAL_WEARABLES: readonly VirtualWearableProfile[] = [
  {
    macAddress: 'D2:4F:1C:7A:10:01',
    deviceIdentifier: '6F1C2A80-3B4D-4E5F-9A01-0000000A1001',
    name: 'Veltra Ring R10',
    rssi: -58,
    deviceType: SimDeviceType.ring,
    mcuPlatform: SimMcuPlatform.rtk8762d,
    model: 'R10',
    deviceID: 1001,
    firmwareMajorVersion: 1,
    firmwareSubVersion: 8,
    batteryPower: 78,
    themeCount: 0,
    extraInfo: {},
    features: [...RING_HEALTH, ...RING_SPORTS, 'isSupportMotionDelayDisconnect', 'isSupportAndroidBind'],
  },
  {
    macAddress: 'D2:4F:1C:7A:20:02',
    deviceIdentifier: '6F1C2A80-3B4D-4E5F-9A01-0000000A2002',
    name: 'Veltra Watch W20',
    rssi: -64,
    deviceType: SimDeviceType.watch,
    mcuPlatform: SimMcuPlatform.jl701n,
    model: 'W20',
    deviceID: 2002,
    firmwareMajorVersion: 2,
    firmwareSubVersion: 12,
    batteryPower: 64,
    themeCount: 4,
    extraInfo: { firmwareVersion: 212, deviceSize: 1, deviceColor: 0, imageIndex: 2 },
    screen: {
      round: true,
      width: 466,
      height: 466,
      radius: 233,
      thumbnailWidth: 240,
      thumbnailHeight: 240,
      thumbnailRadius: 120,
      faceLimit: 6,
      builtInFaces: [1, 2],
      builtInJieLiFaces: ['watch1', 'watch2'],
    },
    features: [
      ...RING_HEALTH,
      ...RING_SPORTS,
      'isSupportBloodPressure',
      'isSupportStartBloodPressureMeasurement',
      'isSupportBloodPressureCalibration',
      'isSupportAlarm',
      'isSupportInformationPush',
      'isSupportInformationTypeCall',
      'isSupportInformationTypeSMS',
      'isSupportInformationTypeWeChat',
      'isSupportInformationTypeQQ',
      'isSupportInformationTypeFacebook',
      'isSupportInformationTypeTwitter',
      'isSupportInformationTypeWhatsApp',
      'isSupportInformationTypeMessenger',
      'isSupportInformationTypeInstagram',
      'isSupportInformationTypeLine',
      'isSupportInformationTypeOther',
      'isSupportWristBrightScreen',
      'isSupportDoNotDisturbMode',
      'isSupportFindDevice',
      'isSupportFindPhone',
      'isSupportAntiLostReminder',
      'isSupportSedentaryReminder',
      'isSupportDrinkWaterReminder',
      'isSupportTodayWeather',
      'isSupportTomorrowWeather',
      'isSupportWeChatSports',
      'isSupportTheme',
      'isSupportManualPhotographing',
      'isSupportShakePhotographing',
      'isSupportWatchFace',
      'isSupportCustomWatchface',
      'isSupportAddressBook',
      'isSupportLanguageSettings',
      'isSupportFiveSpeedBrightness',
      'isSupportScreenBrightnessAdjust',
      'isSupportBusinessCard',
      'isSupportSOS',
      'isSupportMountaineering',
      'isSupportBadminton',
      'isSupportSwimming',
      'isSupportRopeSkipping',
      'isSupportFitness',
      'isSupportTennis',
      'isSupportDance',
      'isSupportMusicControl',
      'isSupportCall',
    ],
  },
  {
    macAddress: 'D2:4F:1C:7A:30:03',
    deviceIdentifier: '6F1C2A80-3B4D-4E5F-9A01-0000000A3003',
    name: 'Veltra Touch TR5',
    rssi: -61,
    deviceType: SimDeviceType.touchRing,
    mcuPlatform: SimMcuPlatform.rtk8762c,
    model: 'TR5',
    deviceID: 3003,
    firmwareMajorVersion: 1,
    firmwareSubVersion: 3,
    batteryPower: 52,
    themeCount: 0,
    extraInfo: { firmwareVersion: 103 },
    features: [
      ...RING_HEALTH,
      ...RING_SPORTS,
      'isSupportBloodGlucose',
      'isSupportStartBloodGlucoseMeasurement',
      'isSupportUricAcid',
      'isSupportBloodFat',
      'isSupportBloodKetone',
      'isSupportManualPhotographing',
      'isSupportFindDevice',
    ],
  },
  {
    macAddress: 'D2:4F:1C:7A:40:04',
    deviceIdentifier: '6F1C2A80-3B4D-4E5F-9A01-0000000A4004',
    name: 'Veltra Temp TS2',
    rssi: -70,
    deviceType: SimDeviceType.bodyTemperatureSticker,
    mcuPlatform: SimMcuPlatform.nrf52832,
    model: 'TS2',
    deviceID: 4004,
    firmwareMajorVersion: 0,
    firmwareSubVersion: 100,
    batteryPower: 91,
    themeCount: 0,
    extraInfo: {},
    features: [
      'isSupportTemperature',
      'isSupportStartBodyTemperatureMeasurement',
      'isSupportTemperatureAlarm',
      'isSupportAxillaryTemperatureMeasurement',
      'isSupportTemperatureCalibration',
      'isSupportOta',
    ],
  },
  {
    macAddress: 'D2:4F:1C:7A:50:05',
    deviceIdentifier: '6F1C2A80-3B4D-4E5F-9A01-0000000A5005',
    name: 'Veltra ECG EC1',
    rssi: -67,
    deviceType: SimDeviceType.ecgStickers,
    mcuPlatform: SimMcuPlatform.jl632n,
    model: 'EC1',
    deviceID: 5005,
    firmwareMajorVersion: 1,
    firmwareSubVersion: 0,
    batteryPower: 15,
    themeCount: 0,
    extraInfo: {},
    features: [
      'isSupportHeartRate',
      'isSupportHRV',
      'isSupportRealTimeECG',
      'isSupportECGDiagnosis',
      'isSupportHistoricalECG',
      'isSupportElectrodePosition',
      'isSupportStartHeartRateMeasurement',
      'isSupportOta',
    ],
  },
  {
    // A second watch, on a platform that addresses faces by number, beside the JieLi W20.
    macAddress: 'D2:4F:1C:7A:60:06',
    deviceIdentifier: '6F1C2A80-3B4D-4E5F-9A01-0000000A6006',
    name: 'Veltra Watch W30',
    rssi: -72,
    deviceType: SimDeviceType.watch,
    mcuPlatform: SimMcuPlatform.rtk8762d,
    model: 'W30',
    deviceID: 6006,
    firmwareMajorVersion: 1,
    firmwareSubVersion: 4,
    batteryPower: 83,
    themeCount: 0,
    extraInfo: { firmwareVersion: 104 },
    screen: {
      round: false,
      width: 240,
      height: 280,
      radius: 40,
      thumbnailWidth: 120,
      thumbnailHeight: 140,
      thumbnailRadius: 20,
      faceLimit: 5,
      builtInFaces: [1, 2],
      builtInJieLiFaces: [],
    },
    features: [
      ...RING_HEALTH,
      ...RING_SPORTS,
      'isSupportAlarm',
      'isSupportInformationPush',
      'isSupportInformationTypeCall',
      'isSupportInformationTypeSMS',
      'isSupportDoNotDisturbMode',
      'isSupportFindDevice',
      'isSupportSedentaryReminder',
      'isSupportTodayWeather',
      'isSupportWatchFace',
      'isSupportCustomWatchface',
    ],
  },
];

/** All 150 keys, true for the profile's features. */
export function featureMapOf(profile: VirtualWearableProfile): Record<string, boolean> {
  // A key listed twice, once in a shared list and once in the entry, counts once.
  const on = new Set(profile.features);
  // Goes through the known keys and not through the profile's features, so the map has the same
  // keys for every device. Each call builds a new object, which lets a test change one wearable's
  // map without touching another's.
  return Object.fromEntries(DEVICE_FEATURE_MAP_KEYS.map((key) => [key, on.has(key)]));
}
