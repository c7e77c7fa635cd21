// One entry of the step ranking. Counts travel as texts of decimal digits; the like flag is the
// text "1".

import { signedInUserId } from '../../../service/local_data_tools/signed_in_account';
import { assignKeys, JsonFields, type DataFields, type JsonMap } from './json_fields';

export type KqRankInfoFields = Omit<DataFields<KqRankInfo>, 'isMe'>;

export class KqRankInfo {
  /** The ranked account's `devId`. */
  userId?: string;
  nickName?: string;
  headImg?: string;
  isLike: boolean;
  likedCount: number;
  /** The entry's step count. */
  rankingList: number;
  /** The server's rank; the ranking page numbers entries by their place in the list instead. */
  ranking?: number;

  constructor(fields: KqRankInfoFields) {
    this.isLike = fields.isLike;
    this.likedCount = fields.likedCount;
    this.rankingList = fields.rankingList;
    assignKeys<KqRankInfoFields>(this, fields, ['userId', 'nickName', 'headImg', 'ranking']);
  }

  static fromJson(map: JsonMap): KqRankInfo {
    const read = new JsonFields(map, 'KqRankInfo');
    return new KqRankInfo({
      userId: read.text('userId'),
      nickName: read.text('nickName'),
      headImg: read.text('headImg'),
      isLike: map['isLike'] === '1',
      likedCount: read.requiredIntegerText('likedCount'),
      rankingList: read.requiredIntegerText('rankingList'),
      ranking: read.integer('ranking'),
    });
  }

  /** The signed-in user's own entry. */
  get isMe(): boolean {
    return this.userId !== undefined && this.userId === signedInUserId();
  }

  toJson(): JsonMap {
    return {
      userId: this.userId ?? null,
      nickName: this.nickName ?? null,
      headImg: this.headImg ?? null,
      isLike: this.isLike,
      isMe: this.isMe,
      likedCount: this.likedCount,
      rankingList: this.rankingList,
      ranking: this.ranking ?? null,
    };
  }
}
