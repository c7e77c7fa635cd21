// The observable values of the Home sleep card, rewritten at every dashboard reload.

import type { IObservableArray } from 'mobx';
import { obs, obsList, type Rx } from '../../framework/observable';
import type { SleepBean } from '../../common/database/model/sleep_bean';

export class HomeSleepState {
  /** Today's sleep records (from the table, or from the cloud when the table has none). */
  readonly sleepList: IObservableArray<SleepBean> = obsList<SleepBean>();
  readonly isNoSleep: Rx<boolean> = obs(true);
  readonly sleepScore: Rx<number> = obs(0);
  /** Band of the score for the card's four-part bar: 3 excellent, 2 good, 1 fair, 0 poor. */
  readonly sleepScoreIndex: Rx<number> = obs(3);
  /** Bed time "MM/dd HH:mm". */
  readonly sleepStartTime: Rx<string> = obs('');
  /** Wake time "HH:mm". */
  readonly sleepEndTime: Rx<string> = obs('');
}
