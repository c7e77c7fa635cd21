/*
 * Pairs each friend card with the Home card of the same module and compares their units, so the
 * two screens cannot drift apart. The local store is started before each test; respiration is also
 * pinned to the literal unit rpm.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestStore } from '../../../service/local_data_tools/local_data_test_store';
import { METRIC_CARD_LOOKS } from '../../home/metric_card_looks';
import { CARE_CARDS } from './care_home_cards';

beforeEach(async () => {
  await startTestStore();
});

describe("a friend's cards wear the units of the user's own cards", () => {
  it.each(CARE_CARDS.map((card) => [card.module, card] as const))('%s', (module, card) => {
    const own = METRIC_CARD_LOOKS.find((look) => look.module === module);
    expect(own, 'a Home card of the same metric').toBeDefined();
    expect(card.unit()).toBe(own?.unit());
  });

  it('respiration is in breaths a minute, not beats', () => {
    expect(CARE_CARDS.find((card) => card.title === 'home_respiration_rate')?.unit()).toBe('rpm');
  });
});
