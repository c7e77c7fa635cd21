// Track points of phone-recorded workouts (GPSLOCATION).

import { GPSBean } from '../model/gps_bean';
import { BaseTable, keepFirstOfEachStart } from '../base_table';
import type { SqlStatement } from '../drivers/sqlite_driver';

const COLUMNS = 'USERID, SPORTID, STARTTIMESTAMP, SPEED, ALTITUDE, LATITUDE, LONGITUDE, ISNEEDUPLOAD';

export class GpsTable extends BaseTable {
  /** The INSERT of one point, for a batch stored in one transaction (`DBUtil.transaction`). */
  static insertGPSLocationStatement(bean: GPSBean): SqlStatement {
    return {
      sql: `INSERT INTO GPSLOCATION (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      args: [
        bean.userID,
        bean.sportId,
        bean.startTimeStamp,
        bean.speed,
        bean.altitude,
        bean.latitude,
        bean.longitude,
        bean.isNeedUpload,
      ],
    };
  }

  /** Opens the database if needed and stores one point; gives the new row id. */
  async insertGPSLocation(bean: GPSBean): Promise<number> {
    await this.prepare();
    await this.db.open();
    const statement = GpsTable.insertGPSLocationStatement(bean);
    return this.db.insert(statement.sql, statement.args);
  }

  /** The track of one workout in time order. */
  async selectGPSLocationHistoryData(sportId: string): Promise<GPSBean[]> {
    await this.prepare();
    const rows = await this.db.queryList(
      `SELECT ${COLUMNS} FROM GPSLOCATION WHERE SPORTID = ? ORDER BY STARTTIMESTAMP ASC, ID ASC`,
      [sportId],
    );
    return keepFirstOfEachStart(rows.map((row) => GPSBean.map(row)));
  }
}
