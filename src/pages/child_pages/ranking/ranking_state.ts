// What the step ranking shows: the entries of the loaded pages in the order received, and where the
// signed-in user's own entry is among them.

import { obs, obsList } from '../../../framework/observable';
import type { KqRankInfo } from '../../../common/apis/entities/kq_rank_info';

export class RankingState {
  readonly rankList = obsList<KqRankInfo>();
  /** Index in `rankList` of the first own entry, −1 when there is none. */
  readonly myIndex = obs(0);
  /** The last request found nobody signed in: the ranking needs an account. */
  readonly signedOut = obs(false);
}
