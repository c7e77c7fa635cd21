// A friend's sleep from the server (one night, a week or month, the score calendar) and the user's
// own sleep goal. `userId` is the friend's `devId`; dates are "yyyy-MM-dd" texts.

import { tr } from '../langs/translation_service';
import { debugPrint } from '../utils/logger';
import { showToast } from '../widgets/loading_toast';
import { HttpUtil } from '../../service/network/http_util';
import type { QueryParameters } from '../../service/network/query_encoding';
import { isJsonMap, type JsonMap } from './entities/json_fields';
import {
  SleepCalendarReportResponseEntity,
  SleepOneDayReportResponseEntity,
  SleepOneMonthReportResponseEntity,
  SleepOneWeekReportResponseEntity,
} from './entities/sleep_report_response_entity';
import { errorMessage } from '../../framework/describe_error';

const DAY_PATH = '/api/v2/hm/sleep/stats/day/friend/old';
const CYCLE_PATH = '/api/v2/hm/sleep/stats/cycle/friend/old';
const CALENDAR_PATH = '/api/v2/hm/sleep/score/day/friend/old';
const GOAL_PATH = '/api/v2/props/healthMetrics';

/** The v2 success code; the server writes it as text. */
const SUCCESS_CODE = '0';

/** The envelope of an answer with data; the entity's empty envelope for none or for one that does not read. */
async function report<T>(path: string, query: QueryParameters, entity: { fromJson(map: JsonMap): T; readonly empty: T }): Promise<T> {
  const body = await HttpUtil.instance.get(path, query);
  if (!isJsonMap(body) || body['data'] === undefined || body['data'] === null) return entity.empty;
  try {
    return entity.fromJson(body);
  } catch (error) {
    debugPrint('sleep report answer unreadable', errorMessage(error, 'error'));
    return entity.empty;
  }
}

export class ReportAPI {
  static getOneDayReport(date: string, userId: string): Promise<SleepOneDayReportResponseEntity> {
    return report(DAY_PATH, { date, userId }, SleepOneDayReportResponseEntity);
  }

  /** The last day comes first; the query carries the first day as "startDate". */
  static getOneWeekReport(endDate: string, startDate: string, userId: string): Promise<SleepOneWeekReportResponseEntity> {
    return report(CYCLE_PATH, { startDate, endDate, userId }, SleepOneWeekReportResponseEntity);
  }

  static getOneMonthReport(endDate: string, startDate: string, userId: string): Promise<SleepOneMonthReportResponseEntity> {
    return report(CYCLE_PATH, { startDate, endDate, userId }, SleepOneMonthReportResponseEntity);
  }

  static getCalendarData(endDate: string, startDate: string, userId: string): Promise<SleepCalendarReportResponseEntity> {
    return report(CALENDAR_PATH, { startDate, endDate, userId }, SleepCalendarReportResponseEntity);
  }

  /**
   * Stores the goal (minutes, as a decimal text) on the server. The success toast shows, and true
   * comes back, only for an answer with data and the success code: a refusal may carry data too; any
   * other outcome toasts the server's message, or "setting_tip_failed". A text that is not a whole
   * number of minutes is not sent.
   */
  static async setSleepTarget(minutes: string): Promise<boolean> {
    if (!/^\d+$/.test(minutes.trim())) {
      debugPrint('sleep goal is not a whole number of minutes');
      return false;
    }
    const body = await HttpUtil.instance.post(GOAL_PATH, { data: { sleepDurationGoal: Number(minutes.trim()) } });
    // The code is compared as it came: a list or map holding "0" is no success.
    const code = isJsonMap(body) ? body['code'] : undefined;
    const accepted = isJsonMap(body) && body['data'] !== undefined && body['data'] !== null && (code === SUCCESS_CODE || code === 0);
    // A refusal or no answer is said too: the goal then lives only on the phone.
    const message = isJsonMap(body) && typeof body['message'] === 'string' ? body['message'].trim() : '';
    showToast(accepted ? tr('setting_tip_success') : message || tr('setting_tip_failed'));
    return accepted;
  }

  /** The goal in minutes as text, or null when the server gives none. */
  static async getSleepTarget(): Promise<string | null> {
    const body = await HttpUtil.instance.get(GOAL_PATH);
    const data = isJsonMap(body) ? body['data'] : undefined;
    if (!isJsonMap(data)) return null;
    const goal = data['sleepDurationGoal'];
    if (typeof goal === 'number' && Number.isFinite(goal)) return String(goal);
    if (typeof goal === 'string' && goal !== '') return goal;
    return null;
  }
}
