// A file moved to the device (a watch face or firmware), reported to the app through
// "upgradeState" in ten steps. It fails when the link breaks, or fails or stalls where a test asked it to.

import { SimTransferCode } from './ring_protocol';
import type { SimulatedRing } from './simulated_ring';
import type { VirtualWearable } from './virtual_wearable';

const STEPS = 10;

export interface TransferFailure {
  /** The fraction at which it fails (0 to 1). */
  atProgress: number;
  error: string;
  /** Stops there without a report, as a device that hangs: no failure, no end. */
  stall?: boolean;
}

export interface TransferPlan {
  /** Names what is moved, so that a cancel finds it ("dial:7", "name:sun", "firmware"). */
  key: string;
  wearable: VirtualWearable;
  /** Firmware reports a start; watch faces do not. */
  reportsStart: boolean;
  progressCode: number;
  /** 1 for fractions, 100 for percentages. */
  scale: number;
  /** Runs when the last part has arrived, before the final report. */
  onFinished: () => void;
  /** Runs when a test's failure ends it, with the fraction it had reached. */
  onFailed?: (fraction: number) => void;
}

export class Transfer {
  cancelled = false;

  constructor(readonly plan: TransferPlan) {}
}

export function startTransfer(ring: SimulatedRing, plan: TransferPlan): Transfer {
  const transfer = new Transfer(plan);
  ring.transfers.add(transfer);
  const failure = ring.test.takeTransferFailure();
  const report = (code: number, fraction: number, error: string | null = null): void =>
    ring.reportProgress(code, fraction * plan.scale, error);
  const end = (): void => {
    ring.transfers.delete(transfer);
  };
  if (plan.reportsStart) report(SimTransferCode.started, 0);
  const step = (i: number): void => {
    if (transfer.cancelled || !ring.transfers.has(transfer)) return end();
    const before = (i - 1) / STEPS;
    if (ring.connected !== plan.wearable) {
      end();
      return report(SimTransferCode.failed, before, 'The link to the device was lost');
    }
    const fraction = i / STEPS;
    if (failure && fraction >= failure.atProgress) {
      end();
      if (failure.stall) return;
      plan.onFailed?.(fraction);
      return report(SimTransferCode.failed, before, failure.error);
    }
    if (i < STEPS) {
      report(plan.progressCode, fraction);
      ring.schedule(ring.timing.transferStepMs, () => step(i + 1));
      return;
    }
    end();
    plan.onFinished();
    report(SimTransferCode.finished, 1);
  };
  ring.schedule(ring.timing.transferStepMs, () => step(1));
  return transfer;
}

/** Cancels the transfers under the key; answers whether one was running. */
export function cancelTransfer(ring: SimulatedRing, key: string): boolean {
  let found = false;
  for (const transfer of ring.transfers) {
    if (transfer.plan.key !== key) continue;
    transfer.cancelled = true;
    ring.transfers.delete(transfer);
    found = true;
  }
  return found;
}
