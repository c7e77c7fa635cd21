// The app's metric descriptions against the stand-in cloud's own, written apart: a key or path
// misspelt on either side fails here instead of in a browser test.

import { describe, expect, it } from 'vitest';
import { METRICS } from '../../../dev/cloud/routes/health_metrics_records';
import { ServerStatisticalHeartRate } from '../apis/entities/daily/server_statistical_heart_rate';
import { HeartRateBean } from '../database/model/heart_rate_bean';
import { HEALTH_METRICS } from './health_metrics';
import { HEART_RATE_METRIC } from './heart_rate_metric';

const cloudKind = (uploadPath: string) => METRICS.find((kind) => kind.upload === uploadPath);

describe('the app and the stand-in cloud describe the same wire', () => {
  it.each(HEALTH_METRICS.map((metric) => [metric.wire.record, metric] as const))('%s: upload, day and list paths', (_record, metric) => {
    const kind = cloudKind(metric.upload.path);
    expect(kind, `no cloud route for ${metric.upload.path}`).toBeDefined();
    expect(kind?.day).toBe(metric.query?.dayPath);
    expect(kind?.list).toBe(metric.query?.listPath);
  });

  it('heart rate: the cloud takes the upload record the app writes, and refuses it without each value key', () => {
    const kind = cloudKind(HEART_RATE_METRIC.upload.path);
    const record = new HeartRateBean({ userID: 'u1', startTimeStamp: 1_700_000_000, heartRate: 72, deviceModel: 'R1' }).toServerModel().toJson();
    expect(kind?.check(record)).toEqual({ startMs: 1_700_000_000_000, endMs: 1_700_000_000_000 });
    for (const key of ['rtime', 'heartTimes']) {
      expect(HEART_RATE_METRIC.wire.write).toContain(key);
      const { [key]: _left, ...without } = record;
      expect(typeof kind?.check(without), `${key} left out`).toBe('string');
    }
  });

  it('heart rate: every key of the cloud daily record is read by the app as the cloud wrote it', () => {
    const kind = cloudKind(HEART_RATE_METRIC.upload.path);
    const day = kind?.daily?.([{ heartTimes: 60 }, { heartTimes: 71 }], { id: 7, devId: 'u1', day: '2024-03-05', rtime: '2024-03-05 23:00:00' });
    expect(day).toBeDefined();
    const read = ServerStatisticalHeartRate.fromJson(day).toJson();
    for (const [key, value] of Object.entries(day ?? {})) expect(read[key], key).toEqual(value);
  });
});
