// Heart-rate samples of workouts (SPORTHEARTRATE). Written only; nothing reads the table.

import type { SportHeartRateBean } from '../model/sport_heart_rate_bean';
import { BaseTable } from '../base_table';
import type { SqlStatement } from '../drivers/sqlite_driver';

export class SportHeartRateTable extends BaseTable {
  /** The INSERT of one sample, for a batch stored in one transaction (`DBUtil.transaction`). */
  static insertSportHeartRateStatement(bean: SportHeartRateBean): SqlStatement {
    // Workout samples are never uploaded, whatever the bean's flag says.
    return {
      sql: 'INSERT INTO SPORTHEARTRATE (USERID, SPORTID, STARTTIMESTAMP, HEARTRATE, ISNEEDUPLOAD) VALUES (?, ?, ?, ?, ?)',
      args: [bean.userID, bean.sportID, bean.startTimeStamp, bean.heartRate, 0],
    };
  }

  /** Stores one sample; gives the new row id. */
  async insertSportHeartRate(bean: SportHeartRateBean): Promise<number> {
    await this.prepare();
    const statement = SportHeartRateTable.insertSportHeartRateStatement(bean);
    return this.db.insert(statement.sql, statement.args);
  }
}
