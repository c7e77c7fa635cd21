/*
 * Runs the history refresh against an in-memory database and checks the month groups, totals and
 * texts that come out of it. Each test gets a fresh store, signed-in user, database and
 * controller; most refresh tests insert rows, await the refresh and then read the controller's
 * state. The record tests build records directly, and the page tests watch which sport type the
 * filter passes to the refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Month groups and clock times are local: the expectations are for a phone at UTC+8.
vi.hoisted(() => {
  // Hoisted code runs ahead of the imports, so the zone is set before any imported module can work
  // out a local date.
  process.env.TZ = 'Asia/Shanghai';
});
// The factory replaces the whole module, so a logger export that the tested code starts to use
// must be added here too.
vi.mock('../../common/utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { TranslationService, tr } from '../../common/langs/translation_service';
import { DBUtil } from '../../common/database/db_util';
import { WasmMemoryDriver } from '../../common/database/drivers/wasm_memory_driver';
import { SportingBean } from '../../common/database/model/sporting_bean';
import { SportingTable } from '../../common/database/tables/sporting_table';
import { startTestStore } from '../../service/local_data_tools/local_data_test_store';
import { UnitLocalData } from '../../service/local_data_tools/unit_local_data';
import { VersionLocalData } from '../../service/local_data_tools/version_local_data';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import { KqSportHistory } from './kq_sport_history';
import { historyTitle } from './kq_sport_history_text';
import { SportController } from './sport_controller';
import { summaryText } from './sport_history_list/sport_history_list';
import { SportHistoryLisState } from './sport_history_list/sport_history_list_state';

/**
 * Used both as the owner of the stored rows and as the signed-in user's devId. The two must agree,
 * or the refresh would find no rows.
 */
const USER = 'dev-7';
/** Local midnight of a day at UTC+8, in Unix seconds. */
const day = (text: string): number => Date.parse(`${text}T00:00:00+08:00`) / 1000;

let sport: SportController;

function workout(start: number, seconds: number, fields: Partial<SportingBean> = {}): SportingBean {
  // The ID is built from the start, so two rows with one start share it as well. The given fields
  // are spread last and override the defaults, and a negative duration gives an end before the
  // start.
  return new SportingBean({ userID: USER, sportID: `w-${start}`, startTimeStamp: start, endTimeStamp: start + seconds, sportType: 1, distance: 1000, calories: 50, ...fields });
}

async function store(...rows: SportingBean[]): Promise<void> {
  // Rows go in one after another, so the order of the arguments is the order of insertion. The
  // test with a start stored twice relies on that.
  for (const row of rows) await new SportingTable().insertSport(row);
}

// The order counts: the local store must run before the user is saved to it, and the driver must
// be set before the database opens.
beforeEach(async () => {
  KQDeviceObserver.reset();
  await startTestStore();
  await TranslationService.changeLocale('en_US');
  await VersionLocalData.saveUserInfo({ username: 'mia', token: 'tok', devId: USER }, 'mia');
  DBUtil.setDriver(new WasmMemoryDriver());
  await DBUtil.dbHelper.open();
  sport = new SportController();
});

afterEach(async () => {
  vi.useRealTimers();
  KQDeviceObserver.reset();
  await DBUtil.shutdown();
});

/**
 * Reduces the groups to title, open flag and starts, so one comparison covers the content and the
 * order of both groups and rows.
 */
const titles = () => sport.state.historyGroups.map((group) => [group.title, group.isExpand, group.items.map((item) => item.startTimeStamp)]);

describe('refreshSportHistoryData', () => {
  it('leaves everything at 0 without workouts', async () => {
    // −1 asks for all sport types.
    await sport.refreshSportHistoryData(-1);
    const { state } = sport;
    expect(state.historyGroups).toHaveLength(0);
    expect([state.totalHours.value, state.totalMinutes.value, state.totalCount.value, state.totalCalories.value, state.farthestDistance.value]).toEqual([0, 0, 0, 0, 0]);
    expect(summaryText(state.totalHours.value, state.totalMinutes.value)).toBe('0min');
  });

  it('files workouts by the local month of their start, newest month first and expanded', async () => {
    const april = day('2024-04-02') + 8 * 3600;
    // 31 March 23:30, ending on 1 April: March.
    const lateMarch = day('2024-03-31') + 23.5 * 3600;
    const march = day('2024-03-30') + 9 * 3600;
    // Stored out of order on purpose: the sorted result then has to come from the refresh and not
    // from the order of insertion.
    await store(workout(march, 1800), workout(april, 3600), workout(lateMarch, 3600));
    await sport.refreshSportHistoryData(-1);
    expect(titles()).toEqual([
      ['2024/4', true, [april]],
      ['2024/3', false, [lateMarch, march]],
    ]);
    const [first, second] = sport.state.historyGroups[1]?.items ?? [];
    // The divider flag is set on a row that has another below it in its month. The last row has
    // none, and neither does April's only row.
    expect([first?.isShowLine, second?.isShowLine]).toEqual([true, false]);
    expect(sport.state.historyGroups[0]?.items[0]?.isShowLine).toBe(false);
  });

  it.each([
    // 1 April 05:00 here is still 31 March in UTC; 31 March 23:30 here is 31 March 15:30 in UTC.
    ['2024-04-01 05:00, the last day of March in UTC', day('2024-04-01') + 5 * 3600, '2024/4', '04/01'],
    ['2024-01-01 07:59, the last year in UTC', day('2024-01-01') + 7 * 3600 + 59 * 60, '2024/1', '01/01'],
    ['2024-03-01 00:00, 29 February in UTC', day('2024-03-01'), '2024/3', '03/01'],
  ])('files and dates by the local day, not the UTC one: %s', async (_case, start, title, date) => {
    // The zone must hold, or this test could not tell local time from UTC.
    expect(new Date(start * 1000).getTimezoneOffset()).toBe(-480);
    // Each case must fall on different days locally and in UTC, or it would prove nothing: 1 March
    // 00:00 here is 29 February 16:00 in UTC.
    expect(new Date(start * 1000).getUTCDate()).not.toBe(new Date(start * 1000).getDate());
    await store(workout(start, 600));
    await sport.refreshSportHistoryData(-1);
    expect(sport.state.historyGroups.map((group) => group.title)).toEqual([title]);
    // The day is padded to two digits, "04/01", unlike the month in the group title, "2024/4".
    expect(sport.state.historyGroups[0]?.items[0]?.date).toBe(date);
  });

  it('lists and counts a start stored twice once, the first row read', async () => {
    const start = day('2024-03-10') + 8 * 3600;
    // The second row is the farther one, so a farthest distance of 9000 would show that a dropped
    // row still reached the totals.
    await store(workout(start, 3600, { distance: 500 }), workout(start, 600, { distance: 9000 }));
    await sport.refreshSportHistoryData(-1);
    expect(sport.state.totalCount.value).toBe(1);
    expect(sport.state.historyGroups[0]?.items.map((item) => item.distance)).toEqual([500]);
    expect(sport.state.farthestDistance.value).toBe(500);
  });

  it('sums durations, distances and calories and finds the farthest', async () => {
    const start = day('2024-03-10') + 8 * 3600;
    await store(
      workout(start, 3000, { distance: 1200, calories: 40 }),
      workout(start + 5000, 4200, { distance: 3400, calories: 60 }),
      // A broken row ending before it starts counts 0 of time.
      workout(start + 20000, -50, { distance: 10, calories: 1 }),
    );
    await sport.refreshSportHistoryData(-1);
    const { state } = sport;
    // 3000 s and 4200 s and 0 s make 7200 s, which is 2 h and 0 min. The broken row adds no time
    // but still counts as a workout, and its 10 m and 1 kcal are in the sums below.
    expect([state.totalHours.value, state.totalMinutes.value, state.totalCount.value]).toEqual([2, 0, 3]);
    expect(summaryText(state.totalHours.value, state.totalMinutes.value)).toBe('2h0min');
    expect([state.totalDistance.value, state.farthestDistance.value, state.totalCalories.value]).toEqual([4610, 3400, 101]);
    // The broken row starts last, so it comes first in the list; its time is 0 and not −50.
    expect(state.historyGroups[0]?.items[0]?.time).toBe(0);
  });

  it.each([
    [3725, 1, 2, '1h2min'],
    [2700, 0, 45, '45min'],
  ])('shows %i s as %s', async (seconds, hours, minutes, text) => {
    // 3725 s is 1 h, 2 min and 5 s, and the 5 s are not shown.
    await store(workout(day('2024-03-10'), seconds));
    await sport.refreshSportHistoryData(-1);
    expect([sport.state.totalHours.value, sport.state.totalMinutes.value]).toEqual([hours, minutes]);
    expect(summaryText(hours, minutes)).toBe(text);
  });

  it("reads one type, and only the signed-in user's rows", async () => {
    const start = day('2024-03-10');
    await store(workout(start, 600, { sportType: 1 }), workout(start + 1000, 600, { sportType: 3 }), workout(start + 2000, 600, { userID: 'other' }));
    await sport.refreshSportHistoryData(3);
    expect(sport.state.historyGroups.flatMap((group) => group.items.map((item) => item.sportType))).toEqual([3]);
    await sport.refreshSportHistoryData(-1);
    // Two of the three rows: the third belongs to another user and stays out even when all types
    // are read.
    expect(sport.state.totalCount.value).toBe(2);
  });

  it('keeps what is shown when the read fails, without an unhandled rejection', async () => {
    await store(workout(day('2024-03-10'), 600));
    await sport.refreshSportHistoryData(-1);
    // Set on the prototype, so it reaches whichever table instance the refresh uses. Only the next
    // read fails; later ones go to the real method again.
    vi.spyOn(SportingTable.prototype, 'selectSportAllHistoryData').mockRejectedValueOnce(new Error('closed'));
    // The page state calls the refresh without awaiting it, so a rejection would have no handler
    // there.
    await expect(sport.refreshSportHistoryData(-1)).resolves.toBeUndefined();
    expect(sport.state.totalCount.value).toBe(1);
  });

  it('lets only the newest of two overlapping refreshes write', async () => {
    const start = day('2024-03-10');
    await store(workout(start, 600, { sportType: 1 }), workout(start + 1000, 600, { sportType: 3 }));
    // Read before the method is replaced below, so the slow refresh can later return genuine rows
    // of both types.
    const rowsOfAll = await new SportingTable().selectSportAllHistoryData(USER);
    let release: () => void = () => {};
    // The promise stays open until release is called, which lets the test decide when the slow
    // read ends.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The page's first refresh reads slowly; the menu's choice starts and ends meanwhile.
    vi.spyOn(SportingTable.prototype, 'selectSportAllHistoryData').mockImplementationOnce(async () => {
      await gate;
      return rowsOfAll;
    });
    // Not awaited, since it hangs at the gate. It must start first, because the one-time
    // replacement goes to the first read and the next refresh then uses the real one.
    const older = sport.refreshSportHistoryData(-1);
    await sport.refreshSportHistoryData(3);
    release();
    await older;
    // Had the older refresh written its rows after the newer one, the count would be 2.
    expect(sport.state.totalCount.value).toBe(1);
    expect(sport.state.historyGroups[0]?.items[0]?.sportType).toBe(3);
  });
});

describe('KqSportHistory', () => {
  it('keeps its JSON keys in their order, without the divider flag', () => {
    const record = KqSportHistory.fromRow(workout(day('2024-03-05') + 3725, 3725, { sportType: 8, step: 10, averHR: 90, speed: 1.5 }));
    // Comparing arrays also checks the order of the keys, and an added key such as isShowLine
    // would fail it.
    expect(Object.keys(record.toJson())).toEqual([
      'name', 'icon', 'sportType', 'distance', 'time', 'calories', 'date', 'isShow', 'steps', 'heartRate', 'startTimeStamp', 'endTimeStamp', 'speed', 'sportID',
    ]);
    expect(record.toJson()).toMatchObject({ name: tr('sport_type_walk'), icon: 'sport_type_walk', time: 3725, date: '03/05', isShow: null, steps: 10, heartRate: 90, speed: 1.5 });
    // The start lies 3725 s after midnight and the duration is 3725 s too, so both texts show
    // 01:02:05.
    expect([record.timeString, record.dateString]).toEqual(['01:02:05', '2024-03-05 01:02:05']);
  });

  it.each([
    [360000, '100:00:00'],
    [null, '00:00:00'],
  ])('shows a duration of %s as %s', (time, text) => {
    // Hours do not wrap into days: 360000 s is 100 hours. A missing duration reads as zero.
    expect(new KqSportHistory({ time }).timeString).toBe(text);
  });

  it('has no name or icon for a type without entry', () => {
    const record = KqSportHistory.fromRow(workout(day('2024-03-05'), 60, { sportType: 99 }));
    expect([record.name, record.icon, historyTitle(record)]).toEqual([null, null, '']);
  });

  it.each([
    [false, 8, 1234, '1.23 km'],
    [true, 8, 1234, '0.77 mile'],
    [true, 3, 0, '0.00 mile'],
    [false, 2, 1234, 'Swim'],
  ])('titles a cell (imperial %s, type %i, %i m) %s', (imperial, sportType, distance, title) => {
    // The unit must be saved before the title is asked for. 1234 m is 1.234 km or about 0.767
    // miles, shown with two decimals; type 2 shows its name in place of a distance.
    UnitLocalData.saveImperialUnitFlag(imperial);
    const record = new KqSportHistory({ sportType, distance, name: sportType === 2 ? 'Swim' : null });
    expect(historyTitle(record)).toBe(title);
  });
});

describe('the history page', () => {
  // Called for its effect: it fills the offered sport items, in which index 1 is riding with sport
  // type 3.
  const items = () => sport.getDeviceSupportSoprtTypes();

  it('opened from Home shows every type and leaves the tab choice', async () => {
    items();
    sport.state.selectedIndex.value = 1;
    const refresh = vi.spyOn(sport, 'refreshSportHistoryData');
    const page = new SportHistoryLisState(sport);
    page.open({ source: 'home' });
    // Closing at once clears the rebuild timer, so it cannot fire after the test has ended.
    page.close();
    expect(refresh).toHaveBeenCalledWith(-1);
    expect([page.filterIndex, sport.state.selectedIndex.value]).toEqual([-1, 1]);
  });

  it("opened from the tab starts with the tab's type", () => {
    items();
    sport.state.selectedIndex.value = 1;
    const refresh = vi.spyOn(sport, 'refreshSportHistoryData');
    const page = new SportHistoryLisState(sport);
    page.open(undefined);
    page.close();
    expect(refresh).toHaveBeenCalledWith(3);
    expect(page.filterIndex).toBe(1);
    expect(page.filterName).toBe(tr('sport_type_riding'));
  });

  it('filters from its menu and highlights the chosen entry only', () => {
    items();
    // Here the refresh is replaced and reads nothing; only the sport types it is called with
    // matter.
    const refresh = vi.spyOn(sport, 'refreshSportHistoryData').mockResolvedValue();
    const page = new SportHistoryLisState(sport);
    page.open({ source: 'home' });
    page.close();
    page.showTipView();
    expect(page.isShowMenu).toBe(true);
    expect([page.isHighlighted(0), page.isHighlighted(1)]).toEqual([false, false]);
    page.chooseItem(1);
    // The filter keeps the position 1, while the refresh receives the sport type 3 found there.
    expect([page.isShowMenu, page.filterIndex, refresh.mock.lastCall]).toEqual([false, 1, [3]]);
    expect([page.isHighlighted(0), page.isHighlighted(1)]).toEqual([false, true]);
    page.showTipView();
    page.chooseAll();
    expect([page.isShowMenu, page.filterIndex, refresh.mock.lastCall]).toEqual([false, -1, [-1]]);
  });
});
