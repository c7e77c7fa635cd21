// Workout summaries (SPORT). Workouts stay on the phone: nothing selects them for upload.

import { SportingBean } from '../model/sporting_bean';
import { BaseTable, keepFirstOfEachStart } from '../base_table';
import type { SqlStatement } from '../drivers/sqlite_driver';

const COLUMNS =
  'USERID, SPORTID, STARTTIMESTAMP, ENDTIMESTAMP, SPORTTYPE, AVERHR, DISTANCE, CALORIES, STEP, AVERSPEED, FLAG, ' +
  'DEVICEMAC, DEVICEMODEL, ISNEEDUPLOADTHIRD, ISNEEDUPLOAD';

const SELECT = `SELECT ${COLUMNS} FROM SPORT`;
// ID breaks ties of equal starts, so the row kept for a start time is the one stored first.
const ORDER = 'ORDER BY STARTTIMESTAMP ASC, ID ASC';

export class SportingTable extends BaseTable {
  /** The INSERT of one summary, for a batch stored in one transaction (`DBUtil.transaction`). */
  static insertSportStatement(bean: SportingBean): SqlStatement {
    return {
      sql: `INSERT INTO SPORT (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      args: [
        bean.userID,
        bean.sportID,
        bean.startTimeStamp,
        bean.endTimeStamp,
        bean.sportType,
        bean.averHR,
        bean.distance,
        bean.calories,
        bean.step,
        bean.speed,
        bean.flag,
        bean.deviceMac,
        bean.deviceModel,
        bean.isNeedUploadThird,
        bean.isNeedUpload,
      ],
    };
  }

  /** Stores one summary; gives the new row id. */
  async insertSport(bean: SportingBean): Promise<number> {
    await this.prepare();
    const statement = SportingTable.insertSportStatement(bean);
    return this.db.insert(statement.sql, statement.args);
  }

  /** The user's workouts of one sport type. */
  async quyerySportHistoryData(userId: string, sportType: number): Promise<SportingBean[]> {
    return this.select(`${SELECT} WHERE USERID = ? AND SPORTTYPE = ? ${ORDER}`, [userId, sportType]);
  }

  /** All workouts of the user. */
  async selectSportAllHistoryData(userId: string): Promise<SportingBean[]> {
    return this.select(`${SELECT} WHERE USERID = ? ${ORDER}`, [userId]);
  }

  /** The user's workouts that start and end within the day starting at `day` (local midnight, seconds). */
  async queryTodaySportAllHistoryData(userId: string, day: number): Promise<SportingBean[]> {
    return this.select(`${SELECT} WHERE USERID = ? AND STARTTIMESTAMP >= ? AND ENDTIMESTAMP < ? ${ORDER}`, [
      userId,
      day,
      day + 86400,
    ]);
  }

  private async select(sql: string, args: (string | number)[]): Promise<SportingBean[]> {
    await this.prepare();
    const rows = await this.db.queryList(sql, args);
    return keepFirstOfEachStart(rows.map((row) => SportingBean.map(row)));
  }
}
