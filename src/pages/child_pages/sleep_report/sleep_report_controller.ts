// The sleep report's controller: which person's report it shows, its tabs, the first load (the
// score calendar of the last 31 nights, then the day, week and month tabs) and the score calendar's
// date picker. One controller serves every entry: Home registers it at its start and each entry
// runs `onInit` again. The per-tab loaders live in the sibling modules.

import { Controller } from '../../../framework/controller';
import { obs, replaceAll, runInAction } from '../../../framework/observable';
import { Get } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import type { KqCareFriendInfo } from '../../../common/apis/entities/kq_care_friend_info';
import type { SleepCalendarReportResponseEntity, SleepOneDayReportResponseEntity } from '../../../common/apis/entities/sleep_report_response_entity';
import { ReportAPI } from '../../../common/apis/report_api';
import { DBUtil } from '../../../common/database/db_util';
import { tr } from '../../../common/langs/translation_service';
import { RouteNames } from '../../../common/routers/route_names';
import { StorageService } from '../../../common/services/storage_service';
import { Logger } from '../../../common/utils/logger';
import { TimeMachineUtil } from '../../../common/utils/time_machine_util';
import type { CalendarPickerConfig } from '../../../common/widgets/calendar_picker';
import { CaptureKey } from '../../../platform/view_capture/view_capture';
import { VersionLocalData } from '../../../service/local_data_tools/version_local_data';
import { captureFailed, captureRegion, devicePixelRatio, ownShareName, shareTarget, type SharedCapture } from './share/sleep_report_share';
import { errorName } from '../../../framework/describe_error';
import { LoadGenerations, type LoadTicket } from './load_generations';
import { reportIsEmpty } from './sleep_report_emptiness';
import { DAY_TAB, NoTransitionTabController } from './no_transition_tab_controller';
import { readReportArguments } from './sleep_report_arguments';
import { friendCalendarScores, lastMonthDays, scoreNight, selectRecordedDays } from './sleep_report_calendar';
import * as day from './day/sleep_report_day';
import * as friendDay from './friend/sleep_report_friend_day';
import type { SleepReportHost } from './sleep_report_host';
import * as month from './period/sleep_report_month';
import { initialMonthRange, initialWeekRange, SleepReportState, todayText } from './sleep_report_state';
import * as week from './period/sleep_report_week';
import * as compare from './period/sleep_report_comparisons';
import * as friendWeek from './friend/sleep_report_friend_week';
import * as friendMonth from './friend/sleep_report_friend_month';
import * as series from './period/sleep_report_night_series';
import type { DBQuery } from './models/db_query';
import { CalendarData, type SleepHealthRadialBarData, type SleepQualityChartData } from './models/sleep_chart_data';
import { canMoveForward, moveWeek } from './period/sleep_report_navigation';
import { nightRandom } from './models/night_seed';
import { writeDay } from './day/sleep_report_day_fields';
import { KQDeviceObserver } from '../../../service/observer/kq_device_observer';
import { getScoreColor } from './models/sleep_algorithm';

export { CalendarData };

const WEEKDAY_KEYS = ['public_sunday', 'public_monday', 'public_tuesday', 'public_wednesday', 'public_thursday', 'public_friday', 'public_saturday'];
/** The earliest day the picker offers; nothing older is kept. */
const PICKER_FIRST_DAY = new Date(2022, 0, 1);
const TAB_COUNT = 4;
const RING_TRACK_COLOR = 0xffefefef;
const RING_SIZE = 34;

/** Opens the calendar with the configuration and the current selection; the picked days, or null when dismissed. */
export type SleepDatePickerDialog = (config: CalendarPickerConfig, value: readonly (Date | null)[]) => Promise<(Date | null)[] | null>;

/** How a day cell draws its night's score. */
export interface ScoreRing {
  /** 0..1. */
  progress: number;
  /** ARGB. */
  color: number;
  trackColor: number;
  /** Width units. */
  size: number;
}

export class SleepReportController extends Controller implements SleepReportHost {
  /**
   * How long a load started in the background (the report is not on screen, as when Home registers
   * the controller) waits, so that the screen underneath has the database to itself first.
   */
  static backgroundLoadDelayMs = 1500;

  datePickerValue: (Date | null)[] = [new Date()];
  datePickerConfig: CalendarPickerConfig = { first: PICKER_FIRST_DAY, last: new Date(), firstWeekday: 1, weekdayLabels: [] };
  private readonly _tabController = obs<NoTransitionTabController | undefined>(undefined);
  dbUtil: DBUtil | undefined;
  isOpenDB: boolean | undefined;
  friendInfo: KqCareFriendInfo | undefined;
  readonly state = new SleepReportState();
  dayReportKey = new CaptureKey();
  weekReportKey = new CaptureKey();
  monthReportKey = new CaptureKey();
  shareReportKey = new CaptureKey();
  readonly generations = new LoadGenerations();
  private backgroundLoad: { timer: ReturnType<typeof setTimeout>; done: (goOn: boolean) => void } | undefined;

  get tabController(): NoTransitionTabController | undefined {
    return this._tabController.value;
  }

  override async onInit(): Promise<void> {
    super.onInit();
    const onScreen = Nav.currentRoute === RouteNames.sleepReport;
    // Only the report's own route speaks for it: another page's arguments choose no mode.
    const { isMySelf, friend } = readReportArguments(onScreen ? Nav.arguments : undefined);
    const nextFriend = friend ?? this.friendInfo;
    const changed = isMySelf !== this.state.isMySelf.value || (!isMySelf && nextFriend?.devId !== this.friendInfo?.devId);
    // Nothing of the previous person may show while the new one loads.
    if (changed) this.state.restoreInitial();
    runInAction(() => {
      this.state.isMySelf.value = isMySelf;
      replaceAll(this.state.weekRange, initialWeekRange());
      replaceAll(this.state.monthRange, initialMonthRange());
    });
    this.friendInfo = nextFriend;
    this._tabController.value = new NoTransitionTabController(TAB_COUNT, DAY_TAB);
    // An entry supersedes a load still waiting in the background.
    this.cancelBackgroundLoad();
    if (!onScreen && !(await this.waitInBackground())) return;
    await this.initDB();
    this.initDatePicker();
  }

  override onClose(): void {
    this.cancelBackgroundLoad();
    this.generations.close();
    if (this.state.isMySelf.value) DBUtil.dbHelper.close();
  }

  /** Ends with true once the delay is over, or with false when an entry or the close came first. */
  private waitInBackground(): Promise<boolean> {
    return new Promise((done) => {
      const timer = setTimeout(() => {
        this.backgroundLoad = undefined;
        done(true);
      }, SleepReportController.backgroundLoadDelayMs);
      this.backgroundLoad = { timer, done };
    });
  }

  private cancelBackgroundLoad(): void {
    const pending = this.backgroundLoad;
    if (!pending) return;
    this.backgroundLoad = undefined;
    clearTimeout(pending.timer);
    pending.done(false);
  }

  initDB(): Promise<void> {
    return this.queryDBData();
  }

  /** The first load; a newer one started meanwhile leaves this one writing nothing more. */
  async queryDBData(): Promise<void> {
    const isCurrent = this.generations.begin('calendar');
    const days = lastMonthDays();
    try {
      if (this.state.isMySelf.value) await this.loadOwnCalendar(days, isCurrent);
      else await this.loadFriendCalendar(days, isCurrent);
    } catch (error) {
      Logger.write(`Sleep report calendar not loaded (${errorName(error)})`, { isError: true });
    }
    if (!isCurrent()) return;
    await this.initChartData(isCurrent);
    if (!isCurrent()) return;
    const { state } = this;
    runInAction(() => {
      state.isLoading.value = false;
      state.isEmpty.value = reportIsEmpty(state);
    });
    this.update();
  }

  private async loadOwnCalendar(days: readonly string[], isCurrent: () => boolean): Promise<void> {
    const db = DBUtil.dbHelper;
    this.dbUtil = db;
    let opened: boolean;
    try {
      opened = await db.open();
    } catch (error) {
      Logger.write(`Sleep report: the database does not open (${errorName(error)})`, { isError: true });
      opened = false;
    }
    if (!isCurrent()) return;
    this.isOpenDB = opened;
    if (!opened) {
      Logger.write('数据库初始化失败', { isError: true });
      return;
    }
    const recorded = await selectRecordedDays(db, days, isCurrent);
    const scores = new Map<string, CalendarData>();
    for (const recordedDay of recorded) {
      if (!isCurrent()) return;
      const score = await this.calculateScoreOnDay(recordedDay);
      if (!scores.has(recordedDay)) scores.set(recordedDay, new CalendarData(score));
    }
    if (!isCurrent()) return;
    runInAction(() => {
      replaceAll(this.state.recordedDays, recorded);
      this.state.calendarScores.replace(scores);
    });
  }

  private async loadFriendCalendar(days: readonly string[], isCurrent: () => boolean): Promise<void> {
    const answer = await this.fetchCalendarList(days, this.friendInfo?.devId ?? '');
    // A failed request (code "-1", no entries) keeps what the calendar shows.
    if (!isCurrent() || answer.data.length === 0) return;
    this.state.calendarScores.replace(friendCalendarScores(answer.data));
  }

  /** The score of the night of `dayText`; 0 while the database is not open. */
  async calculateScoreOnDay(dayText: string): Promise<number> {
    if (this.isOpenDB !== true || !this.dbUtil) return 0;
    return scoreNight(this.dbUtil, dayText);
  }

  fetchCalendarList(days: readonly string[], userId: string): Promise<SleepCalendarReportResponseEntity> {
    return ReportAPI.getCalendarData(days[days.length - 1] ?? '', days[0] ?? '', userId);
  }

  /**
   * Every tab of today, each load awaited before the next. Once `isCurrent` (the first load's ticket)
   * is over, no further tab load starts: it would be newer than the tabs' own loads and win over them.
   */
  async initChartData(isCurrent: LoadTicket = () => true): Promise<void> {
    const weekWindow = initialWeekRange();
    const monthWindow = initialMonthRange();
    await this.clickDay(todayText());
    if (!isCurrent()) return;
    await this.clickWeekData(weekWindow, false);
    if (!isCurrent()) return;
    this.previousWeekData(TimeMachineUtil.nearestSenvenDayTimePreviousWeekString(weekWindow[0] ?? todayText()));
    await this.clickMonthData(monthWindow, false);
    if (!isCurrent()) return;
    this.previousMonthData(TimeMachineUtil.nearestThirtyDayTimePreviousMonthString(monthWindow[0] ?? todayText()));
  }

  /** Starts the load of the week compared with the shown one, without waiting for it. */
  previousWeekData(window: readonly string[]): void {
    void this.clickWeekData(window, true);
  }

  clickDay(dayText: string): Promise<void> {
    return day.clickDay(this, dayText);
  }

  resetState(): Promise<void> {
    return day.resetState(this);
  }

  nextTimeRefresh(): Promise<void> {
    return day.nextTimeRefresh(this);
  }

  previousTimeRefresh(): Promise<void> {
    return day.previousTimeRefresh(this);
  }

  /** Score, quality, sleep age and risk bars of the shown night, from its stage points. */
  _excuteAgeScoreQuality(): void {
    const { state } = this;
    const userId = this.state.isMySelf.value ? KQDeviceObserver.instance.userID : (this.friendInfo?.devId ?? '');
    const fields = day.ageScoreQuality(state.dayStages, state.dayStructure, nightRandom(userId, state.selectedDay.value));
    writeDay(state, { isDayEmpty: state.isDayEmpty.value, ...fields });
  }

  initFourStatusQualityY(): SleepQualityChartData[] {
    return day.initFourStatusQualityY();
  }

  /** A friend's night of `dayText`; `clickDay` hands it over in a friend's report. */
  friendClickDay(dayText: string): Promise<void> {
    return friendDay.friendClickDay(this, dayText, this.generations.begin('day'));
  }

  fetchOneDayList(dayText: string, userId: string): Promise<SleepOneDayReportResponseEntity> {
    return friendDay.fetchOneDayList(dayText, userId);
  }

  clickWeekData(window: readonly string[], isPrevious: boolean): Promise<void> {
    return week.clickWeekData(this, window, isPrevious);
  }

  clickMonthData(window: readonly string[], isPrevious: boolean): Promise<void> {
    return month.clickMonthData(this, window, isPrevious);
  }

  /** The heart-rate series of `days`; written only while the load of its period is the newest. */
  initSleepHeartRate(query: DBQuery, days: readonly string[], isPrevious: boolean, isMonth: boolean): Promise<void> {
    return series.initSleepHeartRate(this, query, days, isPrevious, isMonth, this.seriesTicket(isPrevious, isMonth));
  }

  initSleepBloodOxygen(query: DBQuery, days: readonly string[], isPrevious: boolean, isMonth: boolean): Promise<void> {
    return series.initSleepBloodOxygen(this, query, days, isPrevious, isMonth, this.seriesTicket(isPrevious, isMonth));
  }

  initSleepBreathe(query: DBQuery, days: readonly string[], isPrevious: boolean, isMonth: boolean): Promise<void> {
    return series.initSleepBreathe(this, query, days, isPrevious, isMonth, this.seriesTicket(isPrevious, isMonth));
  }

  private seriesTicket(isPrevious: boolean, isMonth: boolean) {
    return this.generations.begin(isMonth ? (isPrevious ? 'previousMonth' : 'month') : isPrevious ? 'previousWeek' : 'week');
  }

  avgOneWeekSleepHourAndMins = compare.avgOneWeekSleepHourAndMins;

  compareTwoWeekAndMonthHourAndMins(kind: compare.PeriodKind): compare.DurationTexts {
    return compare.compareTwoWeekAndMonthHourAndMins(this.state, kind);
  }

  compareSleepHeath(index: compare.RiskIndex, current: readonly SleepHealthRadialBarData[], previous: readonly SleepHealthRadialBarData[], isMonth: boolean): compare.ComparisonRow {
    return compare.compareSleepHeath(this.state, index, current, previous, isMonth);
  }

  heartrateMaxAndMinArea = compare.heartrateMaxAndMinArea;
  bloodoxygenMaxAndMinArea = compare.bloodoxygenMaxAndMinArea;
  breatheMaxAndMinArea = compare.breatheMaxAndMinArea;
  convertHourAndMins = compare.convertHourAndMins;

  /** Starts the load of the 31 days compared with the shown ones, without waiting for it. */
  previousMonthData(window: readonly string[]): void {
    void this.clickMonthData(window, true);
  }

  /** A friend's week from the server; only the newest week load writes. */
  friendClickWeek(window: readonly string[]): Promise<void> {
    return friendWeek.friendClickWeek(this, window, this.generations.begin('week'));
  }

  friendClickMonth(window: readonly string[]): Promise<void> {
    return friendMonth.friendClickMonth(this, window, this.generations.begin('month'));
  }

  isNextMonth(): boolean {
    return month.isNextMonth(this);
  }

  /** The next 31 days, with the overlay; returns at once. */
  nextMonthRefreshData(): void {
    month.stepMonth(this, true, (window, isPrevious) => this.clickMonthData(window, isPrevious));
  }

  /** The 31 days before, with the overlay; returns at once. */
  previousMonthRefreshData(): void {
    month.stepMonth(this, false, (window, isPrevious) => this.clickMonthData(window, isPrevious));
  }

  isNextWeek(): boolean {
    return canMoveForward(this.state.weekRange);
  }

  /** The week before; completes after its own load, the comparison load runs on. */
  previousWeekRefreshData(): Promise<void> {
    return moveWeek(this, 'previous');
  }

  nextWeekRefreshData(): Promise<void> {
    return moveWeek(this, 'next');
  }

  /** Single days, Monday first, nothing after today. */
  initDatePicker(): void {
    this.datePickerConfig = { first: PICKER_FIRST_DAY, last: new Date(), firstWeekday: 1, weekdayLabels: WEEKDAY_KEYS.map((key) => tr(key)) };
  }

  /** The calendar score of a picker day, when the night has one. */
  calendarScoreOf(date: Date): number | undefined {
    return this.state.calendarScores.get(TimeMachineUtil.convertTimeYYYYMMDD(date))?.score;
  }

  /** How a day cell draws its score: a ring filled to the score, in its band's colour. */
  _buildCircularProgress(score: number): ScoreRing {
    return { progress: Math.max(0, Math.min(1, score / 100)), color: getScoreColor(score), trackColor: RING_TRACK_COLOR, size: RING_SIZE };
  }

  /** Opens the picker; a picked day shows on the day tab. */
  async popDatePicker(open: SleepDatePickerDialog): Promise<void> {
    // A report left open past midnight offers the new day, in the language shown now.
    this.initDatePicker();
    const picked = await open(this.datePickerConfig, this.datePickerValue);
    const first = picked?.[0];
    if (!picked || !first) return;
    const pickedDay = TimeMachineUtil.convertTimeYYYYMMDD(first);
    this.state.selectedDay.value = pickedDay;
    const tabs = this.tabController;
    if (tabs && tabs.index !== DAY_TAB) tabs.index = DAY_TAB;
    this.datePickerValue = picked;
    await this.clickDay(pickedDay);
    this.update();
  }

  /**
   * The shown tab as a PNG with its period label and the report's arguments, for the preview; a
   * failed capture is logged, shown, and gives null (the user stays on the report).
   */
  async captureScreenshot(pixelRatio = devicePixelRatio()): Promise<SharedCapture | null> {
    const target = shareTarget(this.tabController?.index, { month: this.monthReportKey, week: this.weekReportKey, day: this.dayReportKey }, this.state);
    if (!target) return captureFailed('no tab to capture');
    const bytes = await captureRegion(target.key, pixelRatio);
    if (!bytes) return null;
    const reportArguments = Nav.currentRoute === RouteNames.sleepReport ? Nav.arguments : undefined;
    return { image: bytes, periodLabel: target.label, reportArguments };
  }

  isMySelfFlag(): boolean {
    return this.state.isMySelf.value;
  }

  /** Own mode: the stored "user_mobile", else the account's nickname or user name; a friend's report: the friend's name. */
  getUserInfo(): string {
    if (this.state.isMySelf.value) return ownShareName(Get.find(StorageService).getString('user_mobile'), VersionLocalData.getUserInfo());
    return this.friendInfo?.friendName ?? '';
  }
}
