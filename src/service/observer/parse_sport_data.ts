// Workouts recorded by the device arrive as segments. Consecutive segments of one sport that follow
// within a minute are merged into one workout; a segment that does not join closes the workout before
// it and opens the next, so every segment counts in exactly one workout. Workouts stay on the phone.

import { SportHeartRateTable } from '../../common/database/tables/sport_heart_rate_table';
import { SportingTable } from '../../common/database/tables/sporting_table';
import type { SportModeDataInfo } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { SportHeartRateBean } from '../../common/database/model/sport_heart_rate_bean';
import { SportingBean } from '../../common/database/model/sporting_bean';
import type { HealthRowBatch } from './health_row_batch';
import type { ParseContext } from './parse_context';

/** A segment joins when it starts at most this long after the workout's end. */
export const JOIN_GAP_SECONDS = 60;
/** Workouts this short (or shorter) are not stored. */
export const SHORTEST_KEPT_SECONDS = 59;

export interface MergedWorkout {
  workout: SportingBean;
  samples: SportHeartRateBean[];
}

const speedOf = (distance: number, start: number, end: number): number => (start < end ? distance / (end - start) : 0);

/** One summary per segment, oldest first. */
export function convertSportHistoryData(records: readonly SportModeDataInfo[], userId: string): SportingBean[] {
  return records
    .map(
      (record) =>
        new SportingBean({
          userID: userId,
          startTimeStamp: record.startTimeStamp,
          endTimeStamp: record.endTimeStamp,
          sportType: record.sportType,
          step: record.step,
          distance: record.distance,
          calories: record.calories,
          averHR: record.heartRate,
          flag: record.flag,
          speed: speedOf(record.distance, record.startTimeStamp, record.endTimeStamp),
          isNeedUpload: false,
          isNeedUploadThird: false,
        }),
    )
    .sort((a, b) => a.startTimeStamp - b.startTimeStamp);
}

/**
 * The workout's id, by the same rule as a phone-recorded one: user, start, sport type and flag. It is
 * fixed by the workout's start, so its heart-rate samples stay linked to it across syncs.
 */
export function deviceSportID(workout: SportingBean): string {
  return `${workout.userID}_${workout.startTimeStamp}_${workout.sportType}_${workout.flag}`;
}

/** Merges the sorted segments into workouts. */
export function combinedSportData(segments: readonly SportingBean[]): MergedWorkout[] {
  const merged: MergedWorkout[] = [];
  let current: MergedWorkout | null = null;
  for (const source of segments) {
    const segment = new SportingBean({ ...source });
    if (!current) {
      current = { workout: segment, samples: [] };
      continue;
    }
    const workout: SportingBean = current.workout;
    // An overlapping segment counts from the workout's end.
    if (segment.startTimeStamp < workout.endTimeStamp) segment.startTimeStamp = workout.endTimeStamp;
    const gap = segment.startTimeStamp - workout.endTimeStamp;
    if (segment.sportType === workout.sportType && gap >= 0 && gap <= JOIN_GAP_SECONDS) {
      // A segment lying wholly inside the workout does not shorten it.
      workout.endTimeStamp = Math.max(workout.endTimeStamp, segment.endTimeStamp);
      workout.step += segment.step;
      workout.distance += segment.distance;
      workout.calories += segment.calories;
      workout.averHR = segment.averHR;
      current.samples.push(
        new SportHeartRateBean({ userID: workout.userID, startTimeStamp: segment.startTimeStamp, heartRate: segment.averHR, isNeedUpload: false }),
      );
    } else {
      merged.push(current);
      current = { workout: segment, samples: [] };
    }
  }
  if (current) merged.push(current);
  return merged;
}

/** Adds a workout and its samples to the batch; one of 59 s or less is left out. */
export function saveSportModelHistoryData(batch: HealthRowBatch, context: ParseContext, { workout, samples }: MergedWorkout): void {
  const seconds = workout.endTimeStamp - workout.startTimeStamp;
  if (seconds <= SHORTEST_KEPT_SECONDS) return;
  workout.speed = workout.distance / seconds;
  workout.deviceMac = context.deviceMac;
  workout.deviceModel = context.deviceModel;
  workout.sportID = deviceSportID(workout);
  const row = batch.add('SPORT', workout.startTimeStamp, SportingTable.insertSportStatement(workout));
  if (!row) return;
  for (const heartRate of samples) {
    heartRate.sportID = workout.sportID;
    batch.add('SPORTHEARTRATE', heartRate.startTimeStamp, SportHeartRateTable.insertSportHeartRateStatement(heartRate), { parent: row });
  }
}

export function parseSportModeHistoryData(batch: HealthRowBatch, context: ParseContext, records: readonly SportModeDataInfo[]): void {
  for (const workout of combinedSportData(convertSportHistoryData(records, context.userId))) {
    saveSportModelHistoryData(batch, context, workout);
  }
}
