// A language switch while a settings page is open: its titles and the words among its values follow
// at the next draw, without the page being built again, and keep following after a choice.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TranslationService, tr } from '../../../common/langs/translation_service';
import { AboutDeviceState } from './about_device/about_device_state';
import { DeviceSettingState, SETTING_ROWS } from './device_setting_state';
import { startSettingsBench, type SettingsBench } from './device_setting_test_support';
import { _DisplaySettingPageState } from './display_setting/display_setting_state';
import { singleValueChosen } from './health_setting/health_setting_chosen';
import { _HealthSettingPageState, getItemForType } from './health_setting/health_setting_state';
import { KQDeviceHealthSettingType as T, shownText } from './health_setting/setting_item';
import { _WeekRepeatState } from './health_setting/week_repeat/week_days';
import { PUSH_ROWS } from './message_push/message_push_rows';
import { MessagePushState } from './message_push/message_push_state';
import { MoreSettingState } from './more_setting/more_setting_state';
import { DoNotDisturbModeState } from './not_disturb_model/do_not_disturb_mode_state';
import { _UnitSettingPageState } from './unit_setting/unit_setting_state';

let bench: SettingsBench;

beforeEach(async () => {
  bench = await startSettingsBench();
  // The first reading of each test has to be English: literals such as 'Repeat', 'Once' and
  // 'Monday' are compared with it.
  await TranslationService.changeLocale('en_US');
});

afterEach(async () => {
  bench.close();
  await TranslationService.changeLocale('en_US');
});

/** Reads the texts, switches to Chinese, reads them again. */
async function acrossSwitch(read: () => readonly string[]): Promise<[string[], string[]]> {
  // Copied, so that a list the state might update in place cannot change the first reading. The
  // same read function runs on both sides of the switch, so it sees the same state object and
  // nothing is rebuilt in between.
  const before = [...read()];
  await TranslationService.changeLocale('zh_CN');
  return [before, [...read()]];
}

function healthState(): _HealthSettingPageState {
  const state = new _HealthSettingPageState();
  state.initState();
  return state;
}

/**
 * Flattens the groups into the row objects themselves, not copies, so a test can hold them across
 * the switch and read their texts again.
 */
const healthRows = (state: _HealthSettingPageState) => [...state.settingGroups.values()].flatMap((group) => group.items);

describe('the health settings page', () => {
  it('row titles, captions, the step unit and the repeat labels follow a switch', async () => {
    await bench.connect('W20');
    const state = healthState();
    const rows = healthRows(state);
    // Each row gives its name, its caption lines, its unit and, for the repeat types, its value. A
    // row of another type gives '' in that last place, which keeps the two readings aligned by
    // position. The 'Repat' spelling is the one the type names use.
    const read = () =>
      rows.flatMap((row) => [row.name, ...(row.titleView?.lines.map(shownText) ?? []), row.unit, row.healthSettingType?.endsWith('Repat') ? (row.value ?? '') : '']);
    const [english, chinese] = await acrossSwitch(read);

    expect(english).toContain('Repeat');
    const sportGoal = getItemForType(rows, T.stepTarget);
    // The locale is Chinese by now, so tr gives the Chinese text and the row, fetched before the
    // switch, must give the same.
    expect(sportGoal?.name).toBe(tr('setting_health_sport_goal'));
    expect(sportGoal?.unit).toBe(tr('public_step'));
    expect(chinese).toContain(tr('pulbic_repeat'));
    expect(chinese).toContain(tr('public_am'));
    expect(chinese).not.toContain('Repeat');
    // Every text that is a word changed; figures and units of measure stay as they were.
    const changed = english.filter((text, at) => text !== chinese[at]);
    // The loop below only limits what may stay the same; this asks for a minimum of texts that
    // really changed.
    expect(changed.length).toBeGreaterThan(20);
    // The empty first alternative lets the '' placeholders through. A word that stayed the same,
    // such as a title left in English, matches none of the alternatives and fails.
    for (const text of english.filter((_, at) => english[at] === chinese[at])) expect(text).toMatch(/^(|min|kcal|km|mi|h|mmol\/L|mg\/dL|μmol\/L)$/);
  });

  it('the single drink-water reminder chosen before a switch is shown in the new language', async () => {
    await bench.connect('W20');
    const state = healthState();
    const interval = getItemForType(healthRows(state), T.drinkWaterReminderTimeInterval);
    if (!interval) throw new Error('no drink-water interval row');
    // The text handed over is the English one, so a row that merely kept it would still read
    // 'Once' after the switch. The call is not awaited and acrossSwitch reads at once, so the
    // choice must already show on the row.
    void singleValueChosen(state, interval, 0, tr('setting_health_interval_single'));
    const [[english], [chinese]] = await acrossSwitch(() => [interval.displayText]);
    expect([english, chinese]).toEqual(['Once', tr('setting_health_interval_single')]);
  });

  it('the weekday sheet names its days in the new language', async () => {
    const week = new _WeekRepeatState(T.sleepReminderRepat);
    week.initState();
    const [english, chinese] = await acrossSwitch(() => week.weekDays.map((day) => day.name));
    expect(english[0]).toBe('Monday');
    // Compared day by day: one name left in English is enough to fail.
    expect(chinese.every((name, at) => name !== english[at])).toBe(true);
  });
});

describe('the other settings pages', () => {
  it.each<[string, () => () => readonly string[]]>([
    ['device settings hub', () => { const state = new DeviceSettingState(); return () => state.titles; }],
    ['more settings', () => { const state = new MoreSettingState(); return () => state.titles; }],
    ['about the device', () => { const state = new AboutDeviceState(); return () => state.titles; }],
    ['do not disturb', () => { const state = new DoNotDisturbModeState(); return () => state.titles; }],
    ['message push', () => {
      const state = new MessagePushState();
      state._buildDatas();
      // Rows not marked as translated keep their name in both languages, so they are left out of
      // the comparison.
      const translated = new Set(PUSH_ROWS.filter((row) => row.translated).map((row) => row.type));
      return () => state.items.value.filter((item) => translated.has(item.type)).map((item) => item.name);
    }],
    ['units, after a choice too', () => {
      const state = new _UnitSettingPageState();
      state.initState();
      // A choice is made before the first reading, so the texts are also checked after the state
      // has been changed by the user.
      state.setDeviceUnitShowMessage(0, 1);
      // Keeps texts with three lowercase letters in a row and no slash: 'km' falls to the first
      // condition, 'mmol/L' to the second.
      return () => state.sections.flatMap((section) => [section.title, ...section.items]).filter((text) => /[a-z]{3}/.test(text) && !text.includes('/'));
    }],
    ['display, after a pick too', () => {
      const state = new _DisplaySettingPageState();
      state.initState();
      void state.onBrightnessPicked(0);
      // An on/off value reads 'true' or 'false' in either language and would otherwise count as
      // not translated.
      return () => state.settingRows.flatMap((row) => [row.title, String(row.value)]).filter((text) => text !== 'true' && text !== 'false');
    }],
  ])('%s', async (_page, open) => {
    await bench.connect('W20');
    // Opened only after the connection, so each state is built with the device there. The returned
    // function then holds that one state for both readings.
    const read = open();
    const [english, chinese] = await acrossSwitch(read);
    // An empty list would pass the next check without showing anything.
    expect(english.length).toBeGreaterThan(0);
    expect(chinese.filter((text, at) => text === english[at])).toEqual([]);
  });

  it('the hub titles are those of its row table', async () => {
    const state = new DeviceSettingState();
    await TranslationService.changeLocale('zh_CN');
    // The state was built while the locale was English, and the order of the titles must match the
    // table as well.
    expect(state.titles).toEqual(SETTING_ROWS.map((row) => tr(row.title)));
  });
});
