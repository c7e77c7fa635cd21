// The channel client: encodes each command for the request channel, checks and decodes each reply,
// owns the event subscription (with the connection pre-processing) and the progress callback.

import { debugPrint } from '../framework/logger';
import type { ChannelValue, DeviceChannels, EventSubscription, MethodCall } from '../platform/channels/device_channels';
import {
  BluetoothDevice,
  DeviceBasicInfo,
  DeviceFeature,
  DeviceMcuPlatform,
  DeviceThemeInfo,
  DEVICE_MCU_PLATFORM_COUNT,
  MAX_DEVICE_MODEL_LENGTH,
  PluginResponse,
} from './kq_product_plugin_data_type';
import {
  bloodFatCalibrationArgument,
  bloodGlucoseCalibrationArgument,
  bloodPressureCalibrationArgument,
  FIND_DEVICE_ARGUMENT,
  measurementArgument,
  realTimeArgument,
  sportArgument,
  uricAcidCalibrationArgument,
  weatherArgument,
} from './app_control_encoding';
import type {
  DeviceBloodGlucoseCalibration,
  DeviceBloodPressureCalibration,
  DeviceMeasurement,
  DeviceSportControl,
  DeviceWeather,
} from './app_control_types';
import {
  DeviceDisplayBrightnessLevel,
  type DeviceHeartRateAlarm,
  type DeviceInfoPush,
  type DeviceMenstrualCycle,
  type DeviceMonitoringMode,
  type DeviceNotDisturb,
  type DevicePeriodicReminderTask,
  type DeviceSedentaryReminder,
  type DeviceSleepReminder,
  type DeviceTemperatureAlarm,
  type DeviceUnits,
  type DeviceUserInfo,
} from './device_setting_types';
import { decodeHealthRecords, HealthDataResponse, type HealthRecordOf } from './health_data_types';
import { KqProductPluginPlatform, type DeviceEvent, type DeviceEventListener } from './kq_product_plugin_platform_interface';
import {
  heartRateAlarmArgument,
  infoPushArgument,
  menstrualCycleArgument,
  monitoringArgument,
  notDisturbArgument,
  periodicReminderArgument,
  sedentaryArgument,
  sleepReminderArgument,
  stepGoalArgument,
  temperatureAlarmArgument,
  unitArgument,
  userInfoArgument,
} from './set_device_data_encoding';
import { boolArg, indexArg, intArg, textArg } from './plugin_encoding';
import {
  customWatchFaceInstallArgument,
  firmwareUpgradeArgument,
  jieLiCustomWatchFaceInstallArgument,
  jieLiWatchFaceInstallArgument,
  requireCallback,
  watchFaceInstallArgument,
} from './watch_face_encoding';
import {
  DeviceCustomWatchFaceDataInfo,
  DeviceDisplayParametersInfo,
  DeviceWatchInfo,
  LoggerType,
  type CustomWatchFaceInstall,
  type FirmwareUpgrade,
  type JieLiCustomWatchFaceInstall,
  type JieLiWatchFaceInstall,
  type ProgressCallback,
  type WatchFaceInstall,
} from './watch_face_types';
import {
  checkText,
  describeType,
  isChannelMap,
  isInteger,
  parseNumericText,
  PluginDecodeError,
  requireInt,
  requireList,
  requireMap,
  type ChannelMap,
} from './plugin_decoding';
import { describeError } from '../framework/describe_error';

export type { ProgressCallback };

/** Upper bounds for texts in replies: command answers and file paths. */
const MAX_REPLY_TEXT_LENGTH = 1024;
const MAX_PATH_LENGTH = 4096;

/** The method that answers each log's path. */
const LOG_PATH_METHODS: Readonly<Record<LoggerType, string>> = {
  [LoggerType.appSdkLog]: 'getLogFilePath',
  [LoggerType.deviceLog]: 'getDeviceLogFilePath',
  [LoggerType.jlDeviceLog]: 'getJLDeviceLogFilePath',
};

/** Connection state of "bluetoothStateChange" that means the link is up. */
export const BLUETOOTH_STATE_CONNECTED = 2;

export interface MethodChannelOptions {
  channels: DeviceChannels;
  /** Makes a newly connected device the current one (the facade's `connectedDevice`). */
  onConnectedDevice: (device: BluetoothDevice) => void;
  /** The link to the current device dropped (a connection state other than connected). */
  onLinkLost?: () => void;
  /** Where failures while handling events go; they are printed by default. */
  reportError?: (error: unknown) => void;
}

function printError(error: unknown): void {
  debugPrint('Device plugin:', describeError(error, String(error)));
}

/** Runs a decoder and says in its error where the data came from. */
function withContext<T>(context: string, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof PluginDecodeError) {
      throw new PluginDecodeError(`${context}: ${error.message}`, { cause: error });
    }
    throw error;
  }
}

function decodeReply<T>(method: string, decode: () => T): T {
  return withContext(`"${method}" reply`, decode);
}

/** Reply shape 3: a map whose "code" is an integer. */
function resultMap(method: string, reply: unknown): ChannelMap {
  return decodeReply(method, () => {
    const map = requireMap(reply, 'The result');
    requireInt(map, 'code', 'The result');
    return map;
  });
}

/**
 * The code of a health-data reply and, on code 0, its records in a list of the plugin's own: the
 * decoding empties its slots as it goes, so that the maps of a long answer are let go one by one
 * while the reply itself stays as it came. Nothing here keeps the reply.
 */
function healthRecordList(method: string, reply: unknown): { code: number; elements: unknown[] } {
  const map = resultMap(method, reply);
  const code = map['code'] as number;
  if (code !== 0) return { code, elements: [] };
  return { code, elements: decodeReply(method, () => requireList(map['data'], '"data"')).slice() };
}

export class MethodChannelKqProductPlugin extends KqProductPluginPlatform {
  readonly channels: DeviceChannels;
  eventSubscription: EventSubscription | null = null;
  /** The one progress receiver: each install or upgrade replaces it, nothing clears it. */
  progressCallback: ProgressCallback | null = null;

  private readonly onConnectedDevice: (device: BluetoothDevice) => void;
  private readonly onLinkLost: () => void;
  private readonly reportError: (error: unknown) => void;
  /** The last connection state the SDK reported; a connection whose queries end after a loss stays lost. */
  private lastLinkState: number | undefined;

  constructor(options: MethodChannelOptions) {
    super();
    this.channels = options.channels;
    this.onConnectedDevice = options.onConnectedDevice;
    this.onLinkLost = options.onLinkLost ?? (() => {});
    this.reportError = options.reportError ?? printError;
  }

  /** The request channel: commands and replies, and the native side's calls to the app. */
  get methodChannel(): Pick<DeviceChannels, 'invokeMethod' | 'setMethodCallHandler'> {
    return this.channels;
  }

  /** The event channel: the stream of the SDK's event maps. */
  get eventChannel(): Pick<DeviceChannels, 'receiveBroadcastStream'> {
    return this.channels;
  }

  // ---- request channel

  protected invoke(method: string, argument: ChannelValue = null): Promise<unknown> {
    return this.methodChannel.invokeMethod(method, argument);
  }

  /** Reply shape 1: awaited, then ignored. */
  protected async invokeIgnoringReply(method: string, argument: ChannelValue = null): Promise<void> {
    await this.invoke(method, argument);
  }

  /** Reply shape 3: {"code", "data"} into a `PluginResponse`; `decode` gets the reply map. */
  protected async invokeForResponse<T>(
    method: string,
    argument: ChannelValue,
    decode: (reply: ChannelMap, code: number) => T | null,
  ): Promise<PluginResponse<T>> {
    const map = resultMap(method, await this.invoke(method, argument));
    const code = map['code'] as number;
    return new PluginResponse<T>(code, decodeReply(method, () => decode(map, code)));
  }

  /** Reply shape 3 whose data the app does not read. */
  protected invokeForCode(method: string, argument: ChannelValue = null): Promise<PluginResponse<null>> {
    return this.invokeForResponse<null>(method, argument, () => null);
  }

  /** Reply shape 3 whose "data" must be a text. */
  protected invokeForText(method: string, argument: ChannelValue = null, maxLength = MAX_REPLY_TEXT_LENGTH): Promise<PluginResponse<string>> {
    return this.invokeForResponse(method, argument, (reply) => checkText(reply['data'], maxLength, '"data"'));
  }

  /** Reply shape 5 ({"code"} only). The progress receiver is replaced before anything is sent. */
  protected invokeInstall(method: string, argument: ChannelValue, progressCallback: ProgressCallback): Promise<PluginResponse<string>> {
    this.progressCallback = requireCallback(progressCallback, method);
    return this.invokeForResponse(method, argument, () => '');
  }

  private async invokeForBoolean(method: string, argument: ChannelValue): Promise<boolean | null> {
    const reply = await this.invoke(method, argument);
    if (reply === null || reply === undefined) return null;
    if (typeof reply !== 'boolean') {
      throw new PluginDecodeError(`"${method}" reply must be a boolean or null, got ${describeType(reply)}`);
    }
    return reply;
  }

  // ---- native-to-app calls

  /** Installs the handler of calls from the native side; only "upgradeState" is handled. */
  initChannel(): void {
    this.methodChannel.setMethodCallHandler((call) => this.handleNativeCall(call));
  }

  private async handleNativeCall(call: MethodCall): Promise<unknown> {
    if (call.method !== 'upgradeState') return null;
    const where = '"upgradeState" argument';
    const map = requireMap(call.argument, where);
    const code = requireInt(map, 'code', where);
    const progress = map['progress'];
    const progressText = typeof progress === 'number' || typeof progress === 'string' ? String(progress) : null;
    const progressValue = progressText === null ? null : parseNumericText(progressText);
    if (progressValue === null) {
      // Logged here as well: the refusal goes back to the native side, which only drops it.
      debugPrint(`${where}: a report of code ${code} without numeric progress is ignored`);
      throw new PluginDecodeError(`${where} "progress" must be a number or a numeric text, got ${describeType(progress)}`);
    }
    const error = map['error'] ?? null;
    if (error !== null && typeof error !== 'string') {
      throw new PluginDecodeError(`${where} "error" must be a text or null, got ${describeType(error)}`);
    }
    this.progressCallback?.(code, progressValue, error);
    return null;
  }

  // ---- event stream

  override onListening(listener: DeviceEventListener): void {
    const previous = this.eventSubscription;
    if (previous) void previous.cancel().catch(this.reportError);
    this.eventSubscription = this.eventChannel.receiveBroadcastStream().listen((event) => {
      void this.handleEvent(event, listener);
    });
  }

  /**
   * Each event runs on its own: while a connection event waits for its queries, later events reach
   * the listener at once and can overtake it.
   */
  private async handleEvent(event: unknown, listener: DeviceEventListener): Promise<void> {
    if (!isChannelMap(event)) return;
    debugPrint('Device event:', Object.keys(event).join(', '));
    try {
      const state = event['bluetoothStateChange'];
      if (isInteger(state)) {
        this.lastLinkState = state;
        if (state !== BLUETOOTH_STATE_CONNECTED) this.onLinkLost();
      }
      if (Object.hasOwn(event, 'bluetoothStateChange') && Object.hasOwn(event, 'deviceInfo')) {
        if (!isInteger(state)) {
          throw new PluginDecodeError(`Event "bluetoothStateChange" must be an integer, got ${describeType(state)}`);
        }
        if (state === BLUETOOTH_STATE_CONNECTED) await this.recordConnectedDevice(event['deviceInfo']);
      }
    } catch (error) {
      // The device could not be identified: the app is not told of a device it cannot know.
      this.reportError(error);
      return;
    }
    try {
      listener(event as DeviceEvent);
    } catch (error) {
      this.reportError(error);
    }
  }

  private async recordConnectedDevice(deviceInfo: unknown): Promise<void> {
    const device = withContext('Connection event "deviceInfo"', () => BluetoothDevice.formJson(deviceInfo));
    // The SDK drops what is still queued for the previous link; nothing waits for it.
    this.clearQueue().catch(this.reportError);
    // A failed query leaves its part unknown; the device is still made current.
    const feature = await this.orNull(() => this.getDeviceFeature());
    const platform = await this.orNull(() => this.queryDeviceMCU());
    const model = await this.orNull(() => this.queryDeviceModel());
    device.deviceFeature = feature;
    device.mcuPlatform = platform?.data ?? null;
    device.deviceModel = model === null ? null : (model.data ?? '');
    this.onConnectedDevice(device);
    // The link dropped while the queries ran: the device is recorded, but not as connected.
    if (this.lastLinkState !== BLUETOOTH_STATE_CONNECTED) this.onLinkLost();
  }

  private async orNull<T>(query: () => Promise<T>): Promise<T | null> {
    try {
      return await query();
    } catch (error) {
      this.reportError(error);
      return null;
    }
  }

  // ---- connection commands

  override async initPlugin(): Promise<void> {
    this.initChannel();
    await this.invokeIgnoringReply('initPlugin', [true, true]);
  }

  override async scanDevice(scanTime: number): Promise<BluetoothDevice[]> {
    const reply = await this.invoke('scanDevice', scanTime);
    if (reply === null || reply === undefined) return [];
    return decodeReply('scanDevice', () =>
      requireList(reply, 'The result').map((element, index) => {
        try {
          return BluetoothDevice.formJson(element);
        } catch (error) {
          if (!(error instanceof PluginDecodeError)) throw error;
          throw new PluginDecodeError(`element ${index}: ${error.message}`, { cause: error });
        }
      }),
    );
  }

  override connectDevice(deviceIdentifier: string): Promise<boolean | null> {
    return this.invokeForBoolean('connectDevice', deviceIdentifier);
  }

  override disconnectDevice(): Promise<boolean | null> {
    return this.invokeForBoolean('disconnectDevice', '');
  }

  override setReconnectEnabled(enabled: boolean): Promise<void> {
    return this.invokeIgnoringReply('setReconnectEnabled', enabled);
  }

  override resetBond(): Promise<void> {
    return this.invokeIgnoringReply('resetBond');
  }

  override clearQueue(): Promise<void> {
    return this.invokeIgnoringReply('clearQueue');
  }

  override async getBluetoothState(): Promise<number | null> {
    const reply = await this.invoke('getBluetoothState');
    if (reply === null || reply === undefined) return null;
    if (!isInteger(reply)) {
      throw new PluginDecodeError(`"getBluetoothState" reply must be an integer or null, got ${describeType(reply)}`);
    }
    return reply;
  }

  /** Reply shape 4: flags only when "code" is 0; any other reply, a null one too, gives null. */
  override async getDeviceFeature(): Promise<DeviceFeature | null> {
    const reply = await this.invoke('getDeviceFeature');
    if (!isChannelMap(reply) || reply['code'] !== 0) return null;
    return decodeReply('getDeviceFeature', () => DeviceFeature.fromJson(reply['data']));
  }

  /**
   * The chip platform, only from a successful answer with an index: a guessed platform could send
   * the wrong firmware, so a failed or empty answer gives no platform.
   */
  async queryDeviceMCU(): Promise<PluginResponse<DeviceMcuPlatform>> {
    return this.invokeForResponse<DeviceMcuPlatform>('queryDeviceMCU', null, (reply, code) => {
      const index = reply['data'];
      if (code !== 0 || index === null || index === undefined) return null;
      if (!isInteger(index) || index < 0 || index >= DEVICE_MCU_PLATFORM_COUNT) {
        throw new PluginDecodeError(
          isInteger(index)
            ? `"data" is ${index}, outside 0 to ${DEVICE_MCU_PLATFORM_COUNT - 1}`
            : `"data" must be an integer, got ${describeType(index)}`,
        );
      }
      return index as DeviceMcuPlatform;
    });
  }

  // ---- device queries

  override queryDeviceModel(): Promise<PluginResponse<string>> {
    return this.invokeForResponse('queryDeviceModel', null, (reply) => {
      const model = reply['data'];
      return model === null || model === undefined ? '' : checkText(model, MAX_DEVICE_MODEL_LENGTH, '"data"');
    });
  }

  override queryDeviceBasicInfo(): Promise<PluginResponse<DeviceBasicInfo>> {
    return this.invokeForResponse('queryDeviceBasicInfo', null, (reply) => DeviceBasicInfo.fromJson(reply['data']));
  }

  override queryDeviceTheme(): Promise<PluginResponse<DeviceThemeInfo>> {
    return this.invokeForResponse('queryDeviceTheme', null, (reply) => DeviceThemeInfo.fromJson(reply['data']));
  }

  // ---- stored health records

  /**
   * The records of one device data type, only read when the code is 0. A malformed record is set
   * aside in `rejected` with an error naming it; the others still arrive.
   */
  override async queryDeviceHealthData<T extends number>(type: T): Promise<HealthDataResponse<HealthRecordOf<T>>> {
    const method = 'queryDeviceHealthData';
    const { code, elements } = await this.queryHealthRecordList(method, intArg(type, `${method} type`));
    if (code !== 0) return new HealthDataResponse(code, []);
    const { records, rejected } = decodeHealthRecords(type, elements, { release: true });
    if (rejected.length > 0) debugPrint(`${method}: ${rejected.length} of ${elements.length} records set aside`);
    return new HealthDataResponse(code, records, rejected);
  }

  /**
   * Awaits the reply in a call of its own: once it returns, nothing that awaited the reply is left
   * to hold it while its records are decoded.
   */
  private async queryHealthRecordList(method: string, argument: ChannelValue): Promise<{ code: number; elements: unknown[] }> {
    return healthRecordList(method, await this.invoke(method, argument));
  }

  /** The reply's "data" comes back as it is. */
  override deleteDeviceHealthData(type: number): Promise<PluginResponse<unknown>> {
    const method = 'deleteDeviceHealthData';
    return this.invokeForResponse<unknown>(method, intArg(type, `${method} type`), (reply) => reply['data'] ?? null);
  }

  // ---- settings

  override async setDeviceUserInfo(info: DeviceUserInfo): Promise<PluginResponse<null>> {
    return this.invokeForCode('setDeviceUserInfo', userInfoArgument(info));
  }

  override async setDeviceUnit(units: DeviceUnits): Promise<PluginResponse<null>> {
    return this.invokeForCode('setDeviceUnit', unitArgument(units));
  }

  override async setDeviceLanguage(language: number): Promise<PluginResponse<null>> {
    return this.invokeForCode('setDeviceLanguage', intArg(language, 'setDeviceLanguage language', 0));
  }

  override async setDeviceStepGoal(steps: number): Promise<PluginResponse<null>> {
    return this.invokeForCode('setDeviceStepGoal', stepGoalArgument(steps));
  }

  override async setDeviceHealthMonitoringMode(mode: DeviceMonitoringMode): Promise<PluginResponse<null>> {
    return this.invokeForCode('setDeviceHealthMonitoringMode', monitoringArgument('setDeviceHealthMonitoringMode', mode));
  }

  override async setDeviceTemperatureMonitoringMode(mode: DeviceMonitoringMode): Promise<PluginResponse<null>> {
    const method = 'setDeviceTemperatureMonitoringMode';
    return this.invokeForCode(method, monitoringArgument(method, mode));
  }

  override async setDeviceHeartRateAlarm(alarm: DeviceHeartRateAlarm): Promise<PluginResponse<null>> {
    return this.invokeForCode('setDeviceHeartRateAlarm', heartRateAlarmArgument(alarm));
  }

  override async setDeviceTemperatureAlarm(alarm: DeviceTemperatureAlarm): Promise<PluginResponse<null>> {
    return this.invokeForCode('setDeviceTemperatureAlarm', temperatureAlarmArgument(alarm));
  }

  override async setDeviceSedentary(reminder: DeviceSedentaryReminder): Promise<PluginResponse<null>> {
    return this.invokeForCode('setDeviceSedentary', sedentaryArgument(reminder));
  }

  override async setDeviceSleepReminder(reminder: DeviceSleepReminder): Promise<PluginResponse<null>> {
    return this.invokeForCode('setDeviceSleepReminder', sleepReminderArgument(reminder));
  }

  override async setDevicePeriodicReminderTask(task: DevicePeriodicReminderTask): Promise<PluginResponse<null>> {
    return this.invokeForCode('setDevicePeriodicReminderTask', periodicReminderArgument(task));
  }

  override async setDeviceNotDisturb(setting: DeviceNotDisturb): Promise<PluginResponse<null>> {
    return this.invokeForCode('setDeviceNotDisturb', notDisturbArgument(setting));
  }

  override async setDeviceInfoPush(push: DeviceInfoPush): Promise<PluginResponse<null>> {
    return this.invokeForCode('setDeviceInfoPush', infoPushArgument(push));
  }

  override async setDeviceAntiLost(enabled: boolean): Promise<PluginResponse<null>> {
    return this.invokeForCode('setDeviceAntiLost', boolArg(enabled, 'setDeviceAntiLost enabled'));
  }

  override async setDeviceWristBrightScreen(enabled: boolean): Promise<PluginResponse<null>> {
    return this.invokeForCode('setDeviceWristBrightScreen', boolArg(enabled, 'setDeviceWristBrightScreen enabled'));
  }

  override async setDeviceDisplayBrightness(level: DeviceDisplayBrightnessLevel): Promise<PluginResponse<null>> {
    const method = 'setDeviceDisplayBrightness';
    return this.invokeForCode(method, indexArg(level, DeviceDisplayBrightnessLevel, `${method} level`));
  }

  override restoreFactorySettings(): Promise<PluginResponse<null>> {
    return this.invokeForCode('restoreFactorySettings');
  }

  override async sendDeviceMenstrualCycle(cycle: DeviceMenstrualCycle): Promise<PluginResponse<null>> {
    return this.invokeForCode('sendDeviceMenstrualCycle', menstrualCycleArgument(cycle));
  }

  /** The SDK reads the phone's system data itself. */
  override setPhoneSystemInfo(): Promise<PluginResponse<null>> {
    return this.invokeForCode('setPhoneSystemInfo');
  }

  override async sendPhoneUUIDToDevice(identifier: string): Promise<PluginResponse<null>> {
    return this.invokeForCode('sendPhoneUUIDToDevice', textArg(identifier, 'sendPhoneUUIDToDevice identifier'));
  }

  // ---- commands carried out now

  override async realTimeDataUpload(enabled: boolean): Promise<PluginResponse<string>> {
    return this.invokeForText('realTimeDataUpload', realTimeArgument(enabled));
  }

  override async appControlMeasureHealthData(measurement: DeviceMeasurement): Promise<PluginResponse<string>> {
    const response = await this.invokeForText('appControlMeasureHealthData', measurementArgument(measurement));
    debugPrint('appControlMeasureHealthData code:', response.code);
    return response;
  }

  override async appControlSport(control: DeviceSportControl): Promise<PluginResponse<string>> {
    return this.invokeForText('appControlSport', sportArgument(control));
  }

  override async appControlTakePhoto(enabled: boolean): Promise<PluginResponse<string>> {
    return this.invokeForText('appControlTakePhoto', boolArg(enabled, 'appControlTakePhoto enabled'));
  }

  override findDevice(): Promise<PluginResponse<null>> {
    return this.invokeForCode('findDevice', [...FIND_DEVICE_ARGUMENT]);
  }

  override async sendTodayWeather(weather: DeviceWeather): Promise<PluginResponse<null>> {
    return this.invokeForCode('sendTodayWeather', weatherArgument('sendTodayWeather', weather));
  }

  override async sendTomorrowWeather(weather: DeviceWeather): Promise<PluginResponse<null>> {
    return this.invokeForCode('sendTomorrowWeather', weatherArgument('sendTomorrowWeather', weather));
  }

  override async bloodPressureCalibration(calibration: DeviceBloodPressureCalibration): Promise<PluginResponse<null>> {
    return this.invokeForCode('bloodPressureCalibration', bloodPressureCalibrationArgument(calibration));
  }

  override async bloodGlucoseCalibration(calibration: DeviceBloodGlucoseCalibration): Promise<PluginResponse<null>> {
    return this.invokeForCode('bloodGlucoseCalibration', bloodGlucoseCalibrationArgument(calibration));
  }

  override async uricAcidCalibration(value: number): Promise<PluginResponse<null>> {
    return this.invokeForCode('uricAcidCalibration', uricAcidCalibrationArgument(value));
  }

  override async bloodFatCalibration(value: string): Promise<PluginResponse<null>> {
    return this.invokeForCode('bloodFatCalibration', bloodFatCalibrationArgument(value));
  }

  // ---- watch faces and logs

  /** "data" must be a list of faces whatever the code. */
  override queryWatchFaceInfo(): Promise<PluginResponse<DeviceWatchInfo[]>> {
    return this.invokeForResponse('queryWatchFaceInfo', null, (reply) =>
      requireList(reply['data'], '"data"').map((face, index) => withContext(`face ${index}`, () => DeviceWatchInfo.fromJson(face))),
    );
  }

  override async installWatchFace(install: WatchFaceInstall): Promise<PluginResponse<string>> {
    return this.invokeInstall('installWatchFace', watchFaceInstallArgument(install), install.progressCallback);
  }

  override async changeWatchFace(dialId: number): Promise<PluginResponse<string>> {
    return this.invokeForResponse('changeWatchFace', intArg(dialId, 'changeWatchFace dialId', 0), () => '');
  }

  override async deleteWatchFace(dialId: number): Promise<PluginResponse<string>> {
    return this.invokeForResponse('deleteWatchFace', intArg(dialId, 'deleteWatchFace dialId', 0), () => '');
  }

  override async installJieLiWatchFace(install: JieLiWatchFaceInstall): Promise<PluginResponse<string>> {
    return this.invokeInstall('installJieLiWatchFace', jieLiWatchFaceInstallArgument(install), install.progressCallback);
  }

  override async changeJieLiWatchFace(name: string): Promise<PluginResponse<string>> {
    return this.invokeForResponse('changeJieLiWatchFace', textArg(name, 'changeJieLiWatchFace name'), () => '');
  }

  override async deleteJieLiWatchFace(name: string): Promise<PluginResponse<string>> {
    return this.invokeForResponse('deleteJieLiWatchFace', textArg(name, 'deleteJieLiWatchFace name'), () => '');
  }

  /** "data" must be a map whatever the code. */
  override async queryDeviceCustomWatchFaceInfo(templatePath: string): Promise<PluginResponse<DeviceCustomWatchFaceDataInfo>> {
    const method = 'queryDeviceCustomWatchFaceInfo';
    return this.invokeForResponse(method, textArg(templatePath, `${method} templatePath`), (reply) =>
      DeviceCustomWatchFaceDataInfo.fromMap(reply['data']),
    );
  }

  override async installCustomWatchFace(install: CustomWatchFaceInstall): Promise<PluginResponse<string>> {
    return this.invokeInstall('installCustomWatchFace', customWatchFaceInstallArgument(install), install.progressCallback);
  }

  /** "data" must be a map whatever the code. */
  override queryDeviceDisplayParametersInfo(): Promise<PluginResponse<DeviceDisplayParametersInfo>> {
    return this.invokeForResponse('queryDeviceDisplayParametersInfo', null, (reply) =>
      DeviceDisplayParametersInfo.fromMap(reply['data']),
    );
  }

  override async installJieLiCustomWatchFace(install: JieLiCustomWatchFaceInstall): Promise<PluginResponse<string>> {
    const method = 'installJieLiCustomWatchFace';
    return this.invokeInstall(method, jieLiCustomWatchFaceInstallArgument(install), install.progressCallback);
  }

  override async getLogFilePath(loggerType: LoggerType): Promise<PluginResponse<string>> {
    const method = LOG_PATH_METHODS[loggerType];
    if (method === undefined) throw new RangeError('getLogFilePath loggerType must be a member of LoggerType');
    return this.invokeForText(method, null, MAX_PATH_LENGTH);
  }

  override clearSDKLog(): Promise<PluginResponse<string>> {
    return this.invokeForText('clearSDKLog');
  }

  // ---- firmware

  /** The reply is ignored: the outcome arrives only through the progress callback. */
  override async deviceUpgrade(upgrade: FirmwareUpgrade): Promise<void> {
    const argument = firmwareUpgradeArgument(upgrade);
    this.progressCallback = requireCallback(upgrade.progressCallback, 'deviceUpgrade');
    debugPrint('ota 参数 ', argument[0]);
    await this.invokeIgnoringReply('deviceUpgrade', argument);
  }
}
