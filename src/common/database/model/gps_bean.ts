// One track point of a phone-recorded workout, a row of GPSLOCATION.

import type { DbRow } from '../drivers/sqlite_driver';
import { asText, isOne, requireInt, requireReal, requireText } from '../row_reader';

export interface GPSFields {
  userID: string;
  sportId: string;
  /** The fix's time as the live workout gives it. */
  startTimeStamp: number;
  speed: number;
  altitude: number;
  /** Degrees. */
  latitude: number;
  longitude: number;
  isNeedUpload: boolean;
}

export class GPSBean implements GPSFields {
  userID = '';
  sportId = '';
  startTimeStamp = 0;
  speed = 0;
  altitude = 0;
  latitude = 0;
  longitude = 0;
  isNeedUpload = false;

  /**
   * Runs after the field defaults, so a field left out keeps its default, while one given as
   * undefined overwrites it.
   */
  constructor(fields: Partial<GPSFields> = {}) {
    Object.assign(this, fields);
  }

  /**
   * A missing or mistyped number column fails the whole row with a RowMappingError; a missing
   * USERID reads as '' and only the value 1 in ISNEEDUPLOAD gives true.
   */
  static map(row: DbRow): GPSBean {
    return new GPSBean({
      userID: asText(row, 'USERID'),
      sportId: requireText(row, 'SPORTID'),
      startTimeStamp: requireInt(row, 'STARTTIMESTAMP'),
      speed: requireReal(row, 'SPEED'),
      altitude: requireReal(row, 'ALTITUDE'),
      latitude: requireReal(row, 'LATITUDE'),
      longitude: requireReal(row, 'LONGITUDE'),
      isNeedUpload: isOne(row, 'ISNEEDUPLOAD'),
    });
  }
}
