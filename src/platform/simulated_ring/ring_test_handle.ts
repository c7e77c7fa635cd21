// The test handle of the simulated ring: scripts its answers (delays, codes, raw or malformed
// replies, errors, held replies), pushes and reorders events, drops the link, records calls, and
// drives the devices: their clock, the records they hold, measurements and transfers that fail,
// and what a user does on the device itself (camera, find phone, ending a workout).

import { PlatformException } from '../channels/device_channels';
import { SIM_DATA_TYPE_COUNT } from './health_timeline';
import type { SimulatedRing } from './simulated_ring';
import type { TransferFailure } from './transfer';
import type { VirtualWearable } from './virtual_wearable';
import type { WearableSettings } from './wearable_settings';
import { endWorkoutOnDevice } from './workout_session';

export interface ScriptedAnswer {
  /** Answer after this many milliseconds instead of the ring's usual reply time. */
  delayMs?: number;
  /** Answer only once this settles. */
  gate?: Promise<void>;
  /** Answer with exactly this (null, a malformed map, ...) instead of what the device would. */
  reply?: unknown;
  /** Keep the device's own answer but put this "code" in it. */
  code?: number;
  /** Fail the call as the native side does. */
  error?: Error;
}

export interface RecordedCall {
  method: string;
  argument: unknown;
}

interface Script {
  answer: ScriptedAnswer;
  remaining: number;
}

export type EventOrder = 'asHeld' | 'reverse' | readonly number[];

export class RingTestHandle {
  readonly calls: RecordedCall[] = [];
  private readonly scripts = new Map<string, Script[]>();
  private held: unknown[] | null = null;
  private measurementFailures = 0;
  private readonly transferFailures: TransferFailure[] = [];

  constructor(private readonly ring: SimulatedRing) {}

  // ---- requests

  /** The arguments of every call of one method, in order. */
  argumentsOf(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.argument);
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /** The next `times` calls of the method (1 by default, Infinity for all) get this answer. */
  script(method: string, answer: ScriptedAnswer, options: { times?: number } = {}): void {
    const list = this.scripts.get(method) ?? [];
    list.push({ answer, remaining: options.times ?? 1 });
    this.scripts.set(method, list);
  }

  delay(method: string, delayMs: number, options: { times?: number } = {}): void {
    this.script(method, { delayMs }, options);
  }

  answerCode(method: string, code: number, options: { times?: number } = {}): void {
    this.script(method, { code }, options);
  }

  reply(method: string, reply: unknown, options: { times?: number } = {}): void {
    this.script(method, { reply }, options);
  }

  fail(method: string, error: Error = new PlatformException('sdk_error', `${method} failed`), options: { times?: number } = {}): void {
    this.script(method, { error }, options);
  }

  /** Holds the next answer of the method until the returned function is called. */
  holdReply(method: string): () => void {
    let open = (): void => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    this.script(method, { gate });
    return open;
  }

  /** Used by the ring: records the call and takes the script that applies to it, if any. */
  take(method: string, argument: unknown): ScriptedAnswer | undefined {
    this.calls.push({ method, argument });
    const list = this.scripts.get(method);
    const script = list?.[0];
    if (!list || !script) return undefined;
    script.remaining -= 1;
    if (script.remaining <= 0) list.shift();
    return script.answer;
  }

  // ---- events

  /** Sends anything on the event channel, maps or not. */
  pushEvent(event: unknown): void {
    this.ring.emit(event);
  }

  /** From now on events are kept back until `releaseEvents`. */
  holdEvents(): void {
    this.held ??= [];
  }

  get heldEvents(): readonly unknown[] {
    return this.held ?? [];
  }

  /** Used by the ring: keeps the event back when holding. */
  keepBack(event: unknown): boolean {
    if (!this.held) return false;
    this.held.push(event);
    return true;
  }

  /** Sends the held events in the given order (indexes into the held list) and stops holding. */
  releaseEvents(order: EventOrder = 'asHeld'): void {
    const held = this.held ?? [];
    this.held = null;
    const indexes =
      order === 'asHeld' ? held.map((_, i) => i) : order === 'reverse' ? held.map((_, i) => held.length - 1 - i) : order;
    for (const index of indexes) {
      if (index in held) this.ring.emit(held[index]);
    }
  }

  // ---- the link and the devices

  /** The connected device's link breaks, as when it goes out of reach. */
  dropLink(): void {
    this.ring.loseLink();
  }

  wearable(identifierOrName: string): VirtualWearable {
    const found = this.ring.wearables.find(
      (wearable) => wearable.deviceIdentifier === identifierOrName || wearable.profile.name === identifierOrName,
    );
    if (!found) throw new Error(`No virtual wearable "${identifierOrName}"`);
    return found;
  }

  /** Out of range a device is not found and not reached; the connected one loses its link. */
  setInRange(identifierOrName: string, inRange: boolean): void {
    const wearable = this.wearable(identifierOrName);
    wearable.inRange = inRange;
    if (!inRange && this.ring.connected === wearable) this.ring.loseLink();
  }

  /** Leaves a wearable stuck in its firmware-update mode (or frees it), the connected one by default. */
  setUpdateMode(updateMode: boolean, identifierOrName?: string): void {
    this.target(identifierOrName).updateMode = updateMode;
  }

  /** Sets the firmware version (and the model text) a wearable reports, the connected one by default. */
  setFirmware(version: { major: number; sub: number; model?: string }, identifierOrName?: string): void {
    const wearable = this.target(identifierOrName);
    wearable.firmwareMajorVersion = version.major;
    wearable.firmwareSubVersion = version.sub;
    if (version.model !== undefined) wearable.model = version.model;
  }

  /** A call from the native side to the app, answered by the app's handler. */
  callApp(method: string, argument: unknown): Promise<unknown> {
    return this.ring.callApp(method, argument);
  }

  /** The connected device, or the one named. */
  private target(identifierOrName?: string): VirtualWearable {
    if (identifierOrName !== undefined) return this.wearable(identifierOrName);
    const connected = this.ring.connected;
    if (!connected) throw new Error('No virtual wearable is connected');
    return connected;
  }

  // ---- the clock

  /** Stops the devices' clock at this time (milliseconds); null lets it run with the real one again. */
  setTime(ms: number | null): void {
    this.ring.clock = ms === null ? Date.now : () => ms;
  }

  /** Moves the devices' clock on; a running clock is stopped at the new time. */
  advanceTime(ms: number): void {
    this.setTime(this.ring.clock() + ms);
  }

  // ---- records, settings, logs

  /** Puts records (as the device would send them, or malformed) into a device's store. */
  holdRecords(type: number, records: readonly unknown[], identifierOrName?: string): void {
    const wearable = this.target(identifierOrName);
    wearable.records.catchUp(this.ring.nowSeconds());
    wearable.records.add(type, ...records);
  }

  /** The records a device holds of a type now, as it would send them. */
  recordsHeld(type: number, identifierOrName?: string): unknown[] {
    const wearable = this.target(identifierOrName);
    wearable.records.catchUp(this.ring.nowSeconds());
    return wearable.records.records(type);
  }

  /** Empties a device's store of the types (all by default): from then on it holds only what a test
   *  puts in and what the device makes after now, so expected values can be fixed in advance. */
  clearRecords(types?: readonly number[], identifierOrName?: string): void {
    const wearable = this.target(identifierOrName);
    wearable.records.catchUp(this.ring.nowSeconds());
    for (const type of types ?? Array.from({ length: SIM_DATA_TYPE_COUNT }, (_, i) => i)) wearable.records.clear(type);
  }

  settings(identifierOrName?: string): WearableSettings {
    return structuredClone(this.target(identifierOrName).settings);
  }

  /** The text of a log file the ring handed out. */
  logFile(path: string): string | undefined {
    return this.ring.logFileTexts.get(path);
  }

  // ---- failures

  /** The next measurement ends with the failure state instead of a result. */
  failNextMeasurement(): void {
    this.measurementFailures += 1;
  }

  /** Used by the ring when a measurement starts. */
  takeMeasurementFailure(): boolean {
    if (this.measurementFailures === 0) return false;
    this.measurementFailures -= 1;
    return true;
  }

  /** The next transfer (watch face or firmware) fails on reaching the fraction, with this error. */
  failNextTransfer(options: { atProgress?: number; error?: string } = {}): void {
    this.transferFailures.push({ atProgress: options.atProgress ?? 0.5, error: options.error ?? 'The transfer was interrupted' });
  }

  /** The next transfer stops on reaching the fraction and reports nothing more. */
  stallNextTransfer(options: { atProgress?: number } = {}): void {
    this.transferFailures.push({ atProgress: options.atProgress ?? 0.5, error: '', stall: true });
  }

  /** Used by the ring when a transfer starts. */
  takeTransferFailure(): TransferFailure | undefined {
    return this.transferFailures.shift();
  }

  // ---- what the user does on the device

  /** The camera button: 0 back, 1 open the remote camera, 2 take a picture. */
  cameraCommand(command: 0 | 1 | 2): void {
    this.ring.emit({ deviceControlPhotoStateChange: command });
  }

  findPhone(): void {
    this.ring.emit({ deviceControlFindPhoneStateChange: 1 });
  }

  /** Ends the running workout on the connected device; false when none runs. */
  endWorkoutOnDevice(): boolean {
    return endWorkoutOnDevice(this.ring, this.target());
  }

  /** Forgets scripts, held events, recorded calls and pending failures. */
  reset(): void {
    this.scripts.clear();
    this.calls.length = 0;
    this.held = null;
    this.measurementFailures = 0;
    this.transferFailures.length = 0;
  }
}
