/*
 * Checks the sport-type lookup and the item built from it. Expected names mostly go through tr(),
 * so they follow whatever language is current, while icons are literal. That language is shared by
 * the whole suite: it starts in en_US, and a test that changes it must switch back for those after
 * it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the modules under test load with a silent logger.
vi.mock('../../common/utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { TranslationService, tr } from '../../common/langs/translation_service';
import { KQSportItem, KQSportType } from './kq_sport_type';

beforeAll(async () => {
  await TranslationService.changeLocale('en_US');
});

describe('KQSportType.sportTypeDescription', () => {
  // 5 is a gap inside the table; 0, -1 and 38 lie just outside its ends.
  it.each([5, 0, -1, 38])('gives an empty map for %i', (type) => {
    expect(KQSportType.sportTypeDescription(type)).toEqual({});
  });

  // Types 4, 6, 7 and 11 have an icon that differs from the name key, so an icon derived from the
  // key would fail here.
  it.each([
    [1, 'sport_type_run', 'sport_type_run'],
    [4, 'sport_type_fitness', 'sport_type_run'],
    [6, 'sport_type_ropeskipping', 'sport_type_ropeskip'],
    [7, 'sport_type_basketball', 'sport_type_playball'],
    [11, 'sport_type_mountaineering', 'sport_type_mountain'],
    [37, 'sport_type_other_sports', 'sport_type_other_sports'],
  ])('type %i reads %s with the icon %s', (type, key, icon) => {
    expect(KQSportType.sportTypeDescription(type)).toEqual({ name: tr(key), icon });
  });

  it('joins type 19 from two names with "/" and no spaces', () => {
    expect(KQSportType.sportTypeDescription(19).name).toBe(`${tr('sport_type_indoor_riding')}/${tr('sport_type_spinning_bike')}`);
    expect(KQSportType.sportTypeDescription(19).name).not.toContain(' /');
  });

  it('has a translated name for every number 1 to 4 and 6 to 37', () => {
    for (let type = 1; type <= 37; type++) {
      if (type === 5) continue;
      const { name } = KQSportType.sportTypeDescription(type);
      expect(name, `type ${type}`).toBeTruthy();
      // A name left as its raw key would still be truthy.
      expect(name, `type ${type}`).not.toMatch(/sport_type_/);
    }
  });

  it('follows the current language at each call', async () => {
    await TranslationService.changeLocale('zh_CN');
    try {
      expect(KQSportType.sportTypeDescription(1).name).toBe(tr('sport_type_run'));
      // Both sides above use tr(), so only this literal proves the language changed.
      expect(KQSportType.sportTypeDescription(1).name).not.toBe('Run');
    } finally {
      await TranslationService.changeLocale('en_US');
    }
  });
});

describe('KQSportItem', () => {
  // One row for each combination of the two sets: both, ground only, steps only, neither.
  it.each([
    [27, true, true],
    [3, true, false],
    [14, false, true],
    [2, false, false],
  ])('type %i: isGPSSport %s, isShowStep %s', (type, gps, step) => {
    const item = KQSportItem.of(type);
    expect(item?.toJson()).toEqual({ ...KQSportType.sportTypeDescription(type), sportType: type, isGPSSport: gps, isShowStep: step });
  });

  it('is not made for a number without an entry', () => {
    expect(KQSportItem.of(5)).toBeNull();
  });
});

describe('KQSportItem.shownName', () => {
  it('names an item made in one language in the language shown now', async () => {
    await TranslationService.changeLocale('zh_CN');
    const item = KQSportItem.of(1);
    const chinese = item?.name;
    await TranslationService.changeLocale('en_US');
    // The name is fixed at creation; shownName looks the type up again.
    expect(item?.name).toBe(chinese);
    expect(item?.shownName).toBe(tr('sport_type_run'));
    expect(item?.shownName).not.toBe(chinese);
  });
});
