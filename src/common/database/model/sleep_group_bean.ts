// One sleep group, a row of SLEEPGROUP: the sleep record starting at `start` belongs to the night
// `groupID`.

import type { DbRow } from '../drivers/sqlite_driver';
import { asText, requireInt, requireText } from '../row_reader';

export interface SleepGroupFields {
  userID: string;
  /** The user id, "_" and `zero`. */
  groupID: string;
  /** Unix seconds of the UTC midnight inside the night (20:00 UTC to 20:00 UTC). */
  zero: number;
  /** Unix seconds. */
  start: number;
  end: number;
}

export class SleepGroupBean implements SleepGroupFields {
  userID = '';
  groupID = '';
  zero = 0;
  start = 0;
  end = 0;

  constructor(fields: Partial<SleepGroupFields> = {}) {
    Object.assign(this, fields);
  }

  static map(row: DbRow): SleepGroupBean {
    return new SleepGroupBean({
      userID: asText(row, 'USERID'),
      groupID: requireText(row, 'GROUPID'),
      zero: requireInt(row, 'ZERO'),
      start: requireInt(row, 'START'),
      end: requireInt(row, 'END'),
    });
  }
}
