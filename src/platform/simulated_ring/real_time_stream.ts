// Live values of the linked device: while real-time upload is on, one packet a tick with today's
// steps and the heart rate, and in turn one more value the device measures.

import { SimDataType, stressIndexAt, timelineRecords } from './health_timeline';
import type { SimulatedRing } from './simulated_ring';
import type { VirtualWearable } from './virtual_wearable';

type LiveEvent = Record<string, unknown>;
type LiveValue = (ring: SimulatedRing, wearable: VirtualWearable) => LiveEvent;

const LIVE = {
  heartRate: (ring: SimulatedRing): LiveEvent => ({ deviceRealHeartRate: ring.random.int(62, 90) }),
  bloodOxygen: (ring: SimulatedRing): LiveEvent => ({ deviceRealBloodOxygen: ring.random.int(94, 99) }),
  // Some values travel as numeric texts, as devices send them.
  hrv: (ring: SimulatedRing): LiveEvent => ({ deviceRealHRV: String(ring.random.int(28, 85)) }),
  temperature: (ring: SimulatedRing): LiveEvent => ({ deviceRealTemperature: (36 + ring.random.int(2, 10) / 10).toFixed(1) }),
  // The index of this moment, on the device's scale, as the hour's record will carry it.
  pressure: (ring, wearable) => ({ deviceRealPressure: stressIndexAt(wearable.timeline, ring.nowSeconds()) }),
  bloodGlucose: (ring: SimulatedRing): LiveEvent => ({ deviceRealBloodGlucose: (4.4 + ring.random.int(0, 28) / 10).toFixed(1) }),
  bloodPressure: (ring: SimulatedRing): LiveEvent => ({
    deviceRealBloodPressure: {
      systolicBloodPressure: ring.random.int(106, 132),
      diastolicBloodPressure: ring.random.int(66, 86),
      heartRate: ring.random.int(62, 90),
    },
  }),
} satisfies Record<string, LiveValue>;

/** The further live values, each with the feature it needs, sent one per tick in turn. */
const EXTRA_VALUES: readonly (readonly [string, LiveValue])[] = [
  ['isSupportBloodOxygen', LIVE.bloodOxygen],
  ['isSupportHRV', LIVE.hrv],
  ['isSupportTemperature', LIVE.temperature],
  ['isSupportPressure', LIVE.pressure],
  ['isSupportBloodGlucose', LIVE.bloodGlucose],
  ['isSupportBloodPressure', LIVE.bloodPressure],
];

/** The live value shown while a measurement of each type (by its index) runs. */
const MEASUREMENT_LIVE: Readonly<Record<number, LiveValue | undefined>> = {
  0: LIVE.heartRate,
  1: LIVE.bloodPressure,
  2: LIVE.bloodOxygen,
  4: LIVE.temperature,
  5: LIVE.bloodGlucose,
  10: LIVE.hrv,
  12: LIVE.pressure,
};

export function liveValueOf(ring: SimulatedRing, wearable: VirtualWearable, measureType: number): LiveEvent | null {
  return MEASUREMENT_LIVE[measureType]?.(ring, wearable) ?? null;
}

function startOfToday(ring: SimulatedRing): number {
  const day = new Date(ring.clock());
  day.setHours(0, 0, 0, 0);
  return Math.floor(day.getTime() / 1000);
}

/** Today's steps so far, from the hours the device has completed. */
function stepsToday(ring: SimulatedRing, wearable: VirtualWearable): number {
  const records = timelineRecords(
    { seed: ring.seed, deviceID: wearable.profile.deviceID, hasFeature: (key) => wearable.hasFeature(key) },
    SimDataType.step,
    startOfToday(ring) - 1,
    ring.nowSeconds(),
  );
  return records.reduce((sum, record) => sum + Number(record['step'] ?? 0), 0);
}

export function startRealTime(ring: SimulatedRing, wearable: VirtualWearable): void {
  if (wearable.realTimeRun) return;
  const run = Symbol('real-time');
  wearable.realTimeRun = run;
  wearable.liveSteps ??= stepsToday(ring, wearable);
  const extras = EXTRA_VALUES.filter(([feature]) => wearable.hasFeature(feature));
  let tick = 0;
  const next = (): void => {
    if (wearable.realTimeRun !== run) return;
    if (ring.connected !== wearable) {
      // A device forgets the switch with its link.
      wearable.realTimeRun = null;
      return;
    }
    const steps = (wearable.liveSteps ?? 0) + ring.random.int(0, 3);
    wearable.liveSteps = steps;
    const heartRate = ring.random.int(62, 90);
    ring.emit({ deviceRealStep: { step: steps, calories: Math.round(steps * 0.04), distance: Math.round(steps * 0.72), heartRate } });
    ring.emit({ deviceRealHeartRate: heartRate });
    const extra = extras[tick % Math.max(extras.length, 1)];
    if (extra) ring.emit(extra[1](ring, wearable));
    tick += 1;
    ring.schedule(ring.timing.streamMs, next);
  };
  ring.schedule(ring.timing.streamMs, next);
}

export function stopRealTime(wearable: VirtualWearable): void {
  wearable.realTimeRun = null;
}
