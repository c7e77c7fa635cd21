// A measurement started from the app: it takes a realistic time on the device, shows live values
// meanwhile, and ends with a measurement event and a new record (or a failure, when a test asks).

import { bloodPressureValues, combinedRecord, heartRateAt, invasiveRecord, SimDataType, stressIndexAt, type RecordMap } from './health_timeline';
import { liveValueOf } from './real_time_stream';
import { SimCode } from './ring_protocol';
import type { SimulatedRing } from './simulated_ring';
import type { VirtualWearable } from './virtual_wearable';

/** "deviceHealthDataMeasureStateChange" states. */
export const SimMeasureState = { stopped: 0, finished: 1, failed: 2 } as const;

export interface MeasurementSession {
  type: number;
}

interface MeasurementKind {
  feature: string;
  /** How long it takes on the device, in seconds. */
  seconds: number;
  /** The record it leaves, with its data type. */
  record: (ring: SimulatedRing, wearable: VirtualWearable, at: number) => [number, RecordMap];
}

function only(record: RecordMap, keep: readonly string[]): RecordMap {
  const zeroed: RecordMap = { ...record };
  for (const key of Object.keys(zeroed)) {
    if (key === 'startTimeStamp' || keep.includes(key)) continue;
    zeroed[key] = typeof zeroed[key] === 'string' ? '0' : 0;
  }
  return zeroed;
}

function combinedOnly(key: string): MeasurementKind['record'] {
  return (ring, wearable, at) => [SimDataType.combinedData, only(combinedRecord(wearable, ring.random, at), [key])];
}

/** Measurement types by the index the app sends. */
const KINDS: Readonly<Record<number, MeasurementKind>> = {
  0: {
    feature: 'isSupportStartHeartRateMeasurement',
    seconds: 30,
    record: (ring, _w, at) => [SimDataType.heartRate, { startTimeStamp: at, heartRate: heartRateAt(ring.random, at) }],
  },
  1: {
    feature: 'isSupportStartBloodPressureMeasurement',
    seconds: 45,
    // Mode 1: measured on request.
    record: (ring, _w, at) => [SimDataType.bloodPressure, { startTimeStamp: at, ...bloodPressureValues(ring.random), mode: 1 }],
  },
  2: { feature: 'isSupportStartBloodOxygenMeasurement', seconds: 30, record: combinedOnly('bloodOxygen') },
  3: { feature: 'isSupportStartRespirationRateMeasurement', seconds: 30, record: combinedOnly('respirationRate') },
  4: { feature: 'isSupportStartBodyTemperatureMeasurement', seconds: 20, record: combinedOnly('temperature') },
  5: { feature: 'isSupportStartBloodGlucoseMeasurement', seconds: 60, record: combinedOnly('bloodGlucose') },
  6: {
    feature: 'isSupportUricAcid',
    seconds: 60,
    record: (ring, wearable, at) => [SimDataType.invasiveData, only(invasiveRecord(wearable, ring.random, at), ['uricAcid'])],
  },
  10: { feature: 'isSupportStartHRVMeasurement', seconds: 60, record: combinedOnly('hrv') },
  12: {
    feature: 'isSupportStartPressureMeasurement',
    seconds: 60,
    // The moment's index, as its live values showed it.
    record: (_ring, wearable, at) => [
      SimDataType.bodyIndex,
      { startTimeStamp: at, endTimeStamp: at, pressureIndex: stressIndexAt(wearable.timeline, at) },
    ],
  },
};

export function isMeasurementType(type: number): boolean {
  return type in KINDS;
}

function measureState(ring: SimulatedRing, state: number): void {
  ring.emit({ deviceHealthDataMeasureStateChange: { state } });
}

/** Starts a measurement, replacing one that runs; answers the reply code. */
export function startMeasurement(ring: SimulatedRing, wearable: VirtualWearable, type: number): number {
  const kind = KINDS[type];
  if (!kind || !wearable.hasFeature(kind.feature)) return SimCode.notSupported;
  const session: MeasurementSession = { type };
  wearable.measurement = session;
  const fails = ring.test.takeMeasurementFailure();
  const running = (): boolean => wearable.measurement === session && ring.connected === wearable;
  const totalMs = kind.seconds * ring.timing.measureMsPerSecond;
  // Live values while it runs, about one a second of device time.
  const live = (): void => {
    if (!running()) return;
    const value = liveValueOf(ring, wearable, type);
    if (value) ring.emit(value);
    if (ring.timing.measureMsPerSecond > 0) ring.schedule(ring.timing.measureMsPerSecond, live);
  };
  if (ring.timing.measureMsPerSecond > 0) ring.schedule(ring.timing.measureMsPerSecond, live);
  ring.schedule(totalMs, () => {
    if (!running()) {
      if (wearable.measurement === session) wearable.measurement = null;
      return;
    }
    wearable.measurement = null;
    if (fails) {
      measureState(ring, SimMeasureState.failed);
      return;
    }
    const now = ring.nowSeconds();
    wearable.records.catchUp(now);
    const [dataType, record] = kind.record(ring, wearable, now);
    wearable.records.add(dataType, record);
    const value = liveValueOf(ring, wearable, type);
    if (value) ring.emit(value);
    measureState(ring, SimMeasureState.finished);
  });
  return SimCode.success;
}

/** Stops the running measurement of that type; the device tells it has stopped. */
export function stopMeasurement(ring: SimulatedRing, wearable: VirtualWearable, type: number): number {
  if (!KINDS[type]) return SimCode.notSupported;
  if (wearable.measurement?.type === type) {
    wearable.measurement = null;
    measureState(ring, SimMeasureState.stopped);
  }
  return SimCode.success;
}
