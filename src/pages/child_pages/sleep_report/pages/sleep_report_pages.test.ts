import { describe, expect, it, vi } from 'vitest';
import { ReportAPI } from '../../../../common/apis/report_api';
import { lastRequest, registerAccount, setFailure, withStandInCloud } from '../../../../common/apis/api_test_support';
import { tr } from '../../../../common/langs/translation_service';
import en from '../../../../common/langs/locales/en_US.json';
import zh from '../../../../common/langs/locales/zh_CN.json';
import { NoTransitionTabController } from '../no_transition_tab_controller';
import { readRiskType, RISK_TEXTS, RiskType } from './risk_type';
import { menuEntries, menuHeight, onTabTap, reportFrame, type TabHost } from '../sleep_report_frame';
import { emptyReportHintKey } from '../sleep_report_emptiness';
import { SLEEP_EVALUATE_ELEMENTS, SLEEP_EVALUATE_TITLE, SLEEP_INTRO_ELEMENTS, SLEEP_INTRO_TITLE, type ReadingElement } from './sleep_reading_pages';
import { convertMinutesToHoursAndMinutes, GOAL_ON_KEY, GOAL_TIME_KEY, readStoredGoal, _SleepSettingState } from './sleep_setting_state';

/**
 * Shared by the goal tests, which use its storage, its cloud and the list of toasts shown.
 */
const context = withStandInCloud();

// The pairing hint needs both conditions, one's own report and no bound device. In the other rows
// the subject alone picks the key, so for someone else's report the binding makes no difference.
describe('the no-data hint', () => {
  it.each([
    // own report, device bound, subject: key
    [true, false, 'night', 'sleep_report_pair_sleep_data'],
    [true, false, 'period', 'sleep_report_pair_sleep_data'],
    [true, true, 'night', 'sleep_report_no_sleep_record_night'],
    [true, true, 'period', 'sleep_report_no_sleep_record_period'],
    [false, false, 'night', 'sleep_report_no_sleep_record_night'],
    [false, true, 'period', 'sleep_report_no_sleep_record_period'],
  ] as const)('own %s, bound %s, %s: %s', (isMySelf, bound, subject, key) => {
    expect(emptyReportHintKey(isMySelf, bound, subject)).toBe(key);
  });
});

// Actions and tab bar follow `isEmpty` alone, while loading takes precedence for the body: a
// report that is both loading and empty shows the loading body with a spacer and no tab bar.
describe('the report page frame', () => {
  it.each([
    // isLoading, isEmpty: actions, tab bar, body
    [true, true, 'spacer', false, 'loading'],
    [true, false, 'shareAndMore', true, 'loading'],
    [false, true, 'spacer', false, 'empty'],
    [false, false, 'shareAndMore', true, 'tabs'],
  ] as const)('loading %s, empty %s: %s, tab bar %s, %s', (isLoading, isEmpty, actions, tabBar, body) => {
    expect(reportFrame(isLoading, isEmpty)).toEqual({ actions, tabBar, body });
  });

  // The settings entry appears for one's own report only. It accounts for the difference in
  // height, 130 against 75, so the entries and the height have to change together.
  it.each([
    [true, ['settings', 'assessment'], 130],
    [false, ['assessment'], 75],
  ])('own report %s: the menu holds %j, %i tall', (isMySelf, entries, height) => {
    expect(menuEntries(isMySelf)).toEqual(entries);
    expect(menuHeight(isMySelf)).toBe(height);
  });

  // Builds a tab host whose loaders only write down how they were called, around a real controller
  // with four tabs that starts on `start`. A test can then check both the tab shown and the loads
  // asked for.
  function host(start: number) {
    const calls: string[] = [];
    const tabs = new NoTransitionTabController(4, start);
    const target: TabHost = {
      tabController: tabs,
      state: { weekRange: ['2024-03-04', '2024-03-10'], monthRange: ['2024-02-09', '2024-03-10'] },
      // The range and the flag are joined into one text, so a single comparison checks which
      // loader ran and with what: `week 2024-03-04..2024-03-10 false`.
      clickWeekData: async (w, previous) => void calls.push(`week ${w.join('..')} ${previous}`),
      clickMonthData: async (w, previous) => void calls.push(`month ${w.join('..')} ${previous}`),
      popDatePicker: async () => void calls.push('picker'),
    };
    return { target, calls, tabs };
  }

  // Columns are the tapped index, the tab shown before, the tab shown after and the recorded
  // calls. Tab 1 loads the stored week range and tab 0 the stored month range, both with the flag
  // false, while tab 2 loads nothing.
  it.each([
    [1, 2, 1, ['week 2024-03-04..2024-03-10 false']],
    [0, 2, 0, ['month 2024-02-09..2024-03-10 false']],
    [2, 0, 2, []],
    // The calendar button opens the picker and the tab bar stays where it was.
    [3, 0, 0, ['picker']],
    [3, 1, 1, ['picker']],
  ])('tab %i tapped on tab %i: shows tab %i and loads %j', (index, previous, shown, loads) => {
    const { target, calls, tabs } = host(previous);
    // The controller already stands on `previous`, so an unchanged index after the tap on the
    // calendar button means the tap did not move it.
    onTabTap(target, index, previous, async () => null);
    expect(tabs.index).toBe(shown);
    expect(calls).toEqual(loads);
  });
});

describe('the sleep goal page', () => {
  // Builds the expected text from the translated units. Without `m` the minutes are left out
  // altogether, so `hours(8)` and `hours(8, 0)` are different texts: the first is the default, the
  // second a stored goal of exactly eight hours.
  const hours = (h: number | string, m?: number | string) => (m === undefined ? `${h}${tr('sleep_report_setting_hour_unit')}` : `${h}${tr('sleep_report_setting_hour_unit')}${m}${tr('sleep_report_setting_minus_unit')}`);

  // Opens a goal page on the given stored values. A field left out is not written, so whatever the
  // storage already holds for it stays; the reopening check further down relies on this.
  async function model(stored: { on?: boolean; time?: string } = {}): Promise<_SleepSettingState> {
    if (stored.on !== undefined) await context.storage.setBool(GOAL_ON_KEY, stored.on);
    if (stored.time !== undefined) await context.storage.setString(GOAL_TIME_KEY, stored.time);
    const page = new _SleepSettingState(context.storage);
    // Awaited, because with the switch on and no stored time the opening also asks for the cloud's
    // goal, and the text is final only after that.
    await page.open();
    return page;
  }

  // Each row gives the stored values, then the expected switch, text and wheel positions. Text
  // that can't be read as a goal counts as nothing stored: `7:30`, `a--b` and `25--0` all fall
  // back to 8 hours and [8, 0].
  it.each([
    ['nothing stored, switch off', {}, false, hours(8), [8, 0]],
    ['7--30 stored', { time: '7--30' }, false, hours(7, 30), [7, 30]],
    ['8--0 stored, switch on', { on: true, time: '8--0' }, true, hours(8, 0), [8, 0]],
    ['a stored text without "--"', { time: '7:30' }, false, hours(8), [8, 0]],
    ['a stored text that is no whole numbers', { time: 'a--b' }, false, hours(8), [8, 0]],
    ['a stored hour out of range', { time: '25--0' }, false, hours(8), [8, 0]],
  ])('opens with %s', async (_name, stored, on, text, indexes) => {
    const page = await model(stored);
    // The observable list is spread into a plain array so that it compares by its contents.
    expect([page.goalOn.value, page.goalText.value, [...page.selectedIndexes.value]]).toEqual([on, text, indexes]);
  });

  // 450 is 7 × 60 + 30. The cloud's goal changes the text only: the wheels keep their default, and
  // the goal is not written to the phone, so the stored text still reads as empty.
  it('switch on, nothing stored: the cloud\'s 450 shows as 7 h 30 min, the picker still starts at 8 and 0', async () => {
    await registerAccount(context);
    await ReportAPI.setSleepTarget('450');
    const page = await model({ on: true });
    expect(page.goalText.value).toBe(hours(7, 30));
    expect([...page.selectedIndexes.value]).toEqual([8, 0]);
    expect(context.storage.getString(GOAL_TIME_KEY)).toBe('');
  });

  // Only a whole, non-negative number of minutes is accepted from the cloud. A fraction, a word
  // and a negative number each leave the default of 8 hours in place.
  it.each([['7.5'], ['abc'], ['-30']])('a cloud goal of "%s" leaves the text as it was', async (answer) => {
    vi.spyOn(ReportAPI, 'getSleepTarget').mockResolvedValue(answer);
    const page = await model({ on: true });
    expect(page.goalText.value).toBe(hours(8));
  });

  // The two places use different forms of the same goal: `6--45` on the phone and 6 × 60 + 45 =
  // 405 minutes in the cloud. `confirm` gives true once the cloud has taken it.
  it('switched on, a picked goal is stored as "H--M" and sent in minutes; the stand-in holds it', async () => {
    await registerAccount(context);
    const page = await model({ on: true });
    expect(await page.confirm(6, 45)).toBe(true);
    // The storage is flushed first, so that the read below sees a finished write.
    await context.storage.flush();
    expect(context.storage.getString(GOAL_TIME_KEY)).toBe('6--45');
    expect(page.goalText.value).toBe(hours(6, 45));
    expect(await ReportAPI.getSleepTarget()).toBe('405');
    expect(context.toasts).toEqual([tr('setting_tip_success')]);
  });

  // Zero is a goal like any other and must not be taken for a missing one, as a plain truthiness
  // test on the minutes would do.
  it('switched on, 0 and 0: "0--0" is stored and 0 minutes are sent', async () => {
    await registerAccount(context);
    const page = await model({ on: true });
    await page.confirm(0, 0);
    await context.storage.flush();
    expect(context.storage.getString(GOAL_TIME_KEY)).toBe('0--0');
    // Looks at the request itself, which shows that the goal goes out as the number 0 and not as a
    // text.
    const sent = lastRequest(context.cloud, '/api/v2/props/healthMetrics');
    expect(JSON.parse(sent.body ?? '{}')).toEqual({ sleepDurationGoal: 0 });
  });

  // With the switch off, `confirm` gives false without this being a failure. The open page shows
  // the picked 6 h 45 min, but the earlier `7--30` is removed and not replaced.
  it('switched off, 6 and 45: the stored text goes, nothing is sent, reopening shows 8 h', async () => {
    await registerAccount(context);
    const post = vi.spyOn(ReportAPI, 'setSleepTarget');
    const page = await model({ time: '7--30' });
    expect(await page.confirm(6, 45)).toBe(false);
    await context.storage.flush();
    expect(page.goalText.value).toBe(hours(6, 45));
    // `getOptionalString` tells a removed entry, null, from a stored empty text; `getString` gives
    // an empty text for a missing entry.
    expect(context.storage.getOptionalString(GOAL_TIME_KEY)).toBeNull();
    expect(post).not.toHaveBeenCalled();
    // A second page on the same storage finds no goal, so the pick lasted only as long as the page
    // that took it.
    expect((await model()).goalText.value).toBe(hours(8));
  });

  // Each toggle is written to storage without a call to `confirm`, and the stored `7--30` survives
  // both.
  it('toggling twice stores the switch and leaves the goal text as it was', async () => {
    const page = await model({ time: '7--30' });
    page.toggle();
    await context.storage.flush();
    expect(context.storage.getBool(GOAL_ON_KEY)).toBe(true);
    page.toggle();
    await context.storage.flush();
    expect([page.goalOn.value, context.storage.getBool(GOAL_ON_KEY), context.storage.getString(GOAL_TIME_KEY)]).toEqual([false, false, '7--30']);
  });

  // The phone's copy does not depend on the cloud: `7--0` stays stored although `confirm` gives
  // false. Two toasts appear in a fixed order, first the network error and then the failed
  // setting.
  it.each([
    ['refuses', 'http500', ['network_error_server_exception', 'setting_tip_failed']],
    ['never answers', 'no_answer', ['network_error_unavailable', 'setting_tip_failed']],
  ] as const)('a goal write the cloud %s shows the failure; the goal stays on the phone', async (_name, mode, toasts) => {
    await registerAccount(context);
    const page = await model({ on: true });
    // Set only after the page has opened, because opening with the switch on may ask the cloud for
    // the goal, and a failure there would add its own effects.
    await setFailure(context.cloud, mode);
    expect(await page.confirm(7, 0)).toBe(false);
    await context.storage.flush();
    expect(context.toasts).toEqual(toasts.map((key) => tr(key)));
    expect(context.storage.getString(GOAL_TIME_KEY)).toBe('7--0');
  });

  // The parts come back as texts, and the hours are present even when zero: 45 minutes give `0`
  // and `45`.
  it.each([
    [450, ['7', '30']],
    [480, ['8', '0']],
    [45, ['0', '45']],
  ])('%i minutes are %j', (minutes, parts) => {
    expect(convertMinutesToHoursAndMinutes(minutes)).toEqual(parts);
  });

  // Surrounding spaces are allowed, but there must be exactly two parts, both filled, with minutes
  // below 60. So `7--60` and `7--30--1` are refused with null and not corrected.
  it.each([['7--30', [7, 30]], [' 8--0 ', [8, 0]], ['7--', null], ['--30', null], ['7--60', null], ['7--30--1', null], ['', null]])('"%s" reads as %j', (text, goal) => {
    expect(readStoredGoal(text)).toEqual(goal);
  });
});

// The builders are written out again here and the gaps are listed by hand, so the expected lists
// do not rest on the helpers that build the real ones.
describe('the reading pages', () => {
  const t = (key: string): ReadingElement => ({ kind: 'title', key });
  const c = (key: string): ReadingElement => ({ kind: 'content', key });
  const g: ReadingElement = { kind: 'gap', size: 10 };
  const r = (left: string, right: string): ReadingElement => ({ kind: 'row', left, right });
  const advice = (n: string) => c(`sleep_report_advice_on_having_a_proper_sleep_structure_intro_${n}_line`);

  // A full comparison in order, so a moved paragraph or a lost gap fails as well as a changed key.
  // It also pins the extra gap straight after the wide-awake title.
  it('the introduction follows its table', () => {
    expect(SLEEP_INTRO_TITLE).toBe('sleep_report_sleep_faq');
    expect(SLEEP_INTRO_ELEMENTS).toEqual([
      t('sleep_report_length_of_time'), c('sleep_report_length_of_time_content'),
      t('sleep_report_sleep_structure'), c('sleep_report_sleep_structure_intro_first_line'), g, c('sleep_report_sleep_structure_intro_second_line'), g, c('sleep_report_sleep_structure_intro_third_line'),
      t('sleep_report_light_sleep'), c('sleep_report_light_sleep_intro_first_line'), g, c('sleep_report_light_sleep_intro_second_line'),
      t('sleep_report_deep_sleep'), c('sleep_report_deep_sleep_intro_first_line'), g, c('sleep_report_deep_sleep_intro_second_line'),
      t('sleep_report_REM'), c('sleep_report_REM_first_line'), g, c('sleep_report_REM_second_line'),
      t('sleep_report_wide_awake'), g, c('sleep_report_wide_awake_first_line'), g, c('sleep_report_wide_awake_second_line'),
      t('sleep_report_advice_on_having_a_proper_sleep_structure'),
      advice('first'), g, advice('second'), g, advice('third'), g, advice('fourth'), g, advice('fiveth'), g, advice('six'), g, advice('senven'), g, advice('eight'),
      { kind: 'gap', size: 50 },
    ]);
  });

  // Spells out what the band expansion must give: a row followed by its explanation for each of
  // the four bands, with no gaps between them.
  it('the assessment follows its table', () => {
    expect(SLEEP_EVALUATE_TITLE).toBe('sleep_report_sleep_assessment');
    expect(SLEEP_EVALUATE_ELEMENTS).toEqual([
      t('sleep_report_length_of_time'), c('sleep_report_length_of_time_intro'),
      r('sleep_report_longer', 'sleep_report_more_than_nine_hours'),
      r('sleep_report_moderate', 'sleep_report_senven_to_nine_hours'),
      r('sleep_report_shorter', 'sleep_report_less_than_7_hours'),
      t('sleep_report_sleep_quality_score'), c('sleep_report_sleep_quality_score_intro'),
      r('sleep_report_excellent', 'sleep_report_excellent_score'), c('sleep_report_excellent_intro'),
      r('sleep_report_good', 'sleep_report_good_score'), c('sleep_report_good_intro'),
      r('sleep_report_generally', 'sleep_report_generally_score'), c('sleep_report_generally_intro'),
      r('sleep_report_not_good', 'sleep_report_not_good_score'), c('sleep_report_not_good_intro'),
      { kind: 'gap', size: 50 },
    ]);
  });

  it('every key of both pages has an English text', () => {
    // A row contributes two keys, a gap none and the other kinds one, so each text the pages
    // translate is looked up.
    const keys = [...SLEEP_INTRO_ELEMENTS, ...SLEEP_EVALUATE_ELEMENTS].flatMap((e) => (e.kind === 'row' ? [e.left, e.right] : e.kind === 'gap' ? [] : [e.key]));
    // The key is passed as a one-element path, which keeps it a single property name, and as the
    // message, so that a failure says which key is absent.
    for (const key of keys) expect(en, key).toHaveProperty([key]);
  });
});

describe('the risk introduction', () => {
  // The cast lets the locale table be indexed with keys that are only known at run time.
  const zhText = zh as Record<string, string>;
  // The counts include the title paragraph: skin aging has an intro and five paragraphs, hence 6,
  // and hair loss an intro and six, hence 7.
  it.each([
    [RiskType.skinAging, 'sleep_report_skin_aging_exponent', 6, '睡眠对皮肤老化的影响是一个备受关注的话题。以下是睡眠可能影响皮肤老化的几个方面：'],
    [RiskType.hairLoss, 'sleep_report_risk_of_hair_loss', 7, '睡眠质量和脱发之间存在一定的相关性，尽管两者之间并非直接的因果关系。以下是睡眠可能对脱发风险产生影响的几个方面：'],
    [RiskType.bloodPressure, 'sleep_report_high_blood_pressure_risk', 6, '睡眠质量和高血压之间存在着密切的联系。以下是睡眠可能对高血压风险产生影响的几个方面：'],
  ])('%s: its title and its paragraphs', (type, titleKey, count, first) => {
    const { titleKey: title, paragraphKeys } = RISK_TEXTS[type];
    expect(title).toBe(titleKey);
    expect(paragraphKeys).toHaveLength(count);
    // Comparing the Chinese text, and not only the key, ties the first entry to the paragraph
    // meant to stand as the heading.
    expect(zhText[paragraphKeys[0]!]).toBe(first);
    for (const key of paragraphKeys) expect(en, key).toHaveProperty([key]);
  });

  it('the hair-loss paragraphs keep their leading spaces', () => {
    // The empty places skip entries 0, 2 and 3. Entry 0 is the intro, so `first` is
    // `risk_hair_loss_content_1` and `fourth` is `risk_hair_loss_content_4`.
    const [, first, , , fourth] = RISK_TEXTS[RiskType.hairLoss].paragraphKeys;
    // The leading space is part of the fixed text, so trimming the locale file would break this. A
    // missing text gives undefined here, which fails the check too.
    expect(zhText[first!]?.startsWith(' 激素平衡')).toBe(true);
    expect(zhText[fourth!]?.startsWith(' 血液循环')).toBe(true);
  });

  // A type is matched by its text value, so the plain string `bloodPressure` works like the enum
  // member. The last row passes a valid name that is not wrapped in a map, and it falls back to
  // skin aging like an unknown name or a number.
  it.each([
    [{ type: RiskType.hairLoss }, RiskType.hairLoss],
    [{ type: 'bloodPressure' }, RiskType.bloodPressure],
    [undefined, RiskType.skinAging],
    [{}, RiskType.skinAging],
    [{ type: 2 }, RiskType.skinAging],
    [{ type: 'fever' }, RiskType.skinAging],
    ['hairLoss', RiskType.skinAging],
  ])('the argument %j shows %s', (args, type) => {
    expect(readRiskType(args)).toBe(type);
  });
});
