// Sleep in the upload chain. A night does not fit the one-sample description of the other metrics
// (a stage list, a sleep group that carries the night's samples), so only its upload is described.

import type { UploadDescription } from './health_metric_descriptor';

export const SLEEP_UPLOAD = {
  path: '/qorel/upsleep',
  step: 'uploadHealthSleepDatas',
} as const satisfies UploadDescription;
