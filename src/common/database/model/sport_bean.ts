// A workout in the older column layout of SportTable. The schema creates SPORT with the current
// layout, so rows of this shape only exist in files made by that layout.

import type { DbRow } from '../drivers/sqlite_driver';
import { asText, requireInt, requireText } from '../row_reader';

export interface SportFields {
  queryId: string;
  type: string;
  beginDate: string;
  timeYearToDate: string;
  sportStep: number;
  distance: string;
  startDistance: string;
  calorie: number;
  startCalorie: number;
  /** A pace in minutes and seconds. */
  minkm: string;
  heart: number;
  runTime: number;
  kmh: string;
  startPoint: string;
  endPoint: string;
  /** JSON list of points, each {"latitude": real, "longitude": real}. */
  pathLinePoints: string;
  isUpload: number;
  userId: string;
  deviceType: string;
  deviceMac: string;
  isOtherUpload: number;
}

export class SportBean implements SportFields {
  queryId = '';
  type = '';
  beginDate = '';
  timeYearToDate = '';
  sportStep = 0;
  distance = '';
  startDistance = '';
  calorie = 0;
  startCalorie = 0;
  minkm = '';
  heart = 0;
  runTime = 0;
  kmh = '';
  startPoint = '';
  endPoint = '';
  pathLinePoints = '';
  isUpload = 0;
  userId = '';
  deviceType = '';
  deviceMac = '';
  isOtherUpload = 0;

  constructor(fields: Partial<SportFields> = {}) {
    Object.assign(this, fields);
  }

  /** The row id "_id" must be an integer; it is checked and not kept. */
  static map(row: DbRow): SportBean {
    requireInt(row, '_id');
    return new SportBean({
      queryId: requireText(row, 'QUERY_ID'),
      type: requireText(row, 'TYPE'),
      beginDate: asText(row, 'BEGIN_DATE'),
      timeYearToDate: requireText(row, 'TIME_YEAR_TO_DATE'),
      sportStep: requireInt(row, 'SPORT_STEP'),
      distance: asText(row, 'DISTANCE'),
      startDistance: asText(row, 'START_DISTANCE'),
      calorie: requireInt(row, 'CALORIE'),
      startCalorie: requireInt(row, 'START_CALORIE'),
      minkm: requireText(row, 'MINKM'),
      heart: requireInt(row, 'HEART'),
      runTime: requireInt(row, 'RUN_TIME'),
      kmh: asText(row, 'KMH'),
      startPoint: requireText(row, 'START_POINT'),
      endPoint: requireText(row, 'END_POINT'),
      pathLinePoints: requireText(row, 'PATH_LINE_POINTS'),
      isUpload: requireInt(row, 'IS_UPLOAD'),
      userId: requireText(row, 'USER_ID'),
      deviceType: requireText(row, 'DEVICE_TYPE'),
      deviceMac: requireText(row, 'DEVICE_MAC'),
      isOtherUpload: requireInt(row, 'IS_OTHER_UPLOAD'),
    });
  }
}
