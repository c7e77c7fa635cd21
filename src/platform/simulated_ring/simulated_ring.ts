// A virtual device SDK behind the two device channels, for the browser and for tests. It keeps the
// state a real SDK and its wearables would (which device is linked, reconnection, the devices' own
// settings, records, watch faces and running work) and answers each command from it. Everything it
// makes up follows its seed and its clock. Commands are registered per topic, so new families can
// be added beside the ones here.

import { Logger } from '../../framework/logger';
import { BroadcastEventStream } from '../channels/broadcast_event_stream';
import {
  MissingPluginException,
  type ChannelValue,
  type DeviceChannels,
  type EventStream,
  type MethodCallHandler,
} from '../channels/device_channels';
import { APP_CONTROL_COMMANDS } from './app_control_commands';
import { BLE_COMMANDS } from './ble_commands';
import { HEALTH_DATA_COMMANDS } from './health_data_commands';
import { LOG_COMMANDS, type LogFileWriter } from './log_commands';
import { QUERY_COMMANDS } from './query_commands';
import { SimAdapterState, SimLinkState } from './ring_protocol';
import { RingTestHandle } from './ring_test_handle';
import { SeededRandom } from './seeded_random';
import { SETTING_COMMANDS } from './setting_commands';
import type { Transfer } from './transfer';
import { VirtualWearable } from './virtual_wearable';
import { VIRTUAL_WEARABLES, type VirtualWearableProfile } from './virtual_wearables';
import { refuseInUpdateMode } from './update_mode';
import { WATCH_FACE_COMMANDS } from './watch_face_commands';
import { restoreWearableState, wearableStateKey, wearableStateOf, type WearableStateStore } from './wearable_state';

/** Answers one command; a thrown error goes back to the app as the native side's error. */
export type RingCommand = (ring: SimulatedRing, argument: unknown) => unknown;

export interface RingTiming {
  /** Time to answer a command. */
  replyMs: number;
  /** From an accepted connection request to the connection event. */
  connectMs: number;
  /** From a disconnection request to its event. */
  disconnectMs: number;
  /** From a lost link to the SDK's own reconnection (while reconnection is on). */
  reconnectMs: number;
  /** Scan time per second the app asks for. */
  scanMsPerSecond: number;
  /** Time per second that a measurement takes on the device. */
  measureMsPerSecond: number;
  /** Between two packets of a real-time or workout stream (each packet stands for one second). */
  streamMs: number;
  /** Between two progress reports of a transfer (ten reports make a transfer). */
  transferStepMs: number;
  /** From a finished firmware upgrade to the device's restart. */
  restartMs: number;
}

export const REALISTIC_TIMING: RingTiming = {
  replyMs: 20,
  connectMs: 800,
  disconnectMs: 150,
  reconnectMs: 3000,
  scanMsPerSecond: 1000,
  measureMsPerSecond: 1000,
  streamMs: 1000,
  transferStepMs: 400,
  restartMs: 2000,
};

/** For tests: everything as soon as possible, still in order; streams still leave a gap between packets. */
export const INSTANT_TIMING: RingTiming = {
  replyMs: 0,
  connectMs: 0,
  disconnectMs: 0,
  reconnectMs: 0,
  scanMsPerSecond: 0,
  measureMsPerSecond: 0,
  streamMs: 1,
  transferStepMs: 0,
  restartMs: 0,
};

export interface SimulatedRingOptions {
  profiles?: readonly VirtualWearableProfile[];
  timing?: Partial<RingTiming>;
  /** Fixes signal strengths, live values and every record the devices make up. */
  seed?: number;
  /** The devices' clock in milliseconds (default: the real one); their records follow it. */
  clock?: () => number;
  /** How far back the devices' records reach at the first look. */
  historyDays?: number;
  /** Where the log files go; without it they are kept in memory at virtual paths. */
  logFiles?: LogFileWriter;
  /**
   * The scale of firmware-upgrade progress: 1 reports fractions from 0 to 1 (as the upgrade pages
   * read them), 100 percentages.
   */
  firmwareProgressScale?: number;
  /**
   * Where the devices keep their state (firmware, faces, settings, records not synced) between runs
   * of the app: read when the ring is made, written shortly after each change. None: nothing is kept.
   */
  stateStore?: WearableStateStore | null;
}

/** Changes close together are written once. */
const STATE_WRITE_DELAY_MS = 300;

/** Lines of the SDK log kept at most. */
const SDK_LOG_LINES = 200;

const RSSI_SPREAD = 6;

export class SimulatedRing implements DeviceChannels {
  readonly wearables: VirtualWearable[];
  readonly random: SeededRandom;
  readonly seed: number;
  readonly test: RingTestHandle;
  timing: RingTiming;

  /** The linked device. */
  connected: VirtualWearable | null = null;
  /** The device a connection was asked for and is being made. */
  connecting: VirtualWearable | null = null;
  /** The device whose link was lost, which the SDK reconnects by itself while reconnection is on. */
  lost: VirtualWearable | null = null;
  reconnectEnabled = true;
  adapterState: number = SimAdapterState.poweredOn;
  started = false;
  clock: () => number;
  readonly logFiles: LogFileWriter | undefined;
  readonly firmwareProgressScale: number;
  /** Transfers (watch faces, firmware) under way. */
  readonly transfers = new Set<Transfer>();
  /** The SDK's own log: one line per command, method names only. */
  readonly sdkLog: string[] = [];
  /** The text of each log file handed out, by path. */
  readonly logFileTexts = new Map<string, string>();

  private readonly stream = new BroadcastEventStream();
  private appHandler: MethodCallHandler | null = null;
  private readonly commands = new Map<string, RingCommand>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly stateStore: WearableStateStore | null;
  /** The text last written per wearable, so that an unchanged device is not written again. */
  private readonly writtenStates = new Map<VirtualWearable, string>();
  private stateWrite: ReturnType<typeof setTimeout> | null = null;

  constructor(options: SimulatedRingOptions = {}) {
    const seed = options.seed ?? 1;
    this.seed = seed;
    this.wearables = (options.profiles ?? VIRTUAL_WEARABLES).map(
      (profile) => new VirtualWearable(profile, { seed, historyDays: options.historyDays }),
    );
    this.random = new SeededRandom(seed);
    this.timing = { ...REALISTIC_TIMING, ...options.timing };
    this.clock = options.clock ?? Date.now;
    this.logFiles = options.logFiles;
    this.firmwareProgressScale = options.firmwareProgressScale ?? 1;
    this.test = new RingTestHandle(this);
    this.stateStore = options.stateStore ?? null;
    if (this.stateStore) {
      for (const wearable of this.wearables) {
        const text = this.stateStore.read(wearableStateKey(wearable));
        if (restoreWearableState(wearable, text) && text !== null) this.writtenStates.set(wearable, text);
      }
    }
    for (const commands of [
      BLE_COMMANDS,
      QUERY_COMMANDS,
      HEALTH_DATA_COMMANDS,
      SETTING_COMMANDS,
      APP_CONTROL_COMMANDS,
      WATCH_FACE_COMMANDS,
      LOG_COMMANDS,
    ]) {
      this.registerCommands(commands);
    }
  }

  /** The devices' clock in Unix seconds. */
  nowSeconds(): number {
    return Math.floor(this.clock() / 1000);
  }

  registerCommands(commands: Readonly<Record<string, RingCommand>>): void {
    for (const [method, command] of Object.entries(commands)) this.commands.set(method, command);
  }

  // ---- the two channels

  async invokeMethod(method: string, argument: ChannelValue = null): Promise<unknown> {
    const copy = structuredClone(argument);
    this.logLine(method);
    const script = this.test.take(method, copy);
    const delayMs = script?.delayMs ?? this.timing.replyMs;
    if (delayMs > 0) await this.sleep(delayMs);
    if (script?.gate) await script.gate;
    if (script?.error) throw script.error;
    if (script && Object.hasOwn(script, 'reply')) return structuredClone(script.reply);
    const command = this.commands.get(method);
    if (!command) throw new MissingPluginException(method);
    refuseInUpdateMode(this.connected, method);
    let reply: unknown;
    try {
      reply = await command(this, copy);
    } finally {
      this.noteChange();
    }
    if (script?.code !== undefined && typeof reply === 'object' && reply !== null && !Array.isArray(reply)) {
      return { ...reply, code: script.code };
    }
    return reply;
  }

  receiveBroadcastStream(): EventStream {
    return this.stream;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.appHandler = handler;
  }

  /** Sends an event to the app (unless the test handle holds events back). */
  emit(event: unknown): void {
    const copy = structuredClone(event);
    if (!this.test.keepBack(copy)) this.stream.add(copy);
  }

  /** Calls the app's handler as the native side does; without one the call is not implemented. */
  async callApp(method: string, argument: unknown): Promise<unknown> {
    const handler = this.appHandler;
    if (!handler) throw new MissingPluginException(method);
    return handler({ method, argument: structuredClone(argument) });
  }

  private logLine(method: string): void {
    this.sdkLog.push(`${new Date(this.clock()).toISOString()} ${method}`);
    if (this.sdkLog.length > SDK_LOG_LINES) this.sdkLog.splice(0, this.sdkLog.length - SDK_LOG_LINES);
  }

  /** Reports to the app's "upgradeState" handler; an app that cannot take it changes nothing here. */
  reportProgress(code: number, progress: number, error: string | null = null): void {
    this.callApp('upgradeState', { code, progress, error }).catch(() => {});
  }

  // ---- time

  schedule(delayMs: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      try {
        action();
      } finally {
        this.noteChange();
      }
    }, delayMs);
    this.timers.add(timer);
  }

  sleep(delayMs: number): Promise<void> {
    return new Promise((resolve) => this.schedule(delayMs, resolve));
  }

  // ---- the devices' kept state

  /** A command or a timed step may have changed a device: its state is written soon. */
  noteChange(): void {
    if (!this.stateStore || this.stateWrite !== null) return;
    this.stateWrite = setTimeout(() => this.writeStates(), STATE_WRITE_DELAY_MS);
  }

  /** Writes the state of each device that changed since it was last written (also at once, when the page goes). */
  writeStates(): void {
    if (this.stateWrite !== null) clearTimeout(this.stateWrite);
    this.stateWrite = null;
    const store = this.stateStore;
    if (!store) return;
    for (const wearable of this.wearables) {
      const text = JSON.stringify(wearableStateOf(wearable));
      if (this.writtenStates.get(wearable) === text) continue;
      try {
        store.write(wearableStateKey(wearable), text);
        this.writtenStates.set(wearable, text);
      } catch (error) {
        // A full storage keeps the state of the last write; the device goes on as it is.
        Logger.write(`Simulated wearable ${wearable.profile.model}: its state could not be kept (${error instanceof Error ? error.name : 'error'})`, { isError: true });
      }
    }
  }

  /** Stops every pending timer; the ring answers nothing late afterwards. */
  dispose(): void {
    if (this.stateWrite !== null) clearTimeout(this.stateWrite);
    this.stateWrite = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.transfers.clear();
  }

  // ---- devices and the link

  find(deviceIdentifier: string): VirtualWearable | undefined {
    return this.wearables.find((wearable) => wearable.deviceIdentifier === deviceIdentifier);
  }

  /** The signal strength of one sighting. */
  rssiOf(wearable: VirtualWearable): number {
    return wearable.profile.rssi + this.random.int(-RSSI_SPREAD, RSSI_SPREAD);
  }

  beginConnection(wearable: VirtualWearable): void {
    this.connecting = wearable;
    this.lost = null;
    this.schedule(this.timing.connectMs, () => {
      if (this.connecting !== wearable) return;
      this.connecting = null;
      if (!wearable.inRange || this.adapterState !== SimAdapterState.poweredOn) return;
      this.connected = wearable;
      this.emit({ bluetoothStateChange: SimLinkState.connected, deviceInfo: wearable.deviceInfo(this.rssiOf(wearable)) });
    });
  }

  /** Releases the link at the app's request; the SDK does not reconnect by itself afterwards. */
  release(): boolean {
    if (!this.connected && !this.connecting) return false;
    this.connected = null;
    this.connecting = null;
    this.lost = null;
    this.schedule(this.timing.disconnectMs, () => this.emit({ bluetoothStateChange: SimLinkState.disconnected }));
    return true;
  }

  loseLink(): void {
    const wearable = this.connected;
    if (!wearable) return;
    this.connected = null;
    this.lost = wearable;
    this.emit({ bluetoothStateChange: SimLinkState.linkLost });
    this.schedule(this.timing.reconnectMs, () => {
      if (this.lost !== wearable || !this.reconnectEnabled || this.connected || this.connecting) return;
      if (wearable.inRange) this.beginConnection(wearable);
    });
  }
}
