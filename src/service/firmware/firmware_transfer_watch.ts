// Watches a firmware transfer for a device that no longer carries it: the link to the device
// dropped, or it sent no report for a while. A device that hangs sends neither a failure nor an end,
// so without this the page would wait for ever.

import { reaction } from 'mobx';
import { KQDeviceObserver } from '../observer/kq_device_observer';

/** Reports come every few seconds, also on the slowest chips; this much silence means a hung device. */
export const TRANSFER_SILENCE_MS = 30_000;

export type FirmwareTransferLoss = 'linkLost' | 'noResponse';

/** The text the user is shown for each loss. */
export const FIRMWARE_TRANSFER_LOSS_KEYS: Readonly<Record<FirmwareTransferLoss, string>> = {
  linkLost: 'setting_firmware_upgrade_link_lost',
  noResponse: 'setting_firmware_upgrade_no_response',
};

export class FirmwareTransferWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopLinkWatch: (() => void) | null = null;

  /** How long the device may stay silent; tests shorten it. */
  silenceMs = TRANSFER_SILENCE_MS;

  /** `onLoss` runs at most once per start, after which the watch has stopped. */
  constructor(private readonly onLoss: (loss: FirmwareTransferLoss) => void) {}

  get isWatching(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.stop();
    this.stopLinkWatch = reaction(
      () => KQDeviceObserver.instance.deviceState.isConnected,
      (connected) => {
        if (!connected) this.lose('linkLost');
      },
    );
    this.heard();
  }

  /** A report arrived: the silence starts again. */
  heard(): void {
    if (this.stopLinkWatch === null) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.lose('noResponse'), this.silenceMs);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.stopLinkWatch?.();
    this.stopLinkWatch = null;
  }

  private lose(loss: FirmwareTransferLoss): void {
    this.stop();
    this.onLoss(loss);
  }
}
