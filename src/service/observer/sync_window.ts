// Between the sync's query of a data type and its delete, a record the device completes is one the
// app has not read. Some devices forget the whole type on delete, so such a record would be lost. A
// one-key measurement makes exactly such a record: the sync therefore deletes a type only when no
// measurement of it ran at any time since its query, and a measurement asked for while a delete is
// on its way waits for its answer. What is kept is read again by the next sync, and storing it again
// adds nothing.

import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import {
  DeviceAppControlMeasureHealthDataType as Measure,
  type DeviceMeasurement,
} from '../../kq_product_plugin/app_control_types';
import { DeviceHealthDataType } from '../../kq_product_plugin/kq_product_plugin_data_type';
import type { PluginResponse } from '../../kq_product_plugin/plugin_response';
import type { ObserverContext } from './observer_context';

/**
 * A measurement whose end the device never reported counts as running this long: longer than any
 * measurement takes on a device, and than the app's own limit of about 121 s.
 */
export const MEASUREMENT_RUNS_AT_MOST_MS = 150_000;

/** The device data type whose records a measurement adds. */
const RECORD_TYPE_OF: Readonly<Record<Measure, number>> = {
  [Measure.heartRate]: DeviceHealthDataType.heartRate,
  [Measure.bloodPressure]: DeviceHealthDataType.bloodPressure,
  [Measure.bloodOxygen]: DeviceHealthDataType.combinedData,
  [Measure.respirationRate]: DeviceHealthDataType.combinedData,
  [Measure.bodyTemperature]: DeviceHealthDataType.combinedData,
  [Measure.bloodGlucose]: DeviceHealthDataType.combinedData,
  [Measure.hrv]: DeviceHealthDataType.combinedData,
  [Measure.uricAcid]: DeviceHealthDataType.invasiveData,
  [Measure.pressure]: DeviceHealthDataType.bodyIndex,
};

interface Running {
  readonly recordType: number;
  readonly until: number;
}

/** The window of one type, from just before its query to the answer of its delete. */
export interface DeleteGate {
  /**
   * Sends the delete unless a measurement of the type ran since the query; measurement requests wait
   * until it answered. Answers whether it was sent; a failure of `send` is passed on.
   */
  deleteUnlessMeasured(send: () => Promise<unknown>): Promise<boolean>;
}

/** The measurement running on the device (one at a time: a start replaces it) and the starts per type. */
export class MeasurementWindows {
  private running: Running | null = null;
  private readonly starts = new Map<number, number>();
  /** The delete on its way to the device, if any; the walk sends one at a time. */
  private deleting: Promise<void> | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  private runs(recordType: number): boolean {
    const running = this.running;
    return running !== null && running.recordType === recordType && this.now() < running.until;
  }

  /** Opens the type's window; call it before the type's query is sent. */
  open(recordType: number): DeleteGate {
    const startsBefore = this.starts.get(recordType) ?? 0;
    const ranAtQuery = this.runs(recordType);
    const measured = (): boolean => ranAtQuery || this.runs(recordType) || (this.starts.get(recordType) ?? 0) !== startsBefore;
    return {
      deleteUnlessMeasured: async (send) => {
        if (measured()) return false;
        // Marked before the first wait, so no request can slip in between the check and the send.
        const sent = send();
        const answered = sent.then(
          () => undefined,
          () => undefined,
        );
        this.deleting = answered;
        try {
          await sent;
        } finally {
          if (this.deleting === answered) this.deleting = null;
        }
        return true;
      },
    };
  }

  /** Settles once no delete is on its way; null when none is, so a request need not wait at all. */
  deleteAnswered(): Promise<void> | null {
    return this.deleting;
  }

  /** Notes a start; the answer is what `ended` takes to end this one and no later one. */
  started(type: Measure): object {
    const recordType = RECORD_TYPE_OF[type];
    this.starts.set(recordType, (this.starts.get(recordType) ?? 0) + 1);
    const running: Running = { recordType, until: this.now() + MEASUREMENT_RUNS_AT_MOST_MS };
    this.running = running;
    return running;
  }

  /** The device reported the end, or was told to stop; with `which`, only if that start still runs. */
  ended(which?: object): void {
    if (which === undefined || this.running === which) this.running = null;
  }
}

const windows = new WeakMap<ObserverContext, MeasurementWindows>();

export function measurementWindows(observer: ObserverContext): MeasurementWindows {
  let found = windows.get(observer);
  if (!found) {
    found = new MeasurementWindows();
    windows.set(observer, found);
  }
  return found;
}

/**
 * Asks the device to start or stop a one-key measurement, noted for the sync; while a delete is on
 * its way, only after its answer. A start the device refused runs nothing; one it did not answer may
 * run and is counted as running.
 */
export async function requestMeasurement(
  observer: ObserverContext,
  measurement: DeviceMeasurement,
): Promise<PluginResponse<string>> {
  const noted = measurementWindows(observer);
  // Starts and stops alike, so that a stop never overtakes a start that waits.
  const pending = noted.deleteAnswered();
  if (pending) await pending;
  const start = measurement.start ? noted.started(measurement.type) : undefined;
  const response = await KqProductPlugin.instance.appControl.appControlMeasureHealthData(measurement);
  if (!measurement.start) noted.ended();
  else if (response.code !== 0) noted.ended(start);
  return response;
}
