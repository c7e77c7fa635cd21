// The pattern every metric of the report follows: choose the period's records (the table, else the
// cloud; a friend's always from the cloud), then fill the chart, the history list and the three
// texts. Each metric's module describes only how it differs.

import type { LoadTicket } from '../../../framework/load_generations';
import { addDays, startOfDay, subDays } from 'date-fns';
import type { KqCareFriendInfo } from '../../../common/apis/entities/kq_care_friend_info';
import { KQNetworkStatusCode, type KQResponse } from '../../../common/apis/response/kq_response';
import type { DayRange, DaySums } from '../../../common/database/tables/health_metric_table';
import { type MetricScale, valueText } from '../../../common/metrics/metric_display';
import { debugPrint } from '../../../common/utils/logger';
import { TimeMachineUtil } from '../../../common/utils/time_machine_util';
import { replaceAll } from '../../../framework/observable';
import { KQDeviceObserver } from '../../../service/observer/kq_device_observer';
import { DAY_TAB, MONTH_TAB, NO_VALUE, type ChartColumnData, type ChartLineData, type HomeReportState, type ReportRow } from './home_report_state';

/** Records that are no reading: empty-day placeholders and the day's edge records. */
export const EDGE_ID = -99;
/** A server record or a day summary. */
export const SUMMARY_ID = -1;
const LAST_SECOND = 86_399;

/** What a loader needs of the report controller. */
export interface ReportHost {
  readonly state: HomeReportState;
  readonly userId: string;
  readonly isCareModule: boolean;
  readonly friendInfo: KqCareFriendInfo | undefined;
  /** The view's explicit rebuild signal. */
  update(): void;
  buildChartLineData(millis: number, value: string): ChartLineData;
  buildChartColumnData(epoch: number, high: string, low: string): ChartColumnData;
}

export interface ReportTexts {
  highest: string;
  lowest: string;
  average: string;
}

export interface ReportMetric<B extends ReportRow> {
  /** The page title, translated where it is. */
  title(): string;
  /** Value axis, unit and read-out digits; read at every load, so a unit switch shows. */
  axis(): { max: number; min: number; unit: string; decimalDigits: number };
  /** The user's rows of the day, newest first; none for a metric whose rows are never read. */
  selectDay?: (userId: string, dayStart: number) => Promise<B[]>;
  /** Stores a day's server records locally, each at most once (same user, device and start). */
  store(beans: readonly B[]): Promise<unknown>;
  queryDay(userId: string, dayStart: number): Promise<KQResponse>;
  queryPeriod(userId: string, startDate: string, endDate: string): Promise<KQResponse>;
  /**
   * The day summaries of an own period in one select, added up in SQLite, in the order of `days`;
   * null for a day without rows. Without it each day's rows are read and summarised here.
   */
  selectPeriod?: (userId: string, days: readonly DayRange[]) => Promise<(B | null)[]>;
  /** The day summary of a day with rows (id −1). */
  summary(rows: readonly B[], dayStart: number, userId: string): B;
  /** A record of value 0 marked −99. */
  empty(dayStart: number, userId: string): B;
  /** The own period is never read from the table: every day is a placeholder. */
  periodFromServerOnly?: boolean;
  /** The value a line-chart point shows, in the display unit. */
  chartValue(bean: B): number;
  /** Records the history keeps besides those marked −99. */
  keep?: (bean: B) => boolean;
  /** The three texts; null keeps the previous ones. */
  texts(history: readonly B[]): ReportTexts | null;
  /** Column charts (blood pressure): the two values of a column and the height of its stack. */
  column?: (bean: B) => { high: number; low: number };
  /** A record as the cloud sent it, brought to the scale the report shows; applied once, at the edge. */
  fromServer?: (bean: B) => B;
  /** Runs with the history after the list is written, before the view rebuilds. */
  presented?: (host: ReportHost, history: readonly B[]) => void;
}

/** The shortest decimal form with at least one digit after the point: 350 reads "350.0". */
export const realNumberText = (value: number): string => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/** Within both bounds. */
export const within = (low: number, high: number) => (value: number) => value >= low && value <= high;

/** Half up, for the non-negative values the report shows. */
export const roundHalfUp = (value: number): number => Math.trunc(value + 0.5);

/** Sum of all values over the number of those above 0; 0 when none is. */
export function meanOfPositive(values: readonly number[]): number {
  const count = values.filter((value) => value > 0).length;
  if (count === 0) return 0;
  return values.reduce((sum, value) => sum + value, 0) / count;
}

/** `meanOfPositive` of a day whose values SQLite added up. */
export function meanOfPositiveSums(sums: DaySums): number {
  return sums.positives === 0 ? 0 : sums.total / sums.positives;
}

/** The axis of a metric: its bounds, and the unit and digits its readings are written in everywhere. */
export function scaleAxis(scale: MetricScale, max: number, min: number): ReturnType<ReportMetric<ReportRow>['axis']> {
  return { max, min, unit: scale.unit(), decimalDigits: scale.digits() };
}

/** A highest or lowest value as the metric writes it; a 0 there reads as "" (no reading, not "--"). */
export const extremeText = (scale: MetricScale, value: number): string => (value === 0 ? '' : valueText(scale, value));

/** Highest and lowest ("" for 0), the average half up, as the metric writes them; null when no value counts. */
export function integerTexts(values: readonly number[], scale: MetricScale): ReportTexts | null {
  if (values.length === 0) return null;
  const sum = values.reduce((total, value) => total + value, 0);
  return { highest: extremeText(scale, Math.max(...values)), lowest: extremeText(scale, Math.min(...values)), average: valueText(scale, roundHalfUp(sum / values.length)) };
}

/** Highest, lowest and mean as the metric writes them; null when no value counts. */
export function shownTexts(values: readonly number[], scale: MetricScale): ReportTexts | null {
  if (values.length === 0) return null;
  const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
  return { highest: valueText(scale, Math.max(...values)), lowest: valueText(scale, Math.min(...values)), average: valueText(scale, mean) };
}

/** Texts from the history: "--" for an empty one. */
function textsOf<B extends ReportRow>(metric: ReportMetric<B>, history: readonly B[]): ReportTexts | null {
  if (history.length === 0) return { highest: NO_VALUE, lowest: NO_VALUE, average: NO_VALUE };
  return metric.texts(history);
}

/** The list of a server answer, or nothing when it failed, is no success or holds no list. */
export function answeredList<B>(response: KQResponse, path: string): B[] {
  if (response.statusCode !== KQNetworkStatusCode.succeed) return [];
  if (!Array.isArray(response.data)) {
    debugPrint(`${path}: the answer holds no list; taken as no records`);
    return [];
  }
  return response.data as B[];
}

/** The start of today's local calendar day and of the `count` − 1 days before it, newest first. */
export function recentDayStarts(count: number, now = new Date()): number[] {
  const today = startOfDay(now);
  return Array.from({ length: count }, (_, i) => Math.floor(startOfDay(subDays(today, i)).getTime() / 1000));
}

/** Today's local calendar day and the `count` − 1 before it, newest first; a day ends where the next begins. */
export function recentDayRanges(count: number, now = new Date()): DayRange[] {
  const tomorrow = Math.floor(startOfDay(addDays(startOfDay(now), 1)).getTime() / 1000);
  const starts = recentDayStarts(count, now);
  return starts.map((start, i) => ({ start, end: i === 0 ? tomorrow : (starts[i - 1] as number) }));
}

export function friendKey(host: ReportHost): string {
  if (!host.isCareModule) return host.userId;
  return host.friendInfo?.devId ?? '';
}

/** The operations of one metric's group, named by its module. */
export function reportGroup<B extends ReportRow>(metric: ReportMetric<B>) {
  const fillDayEmptyData = (host: ReportHost, rows: readonly B[], dayStart: number): B[] => {
    const user = friendKey(host);
    return [metric.empty(dayStart + LAST_SECOND, user), ...rows, metric.empty(dayStart, user)];
  };

  const showSingleDay = async (host: ReportHost, dayStart: number): Promise<B[]> => {
    if (!host.isCareModule && metric.selectDay) {
      const rows = await metric.selectDay(host.userId, dayStart);
      if (rows.length > 0) return fillDayEmptyData(host, rows, dayStart);
    }
    const key = friendKey(host);
    if (key === '') return fillDayEmptyData(host, [], dayStart);
    const response = await metric.queryDay(key, dayStart);
    const records = answeredList<B>(response, 'day query').map((bean) => metric.fromServer?.(bean) ?? bean);
    // Stored only while the ring is connected: the rows then stand beside what it synced. A day read
    // from the cloud again (uric acid always is) stores only what is not there yet.
    if (records.length > 0 && !host.isCareModule && KQDeviceObserver.instance.isConnected) {
      void metric.store(records).catch((error: unknown) => debugPrint('server records not stored', error instanceof Error ? error.name : 'error'));
    }
    return fillDayEmptyData(host, [...records].reverse(), dayStart);
  };

  const queryPeriodHistoryData = async (host: ReportHost, count: number): Promise<B[]> => {
    if (!metric.periodFromServerOnly && metric.selectPeriod) {
      const ranges = recentDayRanges(count);
      const summaries = await metric.selectPeriod(host.userId, ranges);
      return ranges.flatMap(({ start }, i) => {
        const summary = summaries[i];
        if (summary) return [summary];
        return [metric.empty(start, host.userId)];
      });
    }
    const days: B[] = [];
    for (const dayStart of recentDayStarts(count)) {
      const rows = metric.periodFromServerOnly || !metric.selectDay ? [] : await metric.selectDay(host.userId, dayStart);
      if (rows.length > 0) days.push(metric.summary(rows, dayStart, host.userId));
      else days.push(metric.empty(dayStart, host.userId));
    }
    return days;
  };

  const queryHistoryData = async (host: ReportHost, day: number): Promise<B[]> => {
    if (day >= 1) return showSingleDay(host, day);
    const tab = host.state.tabIndex.value;
    if (tab === DAY_TAB) return showSingleDay(host, TimeMachineUtil.zeroTimeInterval());
    const isMonth = tab === MONTH_TAB;
    if (!host.isCareModule) return queryPeriodHistoryData(host, isMonth ? 30 : 7);
    const key = friendKey(host);
    if (key === '') return [];
    const [startDate = '', endDate = ''] = isMonth ? TimeMachineUtil.nearestMonthDayTime() : TimeMachineUtil.nearestSenvenDayTime();
    return answeredList<B>(await metric.queryPeriod(key, startDate, endDate), 'period query').map((bean) => metric.fromServer?.(bean) ?? bean);
  };

  /** Writes the list into the state; an empty one empties the chart, the history and the texts. */
  const present = (host: ReportHost, list: readonly B[]): void => {
    const { state } = host;
    const oldestFirst = [...list].sort((a, b) => a.startTimeStamp - b.startTimeStamp);
    const history = list
      .filter((bean) => bean.id !== EDGE_ID && (metric.keep?.(bean) ?? true))
      .sort((a, b) => b.startTimeStamp - a.startTimeStamp);
    if (metric.column) {
      const column = metric.column;
      replaceAll(
        state.columnChartData,
        oldestFirst.map((bean) => {
          const { high, low } = column(bean);
          return host.buildChartColumnData(bean.startTimeStamp * 1000, String(high), String(low));
        }),
      );
      state.maxBloodPressure.value = Math.max(0, ...list.map((bean) => column(bean).high + column(bean).low));
    } else {
      replaceAll(state.lineChartData, oldestFirst.map((bean) => host.buildChartLineData(bean.startTimeStamp * 1000, String(metric.chartValue(bean)))));
    }
    replaceAll(state.historyList, history);
    const texts = textsOf(metric, history);
    if (texts) {
      state.highestText.value = texts.highest;
      state.lowestText.value = texts.lowest;
      state.averageText.value = texts.average;
    }
    metric.presented?.(host, history);
    host.update();
  };

  const load = async (host: ReportHost, day: number, isNewest: LoadTicket): Promise<void> => {
    const { state } = host;
    state.title.value = metric.title();
    const axis = metric.axis();
    state.yAxisMax.value = axis.max;
    state.yAxisMin.value = axis.min;
    state.unit.value = axis.unit;
    state.decimalDigits.value = axis.decimalDigits;
    const list = await queryHistoryData(host, day);
    if (!isNewest()) return;
    present(host, list);
  };

  return { load, queryHistoryData, queryPeriodHistoryData, showSingleDay, fillDayEmptyData, texts: (history: readonly B[]) => textsOf(metric, history) };
}
