// Workouts in the older column layout, used by the developer database page and the map demo pages.
// The schema creates SPORT with the current layout, so against it the insert fails ("no column
// QUERY_ID") and rows read back fail the mapping (no "_id"); both errors reach the caller.

import { SportBean } from '../model/sport_bean';
import { BaseTable } from '../base_table';

export class SportTable extends BaseTable {
  static readonly TABLE_NAME = 'SPORT';

  async insertSport(bean: SportBean): Promise<number> {
    await this.prepare();
    await this.db.open();
    return this.db.insert(
      'INSERT INTO ' +
        SportTable.TABLE_NAME +
        ' (QUERY_ID,TYPE, BEGIN_DATE,TIME_YEAR_TO_DATE,SPORT_STEP,DISTANCE,START_DISTANCE,CALORIE,START_CALORIE,MINKM,HEART,RUN_TIME,KMH,START_POINT,END_POINT,PATH_LINE_POINTS,IS_UPLOAD,USER_ID,DEVICE_TYPE,DEVICE_MAC,IS_OTHER_UPLOAD) VALUES(?, ?,?, ?,?, ?,?, ?,?, ?,?, ?,?, ?,?, ?,?, ?,?, ?,?)',
      [
        bean.queryId,
        bean.type,
        bean.beginDate,
        bean.timeYearToDate,
        bean.sportStep,
        bean.distance,
        bean.startDistance,
        bean.calorie,
        bean.startCalorie,
        bean.minkm,
        bean.heart,
        bean.runTime,
        bean.kmh,
        bean.startPoint,
        bean.endPoint,
        bean.pathLinePoints,
        bean.isUpload,
        bean.userId,
        bean.deviceType,
        bean.deviceMac,
        bean.isOtherUpload,
      ],
    );
  }

  async getSportInfo(): Promise<SportBean[]> {
    await this.prepare();
    await this.db.open();
    const rows = await this.db.queryList('SELECT * FROM ' + SportTable.TABLE_NAME);
    return rows.map((row) => SportBean.map(row));
  }
}
