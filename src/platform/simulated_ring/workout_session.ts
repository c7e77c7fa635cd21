// A workout driven by the app: start, pause, continue and stop, with one live packet a second of
// device time while it runs and a workout record when it ends.

import { workoutRecord, SimDataType } from './health_timeline';
import { SimCode } from './ring_protocol';
import type { SimulatedRing } from './simulated_ring';
import type { VirtualWearable } from './virtual_wearable';

/** "appControlSport" states by index. */
export const SimSportState = { stop: 0, start: 1, pause: 2, continueSport: 3 } as const;

/** Sport types without steps. */
const STEPLESS_SPORTS = new Set([2, 3, 19, 26, 29]);

export interface WorkoutSession {
  sportType: number;
  start: number;
  /** Seconds of workout so far (one per packet). */
  time: number;
  step: number;
  paused: boolean;
}

function finish(ring: SimulatedRing, wearable: VirtualWearable, session: WorkoutSession): void {
  wearable.workout = null;
  wearable.records.catchUp(ring.nowSeconds());
  wearable.records.add(SimDataType.sportMode, workoutRecord(session.start, session.time, session.sportType, ring.random, session.step));
}

function run(ring: SimulatedRing, wearable: VirtualWearable, session: WorkoutSession): void {
  const next = (): void => {
    if (wearable.workout !== session) return;
    if (!session.paused) {
      session.time += 1;
      if (!STEPLESS_SPORTS.has(session.sportType)) session.step += ring.random.int(1, 3);
    }
    // Without the link the device goes on counting and sends nothing.
    if (!session.paused && ring.connected === wearable) {
      ring.emit({
        deviceRealSport: {
          step: session.step,
          distance: Math.round(session.step * 0.8),
          calories: Math.floor(session.time / 10),
          heartRate: ring.random.int(100, 150),
          time: session.time,
        },
      });
    }
    ring.schedule(ring.timing.streamMs, next);
  };
  ring.schedule(ring.timing.streamMs, next);
}

/** Answers the reply code of "appControlSport". */
export function controlWorkout(ring: SimulatedRing, wearable: VirtualWearable, state: number, sportType: number): number {
  const session = wearable.workout;
  switch (state) {
    case SimSportState.start: {
      if (session) return SimCode.failed;
      const started: WorkoutSession = { sportType, start: ring.nowSeconds(), time: 0, step: 0, paused: false };
      wearable.workout = started;
      run(ring, wearable, started);
      return SimCode.success;
    }
    case SimSportState.pause:
    case SimSportState.continueSport: {
      const pause = state === SimSportState.pause;
      if (!session || session.paused === pause) return SimCode.failed;
      session.paused = pause;
      return SimCode.success;
    }
    default: {
      if (!session) return SimCode.failed;
      finish(ring, wearable, session);
      return SimCode.success;
    }
  }
}

/** The user ends the workout on the device; the app learns it from the event. */
export function endWorkoutOnDevice(ring: SimulatedRing, wearable: VirtualWearable): boolean {
  const session = wearable.workout;
  if (!session) return false;
  finish(ring, wearable, session);
  ring.emit({ deviceSportStateChange: { state: 0 } });
  return true;
}
