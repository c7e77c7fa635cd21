// The set of all device operations, and the implementation in use.

import type {
  DeviceBloodGlucoseCalibration,
  DeviceBloodPressureCalibration,
  DeviceMeasurement,
  DeviceSportControl,
  DeviceWeather,
} from './app_control_types';
import type {
  DeviceDisplayBrightnessLevel,
  DeviceHeartRateAlarm,
  DeviceInfoPush,
  DeviceMenstrualCycle,
  DeviceMonitoringMode,
  DeviceNotDisturb,
  DevicePeriodicReminderTask,
  DeviceSedentaryReminder,
  DeviceSleepReminder,
  DeviceTemperatureAlarm,
  DeviceUnits,
  DeviceUserInfo,
} from './device_setting_types';
import type { HealthDataResponse, HealthRecordOf } from './health_data_types';
import type {
  BluetoothDevice,
  DeviceBasicInfo,
  DeviceFeature,
  DeviceThemeInfo,
  PluginResponse,
} from './kq_product_plugin_data_type';
import type {
  CustomWatchFaceInstall,
  DeviceCustomWatchFaceDataInfo,
  DeviceDisplayParametersInfo,
  DeviceWatchInfo,
  FirmwareUpgrade,
  JieLiCustomWatchFaceInstall,
  JieLiWatchFaceInstall,
  LoggerType,
  WatchFaceInstall,
} from './watch_face_types';

/** An event map of the device SDK, after the connection pre-processing. */
export type DeviceEvent = Record<string, unknown>;
/**
 * Values arrive as unknown, so a listener has to narrow each field before using it. The void
 * return type also accepts an async function, but nothing in this contract waits for its promise,
 * so such a listener must handle its own rejections.
 */
export type DeviceEventListener = (event: DeviceEvent) => void;

/**
 * Joins two things: a static slot holding one shared implementation, and the abstract operations
 * that implementation must supply. Operation groups such as QueryDeviceData read instance again on
 * every call, so a replacement takes effect from the next call while a promise already running
 * stays with the old object.
 */
export abstract class KqProductPluginPlatform {
  /**
   * Undefined until the first read or assignment of instance. The accessors name this class
   * instead of using this, so access through a subclass still reaches the same slot.
   */
  private static _instance: KqProductPluginPlatform | undefined;
  /**
   * Holds a factory and not an object, so registering costs nothing until an implementation is
   * needed.
   */
  private static makeDefault: (() => KqProductPluginPlatform) | undefined;

  /** The implementation in use; the default is made at first use. */
  static get instance(): KqProductPluginPlatform {
    // An implementation assigned before the first read fills the slot, so the default is then
    // never built. If the factory throws, the slot stays empty and the next read tries again.
    if (!KqProductPluginPlatform._instance) {
      const make = KqProductPluginPlatform.makeDefault;
      // Reading before registerDefault or an assignment fails here with a clear message, instead
      // of handing undefined to a caller that would break on its first method call.
      if (!make) throw new Error('No device plugin implementation is registered');
      KqProductPluginPlatform._instance = make();
    }
    return KqProductPluginPlatform._instance;
  }

  /** Only subclasses are accepted: an object that merely has the same shape is refused. */
  static set instance(implementation: KqProductPluginPlatform) {
    // Abstract members leave no trace at run time, so this checks the prototype chain and not the
    // methods. Undefined also fails the test, which means the slot cannot be emptied again through
    // this setter.
    if (!(implementation instanceof KqProductPluginPlatform)) {
      throw new TypeError('Device plugin implementations must extend KqProductPluginPlatform');
    }
    KqProductPluginPlatform._instance = implementation;
  }

  /** Names how the default implementation is made; the facade does this once. */
  static registerDefault(make: () => KqProductPluginPlatform): void {
    // A later call replaces the factory but leaves an existing instance alone, so it matters only
    // while the slot is still empty.
    KqProductPluginPlatform.makeDefault = make;
  }

  // Connection (BleInit)
  abstract initPlugin(): Promise<void>;
  abstract onListening(listener: DeviceEventListener): void;
  /**
   * The promise settles once with the whole list, so devices cannot be handed over one by one
   * through this return value.
   */
  abstract scanDevice(scanTime: number): Promise<BluetoothDevice[]>;
  /**
   * The result has three states: a plain truthiness test treats null the same as false, so compare
   * explicitly where the difference matters.
   */
  abstract connectDevice(deviceIdentifier: string): Promise<boolean | null>;
  abstract disconnectDevice(): Promise<boolean | null>;
  /**
   * Resolves without a value, so a rejection is the only way this promise can report failure;
   * there is no response code to check.
   */
  abstract setReconnectEnabled(enabled: boolean): Promise<void>;
  abstract resetBond(): Promise<void>;
  abstract clearQueue(): Promise<void>;
  /**
   * Compare with null and not by truthiness, because a state of 0 is a valid number and would
   * otherwise look like a missing one.
   */
  abstract getBluetoothState(): Promise<number | null>;
  abstract getDeviceFeature(): Promise<DeviceFeature | null>;

  // Device queries (QueryDeviceData)
  abstract queryDeviceModel(): Promise<PluginResponse<string>>;
  abstract queryDeviceBasicInfo(): Promise<PluginResponse<DeviceBasicInfo>>;

  // Settings (SetDeviceData)
  abstract queryDeviceTheme(): Promise<PluginResponse<DeviceThemeInfo>>;

  // Stored health records (HealthData)
  abstract queryDeviceHealthData<T extends number>(type: T): Promise<HealthDataResponse<HealthRecordOf<T>>>;
  /**
   * Here type is a plain number and data is unknown, whereas the query above ties its record type
   * to T; a caller has to narrow the data itself.
   */
  abstract deleteDeviceHealthData(type: number): Promise<PluginResponse<unknown>>;

  // Settings (SetDeviceData)
  abstract setDeviceUserInfo(info: DeviceUserInfo): Promise<PluginResponse<null>>;
  /**
   * With PluginResponse<null> the data can only be null, so the outcome is in code alone: 0 is
   * success, and a resolved promise by itself does not prove that the device accepted the setting.
   */
  abstract setDeviceUnit(units: DeviceUnits): Promise<PluginResponse<null>>;
  abstract setDeviceLanguage(language: number): Promise<PluginResponse<null>>;
  abstract setDeviceStepGoal(steps: number): Promise<PluginResponse<null>>;
  abstract setDeviceHealthMonitoringMode(mode: DeviceMonitoringMode): Promise<PluginResponse<null>>;
  /**
   * Takes the same type as the health monitoring setter, so the compiler cannot notice when the
   * two are mixed up.
   */
  abstract setDeviceTemperatureMonitoringMode(mode: DeviceMonitoringMode): Promise<PluginResponse<null>>;
  abstract setDeviceHeartRateAlarm(alarm: DeviceHeartRateAlarm): Promise<PluginResponse<null>>;
  abstract setDeviceTemperatureAlarm(alarm: DeviceTemperatureAlarm): Promise<PluginResponse<null>>;
  abstract setDeviceSedentary(reminder: DeviceSedentaryReminder): Promise<PluginResponse<null>>;
  abstract setDeviceSleepReminder(reminder: DeviceSleepReminder): Promise<PluginResponse<null>>;
  abstract setDevicePeriodicReminderTask(task: DevicePeriodicReminderTask): Promise<PluginResponse<null>>;
  abstract setDeviceNotDisturb(setting: DeviceNotDisturb): Promise<PluginResponse<null>>;
  abstract setDeviceInfoPush(push: DeviceInfoPush): Promise<PluginResponse<null>>;
  abstract setDeviceAntiLost(enabled: boolean): Promise<PluginResponse<null>>;
  abstract setDeviceWristBrightScreen(enabled: boolean): Promise<PluginResponse<null>>;
  abstract setDeviceDisplayBrightness(level: DeviceDisplayBrightnessLevel): Promise<PluginResponse<null>>;
  abstract restoreFactorySettings(): Promise<PluginResponse<null>>;
  abstract sendDeviceMenstrualCycle(cycle: DeviceMenstrualCycle): Promise<PluginResponse<null>>;
  abstract setPhoneSystemInfo(): Promise<PluginResponse<null>>;
  abstract sendPhoneUUIDToDevice(identifier: string): Promise<PluginResponse<null>>;

  // Commands carried out now (AppControl)
  abstract realTimeDataUpload(enabled: boolean): Promise<PluginResponse<string>>;
  /**
   * The data is typed as a text but is still nullable in PluginResponse, so check both code and
   * null before using it.
   */
  abstract appControlMeasureHealthData(measurement: DeviceMeasurement): Promise<PluginResponse<string>>;
  abstract appControlSport(control: DeviceSportControl): Promise<PluginResponse<string>>;
  abstract appControlTakePhoto(enabled: boolean): Promise<PluginResponse<string>>;
  abstract findDevice(): Promise<PluginResponse<null>>;
  abstract sendTodayWeather(weather: DeviceWeather): Promise<PluginResponse<null>>;
  /**
   * Shares its parameter type with sendTodayWeather; the method chosen tells the two days apart as
   * far as this signature goes.
   */
  abstract sendTomorrowWeather(weather: DeviceWeather): Promise<PluginResponse<null>>;
  abstract bloodPressureCalibration(calibration: DeviceBloodPressureCalibration): Promise<PluginResponse<null>>;
  abstract bloodGlucoseCalibration(calibration: DeviceBloodGlucoseCalibration): Promise<PluginResponse<null>>;
  abstract uricAcidCalibration(value: number): Promise<PluginResponse<null>>;
  /**
   * Takes a text where the uric acid calibration takes a number, so the two arguments are not
   * interchangeable.
   */
  abstract bloodFatCalibration(value: string): Promise<PluginResponse<null>>;

  // Watch faces and device logs (WatchFace)
  abstract queryWatchFaceInfo(): Promise<PluginResponse<DeviceWatchInfo[]>>;
  abstract installWatchFace(install: WatchFaceInstall): Promise<PluginResponse<string>>;
  abstract changeWatchFace(dialId: number): Promise<PluginResponse<string>>;
  abstract deleteWatchFace(dialId: number): Promise<PluginResponse<string>>;
  abstract installJieLiWatchFace(install: JieLiWatchFaceInstall): Promise<PluginResponse<string>>;
  /**
   * Identified by name, unlike changeWatchFace, which takes a numeric dialId; keep the identifier
   * that belongs to the family of calls in use.
   */
  abstract changeJieLiWatchFace(name: string): Promise<PluginResponse<string>>;
  abstract deleteJieLiWatchFace(name: string): Promise<PluginResponse<string>>;
  abstract queryDeviceCustomWatchFaceInfo(templatePath: string): Promise<PluginResponse<DeviceCustomWatchFaceDataInfo>>;
  abstract installCustomWatchFace(install: CustomWatchFaceInstall): Promise<PluginResponse<string>>;
  abstract queryDeviceDisplayParametersInfo(): Promise<PluginResponse<DeviceDisplayParametersInfo>>;
  abstract installJieLiCustomWatchFace(install: JieLiCustomWatchFaceInstall): Promise<PluginResponse<string>>;
  abstract getLogFilePath(loggerType: LoggerType): Promise<PluginResponse<string>>;
  abstract clearSDKLog(): Promise<PluginResponse<string>>;

  // Firmware (DeviceOta)
  abstract deviceUpgrade(upgrade: FirmwareUpgrade): Promise<void>;
}
