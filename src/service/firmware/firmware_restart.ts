// The end of a firmware upgrade: the device restarts, so the app waits for it, scans and connects
// the bound device again. It is the upgrade's step, not the page's: it runs to its end also when the
// user leaves the upgrade page meanwhile; a page still shown follows it and goes back.

import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import type { BluetoothDevice } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { Logger } from '../../common/utils/logger';
import { MacAddressLocalData } from '../local_data_tools/mac_address_local_data';

const RECONNECT_SCAN_SECONDS = 6;

/** How the reconnection went: nothing found at all, only other devices, or the bound one (connected or refused). */
export type RestartReconnection = 'nothingFound' | 'otherDevices' | 'connected' | 'refused';

function log(text: string): void {
  Logger.write(`Firmware restart: ${text}`, { isError: true });
}

/** Scans for the restarted device and connects it when the scan finds the bound MAC address. */
export async function reconnectRestartedDevice(): Promise<RestartReconnection> {
  const plugin = KqProductPlugin.instance;
  let found: BluetoothDevice[];
  try {
    await plugin.bleInit.clearQueue();
    found = await plugin.bleInit.scanDevice(RECONNECT_SCAN_SECONDS);
  } catch (error) {
    log(`the scan failed (${error instanceof Error ? error.name : 'error'})`);
    found = [];
  }
  if (found.length === 0) return 'nothingFound';
  const bound = MacAddressLocalData.getDeviceMacAddress().toUpperCase();
  const match = found.find((device) => device.macAddress.toUpperCase() === bound);
  if (!match) return 'otherDevices';
  try {
    return (await plugin.bleInit.connectDevice(match)) === true ? 'connected' : 'refused';
  } catch (error) {
    log(`the device could not be connected (${error instanceof Error ? error.name : 'error'})`);
    return 'refused';
  }
}

/** One restart wait. The page that started it follows it until it lets go. */
export class FirmwareRestart {
  private static readonly pending = new Set<FirmwareRestart>();
  private timer: ReturnType<typeof setTimeout> | null;

  /**
   * Waits `waitMs`; then `follower` runs the rest (and its own reconnection) when a page still
   * follows, else the reconnection runs here.
   */
  constructor(
    waitMs: number,
    private follower: (() => void) | null,
  ) {
    FirmwareRestart.pending.add(this);
    this.timer = setTimeout(() => this.waited(), waitMs);
  }

  /** Still in the wait. */
  get isWaiting(): boolean {
    return this.timer !== null;
  }

  /** The page is gone: the run goes on without it. */
  letGo(): void {
    this.follower = null;
  }

  /** A newer wait takes this one's place: it ends without its reconnection. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.follower = null;
    FirmwareRestart.pending.delete(this);
  }

  private waited(): void {
    this.timer = null;
    FirmwareRestart.pending.delete(this);
    const follower = this.follower;
    this.follower = null;
    if (follower) follower();
    else void reconnectRestartedDevice();
  }

  /** Drops every wait; for tests, whose ring is gone when a wait would end. */
  static reset(): void {
    for (const run of [...FirmwareRestart.pending]) run.cancel();
  }
}
