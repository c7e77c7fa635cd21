// One heart-rate sample of a workout, a row of SPORTHEARTRATE.

export interface SportHeartRateFields {
  userID: string;
  /** The workout's SPORTID; '' for samples of a device-recorded workout. */
  sportID: string;
  /** Unix seconds. */
  startTimeStamp: number;
  /** Beats per minute. */
  heartRate: number;
  isNeedUpload: boolean;
}

export class SportHeartRateBean implements SportHeartRateFields {
  userID = '';
  sportID = '';
  startTimeStamp = 0;
  heartRate = 0;
  isNeedUpload = false;

  constructor(fields: Partial<SportHeartRateFields> = {}) {
    Object.assign(this, fields);
  }
}
