/*
 * Checks that the record store shares no mutable value with its callers, on the way in or on the
 * way out. Each test fills a fresh store from the same fixture, changes either an answer or the
 * input, and compares what the store then holds with the fixture.
 */
import { describe, expect, it } from 'vitest';
import { HealthRecordStore } from './health_record_store';

/**
 * With every feature off the timeline would produce nothing, so the store holds only what a test
 * adds.
 */
const NO_FEATURES = { seed: 1, deviceID: 1, hasFeature: () => false };

/** Records as tests and devices put them in: nested lists and maps, malformed values, a date. */
const HELD: unknown[] = [
  { startTimeStamp: 100, bloodGlucose: '4.6', detail: [{ startTimeStamp: 100, duration: 60, sleepType: 241 }], extra: { deep: [1, [2]] } },
  null,
  42,
  'not a map',
  [{ startTimeStamp: 'x' }],
  { startTimeStamp: 200, at: new Date(0) },
];

function storeHolding(records: unknown[]): HealthRecordStore {
  const store = new HealthRecordStore(NO_FEATURES, 0);
  // Adding clones the records, which lets the tests share one fixture. Type 1 is the one they all
  // read back.
  store.add(1, ...records);
  return store;
}

describe('HealthRecordStore copies', () => {
  it('answers the records as they were put in, nested values and malformed ones included', () => {
    const store = storeHolding(HELD);
    expect(store.read(1)).toEqual(structuredClone(HELD));
    expect(store.records(1)[5]).toEqual({ startTimeStamp: 200, at: new Date(0) });
  });

  it('changing an answer, at any depth, leaves what the device holds', () => {
    const store = storeHolding(HELD);
    const answer = store.read(1) as Record<string, unknown>[];
    const first = answer[0] as { bloodGlucose: string; detail: { duration: number }[]; extra: { deep: unknown[] } };
    first.bloodGlucose = '9.9';
    (first.detail[0] as { duration: number }).duration = 1;
    first.detail.push({ duration: 2 });
    (first.extra.deep[1] as unknown[]).push(3);
    ((answer[4] as unknown as Record<string, unknown>[])[0] as Record<string, unknown>)['startTimeStamp'] = 'y';
    // A date is changed in place by its setter, so this would reach the held record if dates were
    // passed on by reference.
    ((answer[5] as unknown as { at: Date }).at).setTime(5);
    answer.pop();
    expect(store.records(1)).toEqual(structuredClone(HELD));
  });

  it('changing what was put in leaves what the device holds', () => {
    // A separate copy is handed in because the next step damages it, and the fixture must stay
    // intact as the expected value.
    const given = structuredClone(HELD);
    const store = storeHolding(given);
    (given[0] as { detail: unknown[] }).detail.length = 0;
    expect(store.records(1)).toEqual(structuredClone(HELD));
  });
});
