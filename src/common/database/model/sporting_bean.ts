// One workout summary, a row of SPORT.

import type { DbRow } from '../drivers/sqlite_driver';
import {
  asText,
  intOrZero,
  isOne,
  realOrZero,
  requireInt,
  truncatedNumber,
} from '../row_reader';

export interface SportingFields {
  userID: string;
  /** Joins the track and the heart-rate samples to the workout; '' for a device-recorded one. */
  sportID: string;
  /** Unix seconds. */
  startTimeStamp: number;
  endTimeStamp: number;
  /**
   * `map` does not set the two text times, so a bean read from the table keeps them as ''; use the
   * time stamps there.
   */
  startTime: string;
  endTime: string;
  sportType: number;
  /** Beats per minute. */
  averHR: number;
  /** Metres. */
  distance: number;
  /** Kilocalories, whole. */
  calories: number;
  step: number;
  /** Metres per second. */
  speed: number;
  flag: number;
  deviceMac: string;
  deviceModel: string;
  isNeedUpload: boolean;
  isNeedUploadThird: boolean;
}

export class SportingBean implements SportingFields {
  userID = '';
  sportID = '';
  startTimeStamp = 0;
  endTimeStamp = 0;
  startTime = '';
  endTime = '';
  sportType = 0;
  averHR = 0;
  distance = 0;
  calories = 0;
  step = 0;
  speed = 0;
  flag = 0;
  deviceMac = '';
  deviceModel = '';
  isNeedUpload = false;
  isNeedUploadThird = false;

  /**
   * Defaults are set first and then overwritten by the keys given, so `new SportingBean()` is a
   * blank workout with every number 0, every text '' and both flags false.
   */
  constructor(fields: Partial<SportingFields> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Start, end, sport type and flag must be stored integers, or the mapping throws a
   * RowMappingError. Heart rate, distance, steps and speed read NULL as 0, but a distance of 12.5
   * still fails because it is not an integer. Calories are stricter about NULL: it becomes an
   * empty text and throws, while 250.7 becomes 250. The speed comes from the column AVERSPEED.
   */
  static map(row: DbRow): SportingBean {
    return new SportingBean({
      userID: asText(row, 'USERID'),
      sportID: asText(row, 'SPORTID'),
      startTimeStamp: requireInt(row, 'STARTTIMESTAMP'),
      endTimeStamp: requireInt(row, 'ENDTIMESTAMP'),
      sportType: requireInt(row, 'SPORTTYPE'),
      averHR: intOrZero(row, 'AVERHR'),
      distance: intOrZero(row, 'DISTANCE'),
      // The FLOAT column gives 250.0 for 250.
      calories: truncatedNumber(row, 'CALORIES'),
      step: intOrZero(row, 'STEP'),
      speed: realOrZero(row, 'AVERSPEED'),
      flag: requireInt(row, 'FLAG'),
      deviceMac: asText(row, 'DEVICEMAC'),
      deviceModel: asText(row, 'DEVICEMODEL'),
      isNeedUpload: isOne(row, 'ISNEEDUPLOAD'),
      isNeedUploadThird: isOne(row, 'ISNEEDUPLOADTHIRD'),
    });
  }
}
