// The route arguments of "/sleep_report": {"isCareModule": boolean, "friendInfo": the server's friend map}.

import { isJsonMap } from '../../../common/apis/entities/json_fields';
import { KqCareFriendInfo } from '../../../common/apis/entities/kq_care_friend_info';
import { Logger } from '../../../common/utils/logger';

export interface ReportMode {
  isMySelf: boolean;
  /** The friend the arguments name; none keeps the previous friend. */
  friend: KqCareFriendInfo | undefined;
}

/**
 * Without arguments the report is the user's own. A value of another type counts as absent: a
 * non-boolean "isCareModule" as false, a "friendInfo" that is no map or does not read as empty.
 */
export function readReportArguments(args: unknown): ReportMode {
  if (args === undefined || args === null) return { isMySelf: true, friend: undefined };
  const map = isJsonMap(args) ? args : {};
  const isCareModule = map['isCareModule'] === true;
  return { isMySelf: !isCareModule, friend: readFriend(map['friendInfo']) };
}

function readFriend(value: unknown): KqCareFriendInfo | undefined {
  if (!isJsonMap(value) || Object.keys(value).length === 0) return undefined;
  try {
    return KqCareFriendInfo.fromJson(value);
  } catch (error) {
    // The message names the record and the key, never a value.
    Logger.write(`Sleep report: "friendInfo" does not read (${error instanceof Error ? error.message : 'error'})`, { isError: true });
    return undefined;
  }
}
