// What the report's loaders (the sibling modules of the controller) use of it.

import type { DBUtil } from '../../../common/database/db_util';
import type { KqCareFriendInfo } from '../../../common/apis/entities/kq_care_friend_info';
import type { LoadGenerations } from './load_generations';
import type { NoTransitionTabController } from './no_transition_tab_controller';
import type { SleepReportState } from './sleep_report_state';

/**
 * Hands the loaders one object for mode, database and load tickets, and for reporting back through
 * `update()`. The members are readonly, yet what they point to is written through them:
 * `resetState` sets `host.state.selectedDay.value` and moves `tabController.index`.
 */
export interface SleepReportHost {
  readonly state: SleepReportState;
  readonly generations: LoadGenerations;
  readonly tabController: NoTransitionTabController | undefined;
  readonly dbUtil: DBUtil | undefined;
  readonly isOpenDB: boolean | undefined;
  readonly friendInfo: KqCareFriendInfo | undefined;
  update(): void;
}
