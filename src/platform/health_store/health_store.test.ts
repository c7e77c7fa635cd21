import { describe, expect, it, vi } from 'vitest';
import { CapacitorHealthStore, type HealthStorePluginNative } from './capacitor_health_store';
import { healthSampleIdentifier, type HealthQuantitySample } from './health_store';
import { MemoryHealthSampleRecords, StandInHealthStore, type HealthSampleRecords, type StoredHealthSample } from './stand_in_health_store';

/**
 * Months count from 0 in `Date.UTC`, so 4 is May: this is 1 May 2024, 08:00 UTC, or 1714550400 in
 * Unix seconds.
 */
const start = new Date(Date.UTC(2024, 4, 1, 8, 0, 0));
const end = new Date(Date.UTC(2024, 4, 1, 9, 0, 0));

/**
 * A valid reading of a single moment, with end equal to start and no unit. Tests spoil one part of
 * it at a time, so a refusal can be put down to that part.
 */
function heartRate(identifier: string, value: number): HealthQuantitySample {
  return { identifier, kind: 'heartRate', value, start, end: start };
}

describe('sample identifiers', () => {
  it('are made from kind, start and source row', () => {
    // The seconds are those of `start` above. The row's own "/" passes through unchanged.
    expect(healthSampleIdentifier('heartRate', 1714550400, 'HEARTRATE/7')).toBe('heartRate:1714550400:HEARTRATE/7');
  });

  // The first three rows change one part each. The last shows why the parts are separated: run
  // together, both would read "steps123", while with colons they are "steps:12:3" and
  // "steps:1:23".
  it.each([
    ['steps', 1, 'row-1', 'distanceDelta', 1, 'row-1'],
    ['steps', 1, 'row-1', 'steps', 2, 'row-1'],
    ['steps', 1, 'row-1', 'steps', 1, 'row-2'],
    ['steps', 12, '3', 'steps', 1, '23'],
  ] as const)('differ when any part differs: %s %s %s / %s %s %s', (k1, s1, r1, k2, s2, r2) => {
    expect(healthSampleIdentifier(k1, s1, r1)).not.toBe(healthSampleIdentifier(k2, s2, r2));
  });

  // One case for each guard: 1.5 is not a safe integer, and the empty row is turned down by its
  // own check.
  it.each([
    ['a start that is no whole second', 1.5, 'row'],
    ['no source row', 1, ''],
  ])('refuse %s', (_name, seconds, row) => {
    // The function throws at once instead of returning a promise, so the call is wrapped for
    // `expect` to catch it.
    expect(() => healthSampleIdentifier('steps', seconds, row)).toThrow();
  });
});

describe('stand-in store', () => {
  it('keeps one sample per identifier: a second write replaces the first', async () => {
    const store = new StandInHealthStore();
    expect(await store.writeHealthData(heartRate('heartRate:1:a', 70))).toBe(true);
    // Same identifier, new value: the answer is still true, and the 70 written before must be gone
    // from the list.
    expect(await store.writeHealthData(heartRate('heartRate:1:a', 72))).toBe(true);
    expect(await store.writeHealthData(heartRate('heartRate:1:b', 80))).toBe(true);
    const samples = await store.list();
    // Oxygen and pressure samples have no `value`, so the `in` test narrows the union before
    // reading it.
    expect(samples.map((sample) => [sample.identifier, 'value' in sample ? sample.value : null])).toEqual([
      ['heartRate:1:a', 72],
      ['heartRate:1:b', 80],
    ]);
  });

  it('writes of one moment started together are one sample too', async () => {
    const store = new StandInHealthStore();
    // Neither write waits for the other, so both are under way at once. Both must answer true
    // although one sample remains; which value survives is left open here.
    const answers = await Promise.all([store.writeHealthData(heartRate('x', 60)), store.writeHealthData(heartRate('x', 61))]);
    expect(answers).toEqual([true, true]);
    expect(await store.list()).toHaveLength(1);
  });

  it('keeps each write form with its times, and the default unit for a kind written without one', async () => {
    const store = new StandInHealthStore();
    await store.writeHealthData({ identifier: 'steps:1:r', kind: 'steps', value: 1200, start, end });
    await store.writeHealthData({ identifier: 'bloodGlucose:1:r', kind: 'bloodGlucose', value: 100.8, unit: 'milligramPerDeciliter', start, end: start });
    await store.writeBloodOxygen({ identifier: 'bloodOxygen:1:r', saturation: 0.98, start, end: start });
    await store.writeBloodPressure({ identifier: 'bloodPressure:1:r', systolic: 120, diastolic: 80, start, end: start });
    // The expected order is that of the identifiers, not of the writes: steps went in first and
    // comes out last. Dates come back as milliseconds, and steps, written without a unit, carries
    // "count".
    expect(await store.list()).toEqual<StoredHealthSample[]>([
      { identifier: 'bloodGlucose:1:r', kind: 'bloodGlucose', start: start.getTime(), end: start.getTime(), value: 100.8, unit: 'milligramPerDeciliter' },
      { identifier: 'bloodOxygen:1:r', kind: 'bloodOxygen', start: start.getTime(), end: start.getTime(), saturation: 0.98 },
      { identifier: 'bloodPressure:1:r', kind: 'bloodPressure', start: start.getTime(), end: start.getTime(), systolic: 120, diastolic: 80 },
      { identifier: 'steps:1:r', kind: 'steps', start: start.getTime(), end: end.getTime(), value: 1200, unit: 'count' },
    ]);
  });

  // Each case is a function of the store, so every run starts with a new one. The saturation of 98
  // stands for a percentage passed where a fraction such as 0.98 belongs.
  it.each<[string, (store: StandInHealthStore) => Promise<boolean>]>([
    ['an end before the start', (s) => s.writeHealthData({ ...heartRate('a', 60), start: end, end: start })],
    ['a value that is no number', (s) => s.writeHealthData(heartRate('a', Number.NaN))],
    ['no identifier', (s) => s.writeHealthData(heartRate('', 60))],
    ['a saturation above 1', (s) => s.writeBloodOxygen({ identifier: 'a', saturation: 98, start, end: start })],
    ['a pressure that is not whole', (s) => s.writeBloodPressure({ identifier: 'a', systolic: 120.5, diastolic: 80, start, end: start })],
  ])('refuses %s and keeps nothing', async (_name, write) => {
    const store = new StandInHealthStore();
    // A refusal resolves to false; it does not reject, which is kept for a commit that fails.
    expect(await write(store)).toBe(false);
    expect(await store.list()).toEqual([]);
  });

  it('refuses everything while told to, as a store without access does', async () => {
    const store = new StandInHealthStore();
    // The sample written next is valid in itself, so only this flag can cause the refusal.
    store.refuseWrites = true;
    expect(await store.writeHealthData(heartRate('a', 60))).toBe(false);
    expect(await store.list()).toEqual([]);
  });

  it('lists writes that were started but not awaited', async () => {
    const store = new StandInHealthStore();
    // `void` drops the promises on purpose: `list` has to wait for the pending writes itself to
    // find all five.
    for (let i = 0; i < 5; i++) void store.writeHealthData(heartRate(`heartRate:${i}:r`, 60 + i));
    expect(await store.list()).toHaveLength(5);
  });

  it('commits writes started together in one batch, and later ones in the next', async () => {
    const records = new MemoryHealthSampleRecords();
    // The spy still calls the real `putAll`, so samples are stored while the calls are counted.
    const putAll = vi.spyOn(records, 'putAll');
    const store = new StandInHealthStore(records);
    // The loop never awaits, so all 100 writes are started before any promise callback can run.
    for (let i = 0; i < 100; i++) void store.writeHealthData(heartRate(`a${i}`, 60));
    await store.flush();
    void store.writeHealthData(heartRate('b', 60));
    await store.flush();
    // One entry per commit, holding its batch size: 100 for the loop, then 1 for the write started
    // after the first flush.
    expect(putAll.mock.calls.map(([samples]) => samples.length)).toEqual([100, 1]);
  });

  it('a failed commit fails the writes of its batch only', async () => {
    const records = new MemoryHealthSampleRecords();
    // Only the first `putAll` rejects; later ones reach the real records. The arrow functions call
    // the methods on `records` itself, which keeps their `this`.
    const failing: HealthSampleRecords = {
      putAll: vi.fn().mockRejectedValueOnce(new Error('disk full')).mockImplementation((samples) => records.putAll(samples)),
      getAll: () => records.getAll(),
      clear: () => records.clear(),
    };
    const store = new StandInHealthStore(failing);
    await expect(store.writeHealthData(heartRate('a', 60))).rejects.toThrow('disk full');
    expect(await store.writeHealthData(heartRate('b', 60))).toBe(true);
    // The sample of the failed batch is not carried into the next commit, so "a" is absent.
    expect((await store.list()).map((sample) => sample.identifier)).toEqual(['b']);
  });

  it('clear forgets every sample', async () => {
    const store = new StandInHealthStore();
    // Not awaited, so `clear` must also deal with a write still pending, or "a" would turn up in
    // the list afterwards.
    void store.writeHealthData(heartRate('a', 60));
    await store.clear();
    expect(await store.list()).toEqual([]);
  });

  it('list gives copies: changing them changes nothing kept', async () => {
    const store = new StandInHealthStore();
    await store.writeHealthData(heartRate('a', 60));
    const [sample] = await store.list();
    if (sample && 'value' in sample) sample.value = 0;
    const [again] = await store.list();
    // If the sample were missing, the null would fail the comparison with 60 instead of passing
    // unnoticed.
    expect(again && 'value' in again ? again.value : null).toBe(60);
  });
});

describe('phone store contract', () => {
  // One reply function serves all three plugin methods and records the options in call order. The
  // answer is `unknown` so that malformed replies can be fed in as well.
  function fakeNative(answer: unknown): HealthStorePluginNative & { calls: unknown[] } {
    const calls: unknown[] = [];
    const reply = async (options: unknown) => {
      calls.push(options);
      return answer as { saved?: boolean };
    };
    return { calls, saveHealthData: reply, saveBloodOxygen: reply, saveBloodPressure: reply };
  }

  it('sends the identifier and times in milliseconds, and the unit only when one is given', async () => {
    const native = fakeNative({ saved: true });
    const store = new CapacitorHealthStore(native);
    expect(await store.writeHealthData({ identifier: 'steps:1:r', kind: 'steps', value: 10, start, end })).toBe(true);
    await store.writeHealthData({ ...heartRate('heartRate:1:r', 70), unit: 'beatsPerMinute' });
    await store.writeBloodOxygen({ identifier: 'o', saturation: 0.97, start, end: start });
    await store.writeBloodPressure({ identifier: 'p', systolic: 120, diastolic: 80, start, end: start });
    // The steps entry has no `unit` key because the sample named none, while the heart rate passes
    // its unit along. `start` and `end` arrive as numbers under the names `startDate` and
    // `endDate`.
    expect(native.calls).toEqual([
      { identifier: 'steps:1:r', startDate: start.getTime(), endDate: end.getTime(), kind: 'steps', value: 10 },
      { identifier: 'heartRate:1:r', startDate: start.getTime(), endDate: start.getTime(), kind: 'heartRate', value: 70, unit: 'beatsPerMinute' },
      { identifier: 'o', startDate: start.getTime(), endDate: start.getTime(), saturation: 0.97 },
      { identifier: 'p', startDate: start.getTime(), endDate: start.getTime(), systolic: 120, diastolic: 80 },
    ]);
  });

  // Only the boolean true counts as saved: 'yes' is truthy but fails the strict comparison, and a
  // reply of undefined is read as a refusal too.
  it.each([[{ saved: false }], [{}], [undefined], [{ saved: 'yes' }]])('answers false for the reply %j', async (answer) => {
    expect(await new CapacitorHealthStore(fakeNative(answer)).writeHealthData(heartRate('a', 60))).toBe(false);
  });

  it('passes a platform failure on', async () => {
    const native = fakeNative({ saved: true });
    // Replaces this one method with a failing one. The store does not catch the error, so a caller
    // can tell a platform failure from a refusal.
    native.saveBloodPressure = async () => {
      throw new Error('platform down');
    };
    await expect(
      new CapacitorHealthStore(native).writeBloodPressure({ identifier: 'p', systolic: 120, diastolic: 80, start, end: start }),
    ).rejects.toThrow('platform down');
  });
});
