// The channel client: encodes each command for the request channel, checks and decodes each reply,
// owns the event subscription (with the connection pre-processing) and the progress callback.

import { debugPrint } from '../common/utils/logger';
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
import { KqProductPluginPlatform, type DeviceEvent, type DeviceEventListener } from './kq_product_plugin_platform_interface';
import {
  checkText,
  describeType,
  isChannelMap,
  isInteger,
  PluginDecodeError,
  requireInt,
  requireList,
  requireMap,
  type ChannelMap,
} from './plugin_decoding';

/** Progress of watch-face installs (a fraction) and firmware upgrades (a percentage). */
export type ProgressCallback = (code: number, progress: number, error: string | null) => void;

/** Connection state of "bluetoothStateChange" that means the link is up. */
export const BLUETOOTH_STATE_CONNECTED = 2;

export interface MethodChannelOptions {
  channels: DeviceChannels;
  /** Makes a newly connected device the current one (the facade's `connectedDevice`). */
  onConnectedDevice: (device: BluetoothDevice) => void;
  /** Where failures while handling events go; they are printed by default. */
  reportError?: (error: unknown) => void;
}

const NUMERIC_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function printError(error: unknown): void {
  debugPrint('Device plugin:', error instanceof Error ? `${error.name}: ${error.message}` : String(error));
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

export class MethodChannelKqProductPlugin extends KqProductPluginPlatform {
  readonly channels: DeviceChannels;
  eventSubscription: EventSubscription | null = null;
  /** The one progress receiver: each install or upgrade replaces it, nothing clears it. */
  progressCallback: ProgressCallback | null = null;

  private readonly onConnectedDevice: (device: BluetoothDevice) => void;
  private readonly reportError: (error: unknown) => void;

  constructor(options: MethodChannelOptions) {
    super();
    this.channels = options.channels;
    this.onConnectedDevice = options.onConnectedDevice;
    this.reportError = options.reportError ?? printError;
  }

  // ---- request channel

  protected invoke(method: string, argument: ChannelValue = null): Promise<unknown> {
    return this.channels.invokeMethod(method, argument);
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
    this.channels.setMethodCallHandler((call) => this.handleNativeCall(call));
  }

  private async handleNativeCall(call: MethodCall): Promise<unknown> {
    if (call.method !== 'upgradeState') return null;
    const where = '"upgradeState" argument';
    const map = requireMap(call.argument, where);
    const code = requireInt(map, 'code', where);
    const progress = map['progress'];
    const progressText = typeof progress === 'number' || typeof progress === 'string' ? String(progress) : null;
    if (progressText === null || !NUMERIC_TEXT.test(progressText) || !Number.isFinite(Number(progressText))) {
      throw new PluginDecodeError(`${where} "progress" must be a number or a numeric text, got ${describeType(progress)}`);
    }
    const error = map['error'] ?? null;
    if (error !== null && typeof error !== 'string') {
      throw new PluginDecodeError(`${where} "error" must be a text or null, got ${describeType(error)}`);
    }
    this.progressCallback?.(code, Number(progressText), error);
    return null;
  }

  // ---- event stream

  override onListening(listener: DeviceEventListener): void {
    const previous = this.eventSubscription;
    if (previous) void previous.cancel().catch(this.reportError);
    this.eventSubscription = this.channels.receiveBroadcastStream().listen((event) => {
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
      if (Object.hasOwn(event, 'bluetoothStateChange') && Object.hasOwn(event, 'deviceInfo')) {
        const state = event['bluetoothStateChange'];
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
}
