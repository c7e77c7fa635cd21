// The one state of the sleep report: the signed-in user's nights from the database, or a friend's
// from the server, in the same fields. Lists are replaced whole, in place (`replaceAll`); a highest
// or lowest list holds at most one record; integers are truncated.

import { isObservableArray, isObservableMap, observable, type IObservableArray, type ObservableMap } from 'mobx';
import { Rx, obs, obsList, replaceAll, runInAction } from '../../../framework/observable';
import { TimeMachineUtil } from '../../../common/utils/time_machine_util';
import type {
  CalendarData,
  SleepBloodOxygenChartData,
  SleepBreatheChartData,
  SleepConsistenceChartData,
  SleepConsistenceRadialBarData,
  SleepHealthRadialBarData,
  SleepHeartRateChartData,
  SleepQualityChartData,
  SleepStructureChartData,
  WeekBloodOxygenRangeChartData,
  WeekBreatheRangeChartData,
  WeekSleepHeartRateRangeChartData,
  WeekSleepQualityChartData,
} from './models/sleep_chart_data';

/**
 * Holds the report's data and flags in observable fields that loads fill and views watch. The date
 * helpers supply the starting day and windows, read from the clock when an instance is built.
 * `reportIsEmpty` derives its answer from the stages and nights kept here, and the week and month
 * loads skip the database unless `isMySelf` is true. Fields are readonly, so a load changes
 * contents and the references held by views stay valid. `restoreInitial` relies on this: it builds
 * a second instance and copies its contents into the first.
 */
type List<T> = IObservableArray<T>;

/** Today as "yyyy-MM-dd", local. */
export function todayText(): string {
  return TimeMachineUtil.convertTimeYYYYMMDD(new Date());
}

/** The shown week: six days before today, and today. */
export function initialWeekRange(): string[] {
  return TimeMachineUtil.nearestSenvenDayTime();
}

/** The shown 31-day window: 30 days before today, and today. */
export function initialMonthRange(): string[] {
  // The full list of days is cut down to its two ends: on 31 March that is 1 March and 31 March.
  // `monthDays` later rebuilds the days in between from the second entry.
  const days = TimeMachineUtil.oneMonthTime(new Date());
  // The empty strings keep the result at two entries even if the list of days were empty.
  return [days[0] ?? '', days[days.length - 1] ?? ''];
}

/**
 * Fields have to be ordinary instance properties holding an `Rx`, an observable array or an
 * observable map. `restoreInitial` finds them by listing the object's own properties, so a getter
 * or a `#private` field would be passed over.
 */
export class SleepReportState {
  // ---- frame and mode
  readonly isMySelf: Rx<boolean> = obs(true);
  /**
   * Starts true together with `isEmpty`, so `reportFrame` gives the loading body without a tab bar
   * until a load has set both.
   */
  readonly isLoading: Rx<boolean> = obs(true);
  /**
   * A stored flag, not a computed one: changing the nights or stages does not alter it until
   * someone writes the result of `reportIsEmpty` here.
   */
  readonly isEmpty: Rx<boolean> = obs(true);

  // ---- day
  readonly daySleepAge: Rx<number> = obs(0);
  readonly dayScore: Rx<number> = obs(0);
  /** The translated band text of `dayScore`; "--" without stage points. */
  readonly dayQuality: Rx<string> = obs('');
  readonly dayHealthRisks: List<SleepHealthRadialBarData> = obsList();
  /**
   * Read from the clock once, at construction, so it does not move on at midnight; `resetState`
   * and `restoreInitial` take today anew.
   */
  readonly selectedDay: Rx<string> = obs(todayText());
  /**
   * `weekDays` reads only the first entry and counts seven days from it. `onTabTap` passes a copy
   * of this list, so replacing the range during a load cannot change the window being loaded.
   */
  readonly weekRange: List<string> = obsList(initialWeekRange());
  /**
   * Two entries, first and last day. `monthDays` reads only the last one, so that is the entry
   * that decides which 31 days are loaded.
   */
  readonly monthRange: List<string> = obsList(initialMonthRange());
  readonly daySleepStartHour: Rx<number> = obs(0);
  readonly daySleepEndHour: Rx<number> = obs(0);
  /**
   * For the own report one entry here is enough to make `reportIsEmpty` false; for a friend's,
   * `isDayEmpty` must be false as well.
   */
  readonly dayStages: List<SleepQualityChartData> = obsList();
  readonly dayStructure: List<SleepStructureChartData> = obsList();
  readonly dayHeartRates: List<SleepHeartRateChartData> = obsList();
  readonly dayHeartRateMax: List<SleepHeartRateChartData> = obsList();
  readonly dayHeartRateMin: List<SleepHeartRateChartData> = obsList();
  readonly dayAverageHeartRate: Rx<number> = obs(0);
  readonly dayRestingHeartRate: Rx<number> = obs(0);
  readonly dayBloodOxygens: List<SleepBloodOxygenChartData> = obsList();
  readonly dayBloodOxygenMax: List<SleepBloodOxygenChartData> = obsList();
  readonly dayBloodOxygenMin: List<SleepBloodOxygenChartData> = obsList();
  readonly dayAverageBloodOxygen: Rx<number> = obs(0);
  readonly dayBreaths: List<SleepBreatheChartData> = obsList();
  readonly dayBreathMax: List<SleepBreatheChartData> = obsList();
  readonly dayBreathMin: List<SleepBreatheChartData> = obsList();
  readonly dayAverageBreath: Rx<number> = obs(0);

  // ---- week
  readonly weekAverageScore: Rx<number> = obs(0);
  readonly weekLowestScore: Rx<number> = obs(0);
  readonly weekHighestScore: Rx<number> = obs(0);
  /**
   * Text, unlike the numeric averages around it, so it has to be parsed before any arithmetic. The
   * minutes and the month's pair are kept the same way.
   */
  readonly friendWeekAverageHours: Rx<string> = obs('0');
  readonly friendWeekAverageMinutes: Rx<string> = obs('0');
  readonly weekHealthRisks: List<SleepHealthRadialBarData> = obsList();
  readonly previousWeekHealthRisks: List<SleepHealthRadialBarData> = obsList();
  /**
   * Counts in `reportIsEmpty` together with `monthNights`. Seven nights with zero hours and no
   * timestamps make the own report non-empty, because the length is 7, but leave a friend's empty,
   * because no night passes `nightHasSleep`.
   */
  readonly weekNights: List<WeekSleepQualityChartData> = obsList();
  readonly weekStructure: List<SleepStructureChartData> = obsList();
  /**
   * Kept for comparison only as far as emptiness goes: `reportIsEmpty` ignores the previous week
   * and month, so a report with nothing but earlier nights counts as empty.
   */
  readonly previousWeekNights: List<WeekSleepQualityChartData> = obsList();
  readonly previousWeekStructure: List<SleepStructureChartData> = obsList();
  /**
   * Starts with two entries rather than none, so both positions can be read before a load;
   * `restoreInitial` brings back the pair, not an empty list.
   */
  readonly weekSleepGoal: List<string> = obsList(['0', '0']);
  readonly weekGoalReachedDays: Rx<number> = obs(0);
  /**
   * Starts empty, unlike the goal above, so reading a position before a load gives undefined. The
   * other friend change lists start the same way.
   */
  readonly friendWeekDurationChange: List<string> = obsList();
  readonly friendMonthDurationChange: List<string> = obsList();
  readonly friendWeekHealthChanges: List<string> = obsList();
  readonly weekHeartRateRanges: List<WeekSleepHeartRateRangeChartData> = obsList();
  readonly weekHeartRateHighest: List<WeekSleepHeartRateRangeChartData> = obsList();
  readonly weekHeartRateLowest: List<WeekSleepHeartRateRangeChartData> = obsList();
  readonly weekAverageHeartRate: Rx<number> = obs(0);
  readonly previousWeekHeartRateRanges: List<WeekSleepHeartRateRangeChartData> = obsList();
  /**
   * Starts at 0, which is also what it holds after a reset, so 0 alone does not show that a
   * previous week was loaded.
   */
  readonly previousWeekAverageHeartRate: Rx<number> = obs(0);
  readonly weekBloodOxygenRanges: List<WeekBloodOxygenRangeChartData> = obsList();
  readonly weekBloodOxygenHighest: List<WeekBloodOxygenRangeChartData> = obsList();
  readonly weekBloodOxygenLowest: List<WeekBloodOxygenRangeChartData> = obsList();
  readonly weekAverageBloodOxygen: Rx<number> = obs(0);
  readonly previousWeekBloodOxygenRanges: List<WeekBloodOxygenRangeChartData> = obsList();
  readonly previousWeekAverageBloodOxygen: Rx<number> = obs(0);
  readonly weekBreathRanges: List<WeekBreatheRangeChartData> = obsList();
  readonly weekBreathHighest: List<WeekBreatheRangeChartData> = obsList();
  readonly weekBreathLowest: List<WeekBreatheRangeChartData> = obsList();
  readonly weekAverageBreath: Rx<number> = obs(0);
  readonly previousWeekBreathRanges: List<WeekBreatheRangeChartData> = obsList();
  readonly previousWeekAverageBreath: Rx<number> = obs(0);
  readonly weekBedtimeDeviations: List<SleepConsistenceChartData> = obsList();
  readonly weekWakeTimeDeviations: List<SleepConsistenceChartData> = obsList();
  readonly weekConsistencyScore: Rx<number> = obs(0);
  readonly weekLatestBedtime: Rx<string> = obs('');
  readonly weekEarliestWakeTime: Rx<string> = obs('');
  readonly weekLatestBedtimeWeekday: Rx<string> = obs('');
  readonly weekEarliestWakeWeekday: Rx<string> = obs('');
  readonly weekConsistencyBars: List<SleepConsistenceRadialBarData> = obsList();

  // ---- calendar
  readonly recordedDays: List<string> = obsList();
  /**
   * With `deep: false` MobX watches which entries the map holds but not the fields inside a
   * `CalendarData`. To update a day, set a new object under its key; changing the stored one in
   * place redraws nothing.
   */
  readonly calendarScores: ObservableMap<string, CalendarData> = observable.map<string, CalendarData>({}, { deep: false });

  // ---- month
  readonly monthAverageScore: Rx<number> = obs(0);
  readonly monthLowestScore: Rx<number> = obs(0);
  readonly monthHighestScore: Rx<number> = obs(0);
  readonly friendMonthAverageHours: Rx<string> = obs('0');
  readonly friendMonthAverageMinutes: Rx<string> = obs('0');
  /**
   * Nights use the same record type as the week's, so `reportIsEmpty` can join both lists and test
   * them with one function.
   */
  readonly monthNights: List<WeekSleepQualityChartData> = obsList();
  readonly monthStructure: List<SleepStructureChartData> = obsList();
  readonly previousMonthNights: List<WeekSleepQualityChartData> = obsList();
  readonly previousMonthStructure: List<SleepStructureChartData> = obsList();
  /**
   * Same two-entry start as `weekSleepGoal`, held separately so that a week load and a month load
   * do not overwrite one another.
   */
  readonly monthSleepGoal: List<string> = obsList(['0', '0']);
  readonly monthGoalReachedDays: Rx<number> = obs(0);
  readonly monthHeartRateRanges: List<WeekSleepHeartRateRangeChartData> = obsList();
  readonly monthHeartRateHighest: List<WeekSleepHeartRateRangeChartData> = obsList();
  readonly monthHeartRateLowest: List<WeekSleepHeartRateRangeChartData> = obsList();
  readonly monthAverageHeartRate: Rx<number> = obs(0);
  readonly previousMonthHeartRateRanges: List<WeekSleepHeartRateRangeChartData> = obsList();
  readonly previousMonthAverageHeartRate: Rx<number> = obs(0);
  readonly monthBloodOxygenRanges: List<WeekBloodOxygenRangeChartData> = obsList();
  readonly monthBloodOxygenHighest: List<WeekBloodOxygenRangeChartData> = obsList();
  readonly monthBloodOxygenLowest: List<WeekBloodOxygenRangeChartData> = obsList();
  readonly monthAverageBloodOxygen: Rx<number> = obs(0);
  readonly previousMonthBloodOxygenRanges: List<WeekBloodOxygenRangeChartData> = obsList();
  readonly previousMonthAverageBloodOxygen: Rx<number> = obs(0);
  readonly monthBreathRanges: List<WeekBreatheRangeChartData> = obsList();
  readonly monthBreathHighest: List<WeekBreatheRangeChartData> = obsList();
  readonly monthBreathLowest: List<WeekBreatheRangeChartData> = obsList();
  readonly monthAverageBreath: Rx<number> = obs(0);
  readonly previousMonthBreathRanges: List<WeekBreatheRangeChartData> = obsList();
  readonly previousMonthAverageBreath: Rx<number> = obs(0);
  readonly monthBedtimeDeviations: List<SleepConsistenceChartData> = obsList();
  readonly monthWakeTimeDeviations: List<SleepConsistenceChartData> = obsList();
  readonly monthConsistencyScore: Rx<number> = obs(0);
  readonly monthLatestBedtime: Rx<string> = obs('');
  readonly monthEarliestWakeTime: Rx<string> = obs('');
  readonly monthLatestBedtimeWeekday: Rx<string> = obs('');
  readonly monthEarliestWakeWeekday: Rx<string> = obs('');
  readonly monthConsistencyBars: List<SleepConsistenceRadialBarData> = obsList();
  readonly monthHealthRisks: List<SleepHealthRadialBarData> = obsList();
  readonly previousMonthHealthRisks: List<SleepHealthRadialBarData> = obsList();
  readonly friendMonthHealthChanges: List<string> = obsList();

  // ---- day texts and flags
  readonly daySleepStartText: Rx<string> = obs('');
  readonly daySleepEndText: Rx<string> = obs('');
  /**
   * False before a load although there is no night yet; `reportIsEmpty` still finds no sleep then,
   * as it also asks for at least one entry in `dayStages`.
   */
  readonly isDayEmpty: Rx<boolean> = obs(false);
  /**
   * `reportIsEmpty` does not read this flag or the month's; it judges a friend's periods by the
   * nights themselves.
   */
  readonly isFriendWeekEmpty: Rx<boolean> = obs(false);
  readonly isFriendMonthEmpty: Rx<boolean> = obs(false);
  /**
   * Starts false and `showFeature` sets it to false again, so the breathing data can be filled
   * without its sections being shown.
   */
  readonly showBreathing: Rx<boolean> = obs(false);

  /**
   * Every field back to its initial value, in place (views keep their references), with today's
   * dates: a switch to another person must show nothing of the previous one.
   */
  restoreInitial(): void {
    // A new instance runs the initializers again, which yields today's date and windows without a
    // second list of defaults. The defaults include `isMySelf` true and `isLoading` true, so a
    // switch to a friend has to set the mode after this call, not before.
    const fresh = new SleepReportState() as unknown as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    // One action for the whole loop: observers react after the last field is reset, so no view is
    // drawn with one person's nights beside another's averages.
    runInAction(() => {
      // Lists the instance's own fields only; methods live on the prototype and do not turn up
      // here.
      for (const [key, initial] of Object.entries(fresh)) {
        const field = self[key];
        // The kind of field decides how it is reset: an `Rx` takes the initial value, an array
        // takes the initial elements (a goal of '7', '30' returns to '0', '0'), and a map is just
        // cleared. A map that started with entries would therefore lose them, and a field of
        // another kind would be left as it is, without an error.
        if (field instanceof Rx && initial instanceof Rx) field.value = initial.value;
        else if (isObservableArray(field) && isObservableArray(initial)) replaceAll(field, initial);
        else if (isObservableMap(field)) field.clear();
      }
    });
  }
}
