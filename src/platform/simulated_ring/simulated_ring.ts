// A virtual device SDK behind the two device channels, for the browser and for tests. It keeps the
// state a real SDK and its wearables would (which device is linked, reconnection, the devices' own
// data) and answers each command from it. Commands are registered per topic, so new families can
// be added beside the ones here.

import { BroadcastEventStream } from '../channels/broadcast_event_stream';
import {
  MissingPluginException,
  type ChannelValue,
  type DeviceChannels,
  type EventStream,
  type MethodCallHandler,
} from '../channels/device_channels';
import { BLE_COMMANDS } from './ble_commands';
import { QUERY_COMMANDS } from './query_commands';
import { SimAdapterState, SimLinkState } from './ring_protocol';
import { RingTestHandle } from './ring_test_handle';
import { SeededRandom } from './seeded_random';
import { VirtualWearable } from './virtual_wearable';
import { VIRTUAL_WEARABLES, type VirtualWearableProfile } from './virtual_wearables';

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
}

export const REALISTIC_TIMING: RingTiming = {
  replyMs: 20,
  connectMs: 800,
  disconnectMs: 150,
  reconnectMs: 3000,
  scanMsPerSecond: 1000,
};

/** For tests: everything as soon as possible, still in order. */
export const INSTANT_TIMING: RingTiming = { replyMs: 0, connectMs: 0, disconnectMs: 0, reconnectMs: 0, scanMsPerSecond: 0 };

export interface SimulatedRingOptions {
  profiles?: readonly VirtualWearableProfile[];
  timing?: Partial<RingTiming>;
  seed?: number;
}

const RSSI_SPREAD = 6;

export class SimulatedRing implements DeviceChannels {
  readonly wearables: VirtualWearable[];
  readonly random: SeededRandom;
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

  private readonly stream = new BroadcastEventStream();
  private appHandler: MethodCallHandler | null = null;
  private readonly commands = new Map<string, RingCommand>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(options: SimulatedRingOptions = {}) {
    this.wearables = (options.profiles ?? VIRTUAL_WEARABLES).map((profile) => new VirtualWearable(profile));
    this.random = new SeededRandom(options.seed ?? 1);
    this.timing = { ...REALISTIC_TIMING, ...options.timing };
    this.test = new RingTestHandle(this);
    this.registerCommands(BLE_COMMANDS);
    this.registerCommands(QUERY_COMMANDS);
  }

  registerCommands(commands: Readonly<Record<string, RingCommand>>): void {
    for (const [method, command] of Object.entries(commands)) this.commands.set(method, command);
  }

  // ---- the two channels

  async invokeMethod(method: string, argument: ChannelValue = null): Promise<unknown> {
    const copy = structuredClone(argument);
    const script = this.test.take(method, copy);
    const delayMs = script?.delayMs ?? this.timing.replyMs;
    if (delayMs > 0) await this.sleep(delayMs);
    if (script?.gate) await script.gate;
    if (script?.error) throw script.error;
    if (script && Object.hasOwn(script, 'reply')) return structuredClone(script.reply);
    const command = this.commands.get(method);
    if (!command) throw new MissingPluginException(method);
    const reply: unknown = await command(this, copy);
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

  // ---- time

  schedule(delayMs: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, delayMs);
    this.timers.add(timer);
  }

  sleep(delayMs: number): Promise<void> {
    return new Promise((resolve) => this.schedule(delayMs, resolve));
  }

  /** Stops every pending timer; the ring answers nothing late afterwards. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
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
