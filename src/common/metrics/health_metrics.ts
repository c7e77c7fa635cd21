// Every health metric that is described once, in upload order, for whoever walks them all (the
// upload chain, the reports to come, the comparison with the stand-in cloud).

import { BLOOD_FAT_METRIC } from './blood_fat_metric';
import { BLOOD_GLUCOSE_METRIC } from './blood_glucose_metric';
import { BLOOD_OXYGEN_METRIC } from './blood_oxygen_metric';
import { BLOOD_PRESSURE_METRIC } from './blood_pressure_metric';
import { BODY_TEMPERATURE_METRIC } from './body_temperature_metric';
import type { HealthMetricDescriptor, UploadDescription } from './health_metric_descriptor';
import { HEART_RATE_METRIC } from './heart_rate_metric';
import { HRV_METRIC } from './hrv_metric';
import { PHYSIOTHERAPY_RECORD_METRIC } from './physiotherapy_record_metric';
import { PRESSURE_METRIC } from './pressure_metric';
import { RESPIRATION_RATE_METRIC } from './respiration_rate_metric';
import { SLEEP_UPLOAD } from './sleep_upload';
import { STEP_METRIC } from './step_metric';
import { URIC_ACID_METRIC } from './uric_acid_metric';

export const HEALTH_METRICS: readonly HealthMetricDescriptor[] = [
  STEP_METRIC,
  HEART_RATE_METRIC,
  BLOOD_PRESSURE_METRIC,
  BLOOD_OXYGEN_METRIC,
  RESPIRATION_RATE_METRIC,
  BODY_TEMPERATURE_METRIC,
  BLOOD_GLUCOSE_METRIC,
  URIC_ACID_METRIC,
  BLOOD_FAT_METRIC,
  PHYSIOTHERAPY_RECORD_METRIC,
  HRV_METRIC,
  PRESSURE_METRIC,
];

/** The upload chain's steps in order: the described metrics with sleep after steps. */
export const UPLOADS: readonly UploadDescription[] = [
  STEP_METRIC.upload,
  SLEEP_UPLOAD,
  ...HEALTH_METRICS.filter((metric) => metric !== STEP_METRIC).map((metric) => metric.upload),
];
