// The day tab's cases, run by two test files: one in a zone without daylight saving, one with it.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { SleepOneDayReportResponseEntity } from '../../../../common/apis/entities/sleep_report_response_entity';
import { ReportAPI } from '../../../../common/apis/report_api';
import { DBUtil } from '../../../../common/database/db_util';
import { WasmMemoryDriver } from '../../../../common/database/drivers/wasm_memory_driver';
import { tr } from '../../../../common/langs/translation_service';
import { Logger } from '../../../../common/utils/logger';
import { TimeMachineUtil } from '../../../../common/utils/time_machine_util';
import { Get } from '../../../../framework/container';
import { Nav } from '../../../../framework/navigator';
import { startTestStore } from '../../../../service/local_data_tools/local_data_test_store';
import { VersionLocalData } from '../../../../service/local_data_tools/version_local_data';
import { HomeState } from '../../../home/home_state';
import { selectLatestSleep } from '../../../home/home_controller_sleep';
import { SleepReportController } from '../sleep_report_controller';
import { convertTime, removeDuplicateTimestamps } from '../friend/sleep_report_friend_day';
import { SleepStage } from '../../../../common/apis/entities/day_report_entity';
import { DEEP, LIGHT, REM, at, storeNight, storeSample } from '../models/sleep_test_support';

/**
 * Drives the sleep report controller through day loads and checks the state each load leaves
 * behind. Nothing runs on import: the cases are registered when a test file calls `dayCases`,
 * which lets that file fix its time zone first. The own-day cases store nights and samples under
 * one device id, hand the controller the open database and click a day. The friend cases need no
 * stored rows, because they replace `ReportAPI.getOneDayReport` with a prepared answer before the
 * click. The driver, the navigator and the container are shared objects, so hooks set them up and
 * tear them down around each case.
 */
const ME = 'dev-me';
const DAY = '2024-03-10';
/**
 * Nights that begin on this date are read under `DAY`, the date they end on.
 */
const EVENING = '2024-03-09';

/**
 * A day load does nothing until the controller holds an open database, so the helper sets the
 * handle and the flag itself. Each call gives a controller with fresh state and no day loaded yet.
 */
async function report(): Promise<SleepReportController> {
  const controller = new SleepReportController();
  controller.dbUtil = DBUtil.dbHelper;
  controller.isOpenDB = true;
  return controller;
}

/** A night of three stages, 23:00 to 02:00. */
async function storeThreeStages(): Promise<void> {
  // The stages touch without a gap: the last one starts at 01:00 and lasts 60 minutes, so it ends
  // exactly at the night's end, 02:00. Several expected times below depend on this.
  await storeNight(ME, `${EVENING} 23:00:00`, `${DAY} 02:00:00`, [
    [`${EVENING} 23:00:00`, 60, LIGHT],
    [`${DAY} 00:00:00`, 60, DEEP],
    [`${DAY} 01:00:00`, 60, REM],
  ]);
}

const values = <T extends { value: number }>(list: readonly T[]) => list.map((s) => s.value);
/**
 * Formats in local time, the same way the samples were written, so the expected texts hold in
 * whichever zone the calling file runs.
 */
const clock = <T extends { time: Date }>(list: readonly T[]) => list.map((s) => TimeMachineUtil.timeYYMMDDHHmmSSTimeStam(s.time.getTime()));

export function dayCases(): void {
  beforeEach(async () => {
    await startTestStore();
    // The cases never pass a device id to the controller; the saved user carries the same id as
    // the stored rows.
    await VersionLocalData.saveUserInfo({ username: 'someone', token: 'tok', devId: ME }, 'someone');
    // The new driver has to be in place before `open`, and having one per case keeps the rows of
    // one case out of the next.
    DBUtil.setDriver(new WasmMemoryDriver());
    await DBUtil.dbHelper.open();
    Nav.reset();
    Nav.configure({ routes: ['/', '/sleep_report'].map((name) => ({ name, page: () => createElement('div', null, name) })) });
  });
  // For the failing-query case this is the second `shutdown`, so closing must stay harmless when
  // the database was closed before.
  afterEach(async () => {
    Get.reset();
    await DBUtil.shutdown();
  });

  describe('the own day', () => {
    it('a day without stored sleep: empty, score 0, "--", three bars of 0, no series', async () => {
      const controller = await report();
      await controller.clickDay(DAY);
      const s = controller.state;
      // With no record at all there are not even placeholder stages, and the quality is "--". A
      // night that has records but scores 0 reads "not good" instead, as the next case shows.
      expect([s.dayStages.length, s.isDayEmpty.value, s.dayScore.value, s.dayQuality.value, s.daySleepAge.value]).toEqual([0, true, 0, '--', 0]);
      expect(values(s.dayHealthRisks)).toEqual([0, 0, 0]);
      expect([s.dayHeartRates.length, s.dayBloodOxygens.length, s.dayBreaths.length, s.dayHeartRateMax.length, s.dayBreathMin.length]).toEqual([0, 0, 0, 0, 0]);
      expect([s.dayAverageHeartRate.value, s.dayAverageBloodOxygen.value, s.dayAverageBreath.value, s.dayRestingHeartRate.value]).toEqual([0, 0, 0, 0]);
      expect(s.showBreathing.value).toBe(false);
    });

    it('records with empty stage lists: placeholders only, "not good", risks 0..5, series over the whole window', async () => {
      await storeNight(ME, `${EVENING} 23:00:00`, `${DAY} 06:00:00`, '[]');
      await storeSample('HEARTRATE', ME, `${DAY} 03:00:00`, 58);
      const controller = await report();
      await controller.clickDay(DAY);
      const s = controller.state;
      // The four points are the placeholders that precede real stages. The day still counts as
      // empty because no stage follows them.
      expect([s.dayStages.length, s.isDayEmpty.value, s.dayScore.value, s.dayQuality.value, s.daySleepAge.value]).toEqual([4, true, 0, tr('sleep_report_not_good'), 0]);
      for (const value of values(s.dayHealthRisks)) {
        expect(value).toBeGreaterThanOrEqual(0);
        expect(value).toBeLessThanOrEqual(5);
      }
      // Without stages the zero end points do not sit at the record's 23:00 and 06:00 but at the
      // edges of the day's window, 20:00 the evening before and 12:00.
      expect(clock(s.dayHeartRates)).toEqual([`${EVENING} 20:00:00`, `${DAY} 03:00:00`, `${DAY} 12:00:00`]);
    });

    it('heart rate 50, 60, 70 with the zero end points: resting 60, average 60, highest 70, lowest 50', async () => {
      await storeThreeStages();
      for (const [time, value] of [['23:30:00', 50], ['23:40:00', 60], ['23:50:00', 70]] as const) await storeSample('HEARTRATE', ME, `${EVENING} ${time}`, value);
      const controller = await report();
      await controller.clickDay(DAY);
      const s = controller.state;
      expect(values(s.dayHeartRates)).toEqual([0, 50, 60, 70, 0]);
      // The zero end points must stay out of the statistics: (50 + 60 + 70) / 3 is 60, while
      // counting both zeros would give 180 / 5 = 36 and a lowest value of 0.
      expect([s.dayRestingHeartRate.value, s.dayAverageHeartRate.value, values(s.dayHeartRateMax), values(s.dayHeartRateMin)]).toEqual([60, 60, [70], [50]]);
      // The end text and the end hour differ on purpose of this check: the text is the night's
      // end, 02:00, while the hour is 1, within the last stage from 01:00 to 02:00.
      expect([s.daySleepStartText.value, s.daySleepEndText.value, s.daySleepStartHour.value, s.daySleepEndHour.value, s.isDayEmpty.value]).toEqual(['23:00', '02:00', 23, 1, false]);
      expect(s.dayScore.value).toBeGreaterThan(0);
      // The exact score is left open; what is pinned is that the quality text matches whatever
      // score came out.
      expect(s.dayQuality.value).toBe(tr(scoreKey(s.dayScore.value)));
    });

    it('sleep without blood oxygen: a zero per stage, the last at the night\'s end; breathing keeps its own samples', async () => {
      await storeThreeStages();
      await storeSample('RESPIRATIONRATE', ME, `${DAY} 00:30:00`, 14);
      const controller = await report();
      await controller.clickDay(DAY);
      const s = controller.state;
      // Stages start at 23:00, 00:00 and 01:00, but the last zero moves to its stage's end, 01:00
      // plus 60 minutes. That is why 02:00 appears and 01:00 does not, and the line spans the
      // whole night.
      expect(clock(s.dayBloodOxygens)).toEqual([`${EVENING} 23:00:00`, `${DAY} 00:00:00`, `${DAY} 02:00:00`]);
      expect(values(s.dayBloodOxygens)).toEqual([0, 0, 0]);
      // `extremes` skips samples of 0, so a pure zero series has no highest point to mark.
      expect([s.dayBloodOxygenMax.length, s.dayAverageBloodOxygen.value]).toEqual([0, 0]);
      expect(values(s.dayBreaths)).toEqual([0, 14, 0]);
    });

    it('samples exactly at the night\'s start and end get no zero points', async () => {
      await storeThreeStages();
      await storeSample('BLOODOXYGEN', ME, `${EVENING} 23:00:00`, 97);
      await storeSample('BLOODOXYGEN', ME, `${DAY} 02:00:00`, 95);
      const controller = await report();
      await controller.clickDay(DAY);
      // The end points are added on a strict comparison: a first sample later than the start, or a
      // last one earlier than the end. Equal times add nothing, and the average is (97 + 95) / 2 =
      // 96.
      expect(values(controller.state.dayBloodOxygens)).toEqual([97, 95]);
      expect(controller.state.dayAverageBloodOxygen.value).toBe(96);
    });

    it('the risk bars: blood pressure, hair loss, skin aging; the same night always draws the same risks', async () => {
      await storeThreeStages();
      const first = await report();
      await first.clickDay(DAY);
      const labels = first.state.dayHealthRisks.map((bar) => bar.label);
      expect(labels).toEqual([tr('sleep_report_high_blood_pressure_risk'), tr('sleep_report_risk_of_hair_loss'), tr('sleep_report_skin_aging_exponent')]);
      const risks = values(first.state.dayHealthRisks);
      // Loading again on the same controller and then on a new one rules out both a random draw
      // per load and a value remembered in the controller.
      await first.clickDay(DAY);
      expect(values(first.state.dayHealthRisks)).toEqual(risks);
      // A fresh controller stands for a fresh process: nothing is kept between them.
      const second = await report();
      await second.clickDay(DAY);
      expect(values(second.state.dayHealthRisks)).toEqual(risks);
      const score = first.state.dayScore.value;
      const [pressure, hair, skin] = risks as [number, number, number];
      // Each bar may spread by 5 above a base that falls as the score rises. A score of 70 allows
      // 9 to 14 for pressure, 20 to 25 for hair and 19 to 24 for skin. The upper caps matter just
      // for scores below 5: at 2, pressure would reach 82 and is held at 79, and skin would reach
      // 92 and is held at 89.
      expect(pressure).toBeGreaterThanOrEqual(Math.min(79, 79 - score));
      expect(pressure).toBeLessThanOrEqual(Math.min(79, 84 - score));
      expect(hair).toBeGreaterThanOrEqual(90 - score);
      expect(hair).toBeLessThanOrEqual(95 - score);
      expect(skin).toBeGreaterThanOrEqual(89 - score);
      expect(skin).toBeLessThanOrEqual(Math.min(89, 94 - score));
    });

    it('a night with an unreadable record shows its other records, and so does the Home sleep card', async () => {
      // This record lies in the same day window as the good night, so the load meets both and has
      // to drop one without losing the other.
      await storeNight(ME, `${EVENING} 21:00:00`, `${EVENING} 22:00:00`, '{not json');
      await storeThreeStages();
      const controller = await report();
      await controller.clickDay(DAY);
      // The first four points are placeholders; the real stages begin at index 4.
      expect(controller.state.dayStages.slice(4).map((p) => p.x)).toEqual(['浅睡', '深睡', 'REM']);
      const home = { state: new HomeState() };
      // The cloud fallback throws, so the card's score can come from nowhere but the stored rows,
      // and it must equal the one the report shows.
      await selectLatestSleep(home, at(`${DAY} 00:00:00`), ME, async () => {
        throw new Error('no cloud');
      });
      expect([home.state.isNoSleep.value, home.state.sleepScore.value]).toEqual([false, controller.state.dayScore.value]);
    });

    it('a failing query ends the load with the day shown empty and a log line', async () => {
      await storeThreeStages();
      const controller = await report();
      // A successful load first fills the state. The zeros checked at the end are then proof that
      // the failed load cleared it, not leftovers of a new controller.
      await controller.clickDay(DAY);
      const write = vi.spyOn(Logger, 'write');
      await DBUtil.shutdown();
      await controller.clickDay(DAY);
      expect(write.mock.calls.some(([line]) => line.startsWith('Sleep report: the night does not load'))).toBe(true);
      expect([controller.state.isDayEmpty.value, controller.state.dayStages.length, controller.state.dayScore.value]).toEqual([true, 0, 0]);
    });

    it('before the report load opened the database, a day load does nothing; the reset skips the tab without a tab controller', async () => {
      const controller = new SleepReportController();
      await controller.resetState();
      // False and an empty text are the initial values. A load that ran and found no sleep would
      // have left true and "--".
      expect([controller.state.isDayEmpty.value, controller.state.dayQuality.value, controller.tabController]).toEqual([false, '', undefined]);
    });

    // The steps cover a leap day, month ends and the Berlin clock changes. 27 October has 25 hours
    // there, so midnight plus 24 hours would still be 27 October at 23:00; stepping has to go by
    // calendar day.
    it.each([
      ['2024-03-01', 'previous', '2024-02-29'],
      ['2024-03-31', 'previous', '2024-03-30'],
      ['2024-03-30', 'next', '2024-03-31'],
      ['2024-03-31', 'next', '2024-04-01'],
      ['2024-10-27', 'previous', '2024-10-26'],
      ['2024-10-27', 'next', '2024-10-28'],
    ] as const)('from %s the %s day is %s', async (from, step, to) => {
      const controller = await report();
      controller.state.selectedDay.value = from;
      await (step === 'next' ? controller.nextTimeRefresh() : controller.previousTimeRefresh());
      expect(controller.state.selectedDay.value).toBe(to);
      // The day shown is the day loaded.
      expect(controller.state.isDayEmpty.value).toBe(true);
    });

    it('a superseded day load writes nothing', async () => {
      await storeThreeStages();
      const controller = await report();
      // Left unawaited so that the second click overtakes it. If it still wrote, the stored night
      // would show up as seven points, four placeholders and three stages.
      const older = controller.clickDay(DAY);
      await controller.clickDay('2024-03-12');
      await older;
      expect([controller.state.isDayEmpty.value, controller.state.dayStages.length]).toEqual([true, 0]);
    });
  });

  describe('a friend\'s day', () => {
    // `at` gives seconds; the sample rows below multiply by 1000 because their `collectionTime` is
    // in milliseconds.
    const START = at(`${EVENING} 23:00:00`);
    const END = at(`${DAY} 06:00:00`);

    async function friendDay(answer: Record<string, unknown> | null): Promise<SleepReportController> {
      const controller = new SleepReportController();
      // This flag sends the day load to the report API, which is why no database is handed over
      // here.
      controller.state.isMySelf.value = false;
      vi.spyOn(ReportAPI, 'getOneDayReport').mockResolvedValue(answer === null ? SleepOneDayReportResponseEntity.empty : readAnswer(answer));
      await controller.clickDay(DAY);
      return controller;
    }

    // An answer that `fromJson` refuses becomes the same empty entity as in the code "-1" case, so
    // the controller handles both alike.
    function readAnswer(data: Record<string, unknown>): SleepOneDayReportResponseEntity {
      try {
        return SleepOneDayReportResponseEntity.fromJson({ code: '0', message: '', data });
      } catch {
        return SleepOneDayReportResponseEntity.empty;
      }
    }

    const stage = (sleepType: number, stime: number, sleepLong: number) => ({ sleepType, stime, sleepLong });

    it('code "-1": only the empty flag changes', async () => {
      const controller = new SleepReportController();
      controller.state.isMySelf.value = false;
      // A value no load would produce here shows that the score was left alone. On the own day,
      // missing sleep writes 0 instead.
      controller.state.dayScore.value = 77;
      vi.spyOn(ReportAPI, 'getOneDayReport').mockResolvedValue(SleepOneDayReportResponseEntity.empty);
      await controller.clickDay(DAY);
      expect([controller.state.isDayEmpty.value, controller.state.dayScore.value]).toEqual([true, 77]);
    });

    it('stages: the first of each start, in time order, 13-digit starts read as milliseconds', async () => {
      const controller = await friendDay({
        startTime: START,
        endTime: END,
        scores: 85,
        sleepAge: 20,
        sleepStageData: [stage(2, START + 3600, 1800), stage(1, START, 3600), stage(4, START, 600), stage(3, (START + 5400) * 1000, 900)],
      });
      const s = controller.state;
      // Type 4 shares its start with type 1 and comes later in the list, so it is dropped. The
      // millisecond start is brought back to seconds: 23:00 plus 5400 seconds is 00:30, and 900
      // seconds more give 00:45.
      expect(s.dayStages.slice(4).map((p) => [p.x, p.sleepStartTimeStamp, p.text])).toEqual([
        ['深睡', START, '23:00~00:00'],
        ['浅睡', START + 3600, '00:00~00:30'],
        ['REM', START + 5400, '00:30~00:45'],
      ]);
      expect([s.isDayEmpty.value, s.dayScore.value, s.daySleepAge.value, s.dayQuality.value]).toEqual([false, 85, 20, tr('sleep_report_good')]);
      expect([s.daySleepStartText.value, s.daySleepEndText.value]).toEqual(['23:00', '06:00']);
    });

    it('statistics with all four durations 0: four records of 0; absent statistics keep the structure', async () => {
      const zero = { duration: 0 };
      // A total of 0 must not reach the percentages as 0 / 0, which is NaN. The text '0' checks
      // that durations sent as text are read as numbers.
      const controller = await friendDay({ sleepStageStatistics: { deepSleep: zero, lightSleep: zero, wake: zero, rem: { duration: '0' } } });
      expect(controller.state.dayStructure.map((r) => [r.name, r.percent, r.hours, r.minutes, r.total])).toEqual([
        ['清醒', 0, 0, 0, 0],
        ['REM', 0, 0, 0, 0],
        ['浅睡', 0, 0, 0, 0],
        ['深睡', 0, 0, 0, 0],
      ]);
    });

    // After the name, the columns are the sample rows, the night's start and end in seconds, then
    // the expected series, highest and lowest. An unknown start or end, given as 0, turns off the
    // zero points on both sides, not just on its own.
    it.each([
      ['one sample in the night', [{ collectionTime: (START + 3600) * 1000, hr: 60 }], START, END, [0, 60, 0], [60], [60]],
      ['a 0 sample is left out of the highest and lowest', [{ collectionTime: (START + 60) * 1000, hr: 0 }, { collectionTime: (START + 120) * 1000, hr: 96 }], START, END, [0, 0, 96, 0], [96], [96]],
      ['a sample at the start instant', [{ collectionTime: START * 1000, hr: 55 }], START, END, [55, 0], [55], [55]],
      ['start 0', [{ collectionTime: (START + 60) * 1000, hr: 55 }], 0, END, [55], [55], [55]],
      ['end 0', [{ collectionTime: (START + 60) * 1000, hr: 55 }], START, 0, [55], [55], [55]],
      ['a value of the wrong type is left out', [{ collectionTime: (START + 60) * 1000, hr: 'x' }, { collectionTime: 'soon', hr: 50 }, { collectionTime: (START + 120) * 1000, hr: '52' }], START, END, [0, 52, 0], [52], [52]],
    ])('%s', async (_name, row, startTime, endTime, series, highest, lowest) => {
      const controller = await friendDay({ startTime, endTime, additionalData: { heartRate: { avg: 58.7, rhr: 51.2, row } } });
      const s = controller.state;
      expect([values(s.dayHeartRates), values(s.dayHeartRateMax), values(s.dayHeartRateMin)]).toEqual([series, highest, lowest]);
      // Averages are cut, not rounded: 58.7 becomes 58.
      expect([s.dayAverageHeartRate.value, s.dayRestingHeartRate.value]).toEqual([58, 51]);
      for (const value of values(s.dayHeartRates)) expect(Number.isNaN(value)).toBe(false);
    });

    it('absent scalars, stages and "additionalData": 0, the placeholders, the zero series', async () => {
      const controller = await friendDay({});
      const s = controller.state;
      // An answer that arrived counts as a day even when it holds no data, so the empty flag is
      // false here, unlike an own day without sleep.
      expect([s.isDayEmpty.value, s.dayScore.value, s.dayQuality.value, s.daySleepAge.value, s.dayStages.length]).toEqual([false, 0, tr('sleep_report_not_good'), 0, 4]);
      expect(values(s.dayHealthRisks)).toEqual([0, 0, 0]);
      // The zero series take one point per stage after the placeholders; with no real stage they
      // are empty too.
      expect([s.dayHeartRates.length, s.dayBloodOxygens.length, s.dayBreaths.length]).toEqual([0, 0, 0]);
    });

    it('the server\'s risks, in bar order; an unreadable stage is left out with its place in the log', async () => {
      const write = vi.spyOn(Logger, 'write');
      const controller = await friendDay({
        hypertensionRiskProbability: 30,
        hairLossRiskProbability: 20,
        skinAgingIndex: 10,
        sleepStageData: [stage(1, START, 600), { sleepType: 'deep', stime: START + 600, sleepLong: 60 }],
      });
      expect(values(controller.state.dayHealthRisks)).toEqual([30, 20, 10]);
      // Four placeholders plus the one readable stage. The log counts elements from 0, so the
      // second stage is reported as element 1.
      expect(controller.state.dayStages).toHaveLength(5);
      expect(write.mock.calls.map(([line]) => line)).toContain('DayReportEntity: element 1 of "sleepStageData" left out (SleepStage: "sleepType" must be an integer)');
    });

    // A wrong container type refuses the whole answer, whereas a single bad element inside a
    // proper list is merely left out.
    it.each([
      ['a stage list that is no list', { sleepStageData: { stime: 1 } }],
      ['a sample list that is no list', { additionalData: { heartRate: { avg: 60, row: 'none' } } }],
      ['a series block that is no object', { additionalData: { bloodOxygen: [97] } }],
    ])('%s refuses the answer: only the empty flag', async (_name, data) => {
      const controller = new SleepReportController();
      controller.state.isMySelf.value = false;
      controller.state.dayScore.value = 66;
      vi.spyOn(ReportAPI, 'getOneDayReport').mockResolvedValue(readAnswer(data));
      await controller.clickDay(DAY);
      expect([controller.state.isDayEmpty.value, controller.state.dayScore.value]).toEqual([true, 66]);
    });

    it('a slow answer for another day never lands', async () => {
      const controller = new SleepReportController();
      controller.state.isMySelf.value = false;
      // The promise executor runs while the mock is being set up, so the real resolver has
      // replaced this placeholder before the first click.
      let answerSlow: (answer: SleepOneDayReportResponseEntity) => void = () => {};
      vi.spyOn(ReportAPI, 'getOneDayReport')
        .mockReturnValueOnce(new Promise((done) => (answerSlow = done)))
        .mockResolvedValueOnce(readAnswer({ scores: 91 }));
      const slow = controller.clickDay('2024-03-09');
      await controller.clickDay(DAY);
      answerSlow(readAnswer({ scores: 40 }));
      // Waiting for the overtaken load gives its late answer the chance to write; checking earlier
      // would pass even if it did.
      await slow;
      expect(controller.state.dayScore.value).toBe(91);
    });

    // By digit count: 13 digits lose their last three, 10 and 8 digits stay as they are, and 7
    // digits are multiplied by 1000.
    it.each([
      [1710021600123, 1710021600],
      [1710021600, 1710021600],
      [12345678, 12345678],
      [1234567, 1234567000],
    ])('convertTime(%i) is %i', (t, seconds) => {
      expect(convertTime(t)).toBe(seconds);
    });

    it('removeDuplicateTimestamps keeps the first stage of each start', () => {
      // The first two share start 5 and differ in type and length, so the result shows that the
      // start alone decides what is a duplicate and that the earlier element wins.
      const stages = [new SleepStage(1, 5, 60), new SleepStage(2, 5, 30), new SleepStage(3, 9, 10)];
      expect(removeDuplicateTimestamps(stages)).toEqual([stages[0], stages[2]]);
    });
  });
}

/**
 * Repeats the score bands independently of the code under test. Lower bounds are inclusive and
 * checked from the top, so 80 is "good" and 79 is "generally".
 */
function scoreKey(score: number): string {
  if (score >= 90) return 'sleep_report_excellent';
  if (score >= 80) return 'sleep_report_good';
  if (score >= 60) return 'sleep_report_generally';
  return 'sleep_report_not_good';
}

