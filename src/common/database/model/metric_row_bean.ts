// What every stored row of a one-sample metric holds besides its values: the standard columns of
// the metric descriptors (owner, start, device, upload flags) and the bean id.

export interface MetricRowFields {
  /** 0 read from a table, -1 made in memory, -99 a placeholder for a day without data. */
  id: number;
  userID: string;
  /** Unix seconds. */
  startTimeStamp: number;
  deviceMac: string;
  deviceModel: string;
  isNeedUpload: boolean;
  isNeedUploadThird: boolean;
}

/** The standard fields at their defaults: a bean made in memory, owned by nobody yet, flags clear. */
export abstract class MetricRowBean implements MetricRowFields {
  id = -1;
  userID = '';
  startTimeStamp = 0;
  deviceMac = '';
  deviceModel = '';
  isNeedUpload = false;
  isNeedUploadThird = false;
}
