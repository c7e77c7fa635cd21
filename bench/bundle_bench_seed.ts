// The first-screen benchmark's seed page: stores today's heart rate for the signed-in account in the
// app's own database, the way a sync leaves it, so that the signed-in start draws Home with values.
// Built on its own and served beside the app, so the app's files stay out of the browser's cache.

import { DBUtil } from '../src/common/database/db_util';
import { HeartRateBean } from '../src/common/database/model/heart_rate_bean';
import { HeartRateTable } from '../src/common/database/tables/heart_rate_table';

/** Today's samples, a minute apart up to now (fewer just after midnight); gives how many were stored. */
async function seed(userId: string): Promise<number> {
  const database = DBUtil.dbHelper;
  await database.open();
  await database.addUpdateTable();
  const now = Math.floor(Date.now() / 1000);
  const dayStart = Math.floor(new Date().setHours(0, 0, 0, 0) / 1000);
  const beans: HeartRateBean[] = [];
  for (let start = now - 60; start >= dayStart && beans.length < 120; start -= 60) {
    beans.push(new HeartRateBean({ userID: userId, startTimeStamp: start, endTimeStamp: start + 60, heartRate: 60 + (beans.length % 30), deviceMac: 'BE:NC:H0:00:00:01' }));
  }
  const stored = await new HeartRateTable().insertNotStored(beans);
  // The app opens the same pool next: let it go.
  await DBUtil.shutdown();
  return stored;
}

(window as unknown as { __benchSeed: typeof seed }).__benchSeed = seed;
