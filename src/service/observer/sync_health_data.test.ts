/*
 * Runs whole syncs against a scripted ring, with the upload replaced by a stub. The ring logs the
 * calls it gets and can fail, answer or hold a reply, which lets a test stop a sync at a known
 * point. Starting a sync returns while its walk may still be running, so tests wait on the run:
 * `ended` for the stop steps, `finished` for the walk as well. Results are read from the tables,
 * the health store, toasts, the overlay and the events collected in `homeEffects`. The shared
 * variables are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reaction, runInAction } from 'mobx';

// Vitest hoists this call above the imports, so the sync code loads the stub too. No upload runs,
// and the calls can be counted.
vi.mock('./upload_health_data', () => ({ uploadHealthData: vi.fn(async () => {}) }));

import { tr } from '../../common/langs/translation_service';
import { Logger } from '../../common/utils/logger';
import { loadingState } from '../../common/widgets/loading_toast';
import { BatteryLocalData } from '../local_data_tools/battery_local_data';
import { deviceEvents } from './device_events';
import { startDeviceFeedback } from '../../pages/device_event_test_support';
import { MacAddressLocalData } from '../local_data_tools/mac_address_local_data';
import { KQDeviceType } from './kq_device_type';
import { KQSyncHealthDataStatus } from './kq_sync_health_data_status';
import { recordToasts } from './observer_test_support';
import { latestSync, runningSync, SYNC_WATCHDOG_MS } from './sync_health_data';
import {
  count,
  linkWearable,
  sampleCounts,
  startSyncWorld,
  stopSyncWorld,
  syncOnce,
  tableCounts,
  USER,
  type SyncWorld,
} from './sync_test_support';
import { uploadHealthData } from './upload_health_data';

type Held = Record<string, unknown>;

let world: SyncWorld;
let toasts: ReturnType<typeof recordToasts>;
/** The facts the sync tells; that Home acts on them is tested beside Home. */
let homeEffects: string[];
let releaseHomeEffects: () => void;
let stopFeedback: () => void;
const effectCount = (name: string) => homeEffects.filter((effect) => effect === name).length;
let errors: string[];

const DONE = () => tr('sync_data_done');
const queries = () => world.ring.test.argumentsOf('queryDeviceHealthData');
const deletes = () => world.ring.test.argumentsOf('deleteDeviceHealthData');
/**
 * Reads what the ring holds at the moment of the call, so take it before a sync to know what was
 * there.
 */
const held = (type: number) => world.ring.test.recordsHeld(type) as Held[];

beforeEach(async () => {
  world = await startSyncWorld();
  toasts = recordToasts();
  stopFeedback = startDeviceFeedback();
  homeEffects = [];
  releaseHomeEffects = deviceEvents.onAll({
    syncEnded: () => void homeEffects.push('syncEnded'),
    recordsChanged: () => void homeEffects.push('recordsChanged'),
  });
  errors = [];
  // Keeps the log quiet and collects error lines alone; the full sync expects this list to stay
  // empty.
  vi.spyOn(Logger, 'write').mockImplementation((text, options) => {
    if (options?.isError) errors.push(text);
  });
  // The stub is created once for the file, so its earlier calls must be cleared or the exact call
  // counts below would include other tests.
  vi.mocked(uploadHealthData).mockClear();
});

afterEach(async () => {
  toasts.stop();
  releaseHomeEffects();
  stopFeedback();
  // The watchdog test leaves `setTimeout` faked. Real timers come back before the world is shut
  // down, or a teardown step waiting on a timeout would hang.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await stopSyncWorld(world);
});

describe('a full sync of the ring', () => {
  it('stores every record it held in the tables and the health store, deletes them on the ring and says so', async () => {
    await linkWearable(world, 'R10');
    // Taken before the sync, which empties most of these lists on the ring. The index is the
    // device's type number; the gaps in the next line skip 3 (blood pressure) and 5 (the invasive
    // data).
    const before = [0, 1, 2, 3, 4, 5, 6, 7].map(held);
    const [steps, sleeps, heartRates, , combined, , workouts, bodyIndexes] = before as Held[][];

    await syncOnce(world);

    // The ring has no blood pressure and no strips: those types are not asked for.
    expect(queries()).toEqual([0, 1, 2, 4, 6, 7]);
    expect(deletes()).toEqual([0, 1, 2, 4, 6]);
    // One combined record spreads over four tables here: blood oxygen, respiration, temperature
    // and HRV. Each therefore has as many rows as the ring had combined records.
    expect(await tableCounts()).toEqual({
      STEP: steps?.length,
      SLEEP: sleeps?.length,
      SLEEPGROUP: sleeps?.length,
      HEARTRATE: heartRates?.length,
      BLOODPRESSURE: 0,
      BLOODOXYGEN: combined?.length,
      RESPIRATIONRATE: combined?.length,
      BODYTEMPERATURE: combined?.length,
      BLOODGLUCOSE: 0,
      HRV: combined?.length,
      URICACID: 0,
      BLOODFAT: 0,
      PRESSURE: bodyIndexes?.length,
      SPORT: workouts?.length,
      SPORTHEARTRATE: 0,
    });
    // Without this, a ring holding no steps would pass the step comparisons with zero on both
    // sides.
    expect(steps?.length).toBeGreaterThan(0);
    // Each step record gives three samples: steps, distance and energy. Sleep samples are counted
    // by stage, so their sum is checked separately below.
    expect(await sampleCounts(world.health)).toEqual({
      steps: steps?.length,
      distanceDelta: steps?.length,
      activeEnergyBurned: steps?.length,
      heartRate: heartRates?.length,
      sleepDeep: expect.any(Number),
      sleepLight: expect.any(Number),
      sleepRem: expect.any(Number),
      sleepAwake: expect.any(Number),
      bloodOxygen: combined?.length,
      respiratoryRate: combined?.length,
      bodyTemperature: combined?.length,
    });
    // The health store takes one sample per stage, whereas the table has one row per night: a
    // night with five stages is one row and five samples.
    const stages = (sleeps ?? []).flatMap((night) => night['detail'] as Held[]);
    const sleepSamples = (await world.health.list()).filter((sample) => sample.kind.startsWith('sleep'));
    expect(sleepSamples).toHaveLength(stages.length);

    for (const type of [0, 1, 2, 4, 6]) expect(held(type)).toEqual([]);
    // Body indexes stay on the device.
    expect(held(7)).toEqual(bodyIndexes);
    expect(toasts.texts).toContain(DONE());
    expect(loadingState.overlay.visible).toBe(false);
    expect(errors).toEqual([]);
  });

  it('shows the blocking overlay and switches the live push off while it runs, and on again after', async () => {
    const target = await linkWearable(world, 'R10');
    // With the first query left unanswered, the sync stays in its running state while the overlay,
    // live push and watchdog are examined.
    const release = world.ring.test.holdReply('queryDeviceHealthData');
    await world.observer.startSyncHealthData();

    expect(loadingState.overlay).toMatchObject({ visible: true, text: tr('synchronizing_data') });
    expect(loadingState.passThrough).toBe(false);
    expect(world.ring.test.argumentsOf('realTimeDataUpload')).toEqual([[false, 0]]);
    expect(world.observer.syncHealthDataTimer).toBeDefined();

    release();
    await latestSync(world.observer)?.finished;
    expect(world.ring.test.argumentsOf('realTimeDataUpload')).toEqual([
      [false, 0],
      [true, 0],
    ]);
    expect(target.realTime).toBe(true);
    expect(loadingState.overlay.visible).toBe(false);
    expect(world.observer.syncHealthDataTimer).toBeUndefined();
  });

  it('ends with the stop steps: sleep groups stamped, upload chain, Home reload, battery and kind stored', async () => {
    await linkWearable(world, 'R10');
    // Set by hand, so the `false` expected below shows that the sync resets it. The stubbed upload
    // cannot be what does so.
    world.observer.isUploading = true;
    await syncOnce(world);

    // `_` matches any character in LIKE, so it is escaped to require the real underscore after the
    // user id. Equal counts mean that no sleep row was left unstamped.
    expect(await count('SLEEP', "WHERE SLEEPGROUPID LIKE 'dev-7\\_%' ESCAPE '\\'")).toBe(await count('SLEEP'));
    // Only samples taken during a night are stamped, so the total is not the measure here.
    expect(await count('HEARTRATE', "WHERE SLEEPGROUPID <> ''")).toBeGreaterThan(0);
    expect(world.observer.isUploading).toBe(false);
    expect(uploadHealthData).toHaveBeenCalledWith(world.observer, USER);
    expect(effectCount('syncEnded')).toBe(1);
    expect(effectCount('recordsChanged')).toBe(1);
    // Polled, because the battery level may be stored after the sync itself has finished.
    await vi.waitFor(() => expect(BatteryLocalData.getDeviceBattery()).toBe(78));
    expect(MacAddressLocalData.getDeviceType()).toBe(KQDeviceType.ring);
  });
});

describe('the published sync state', () => {
  it('runs from the start to the end of the stop, names each type it walks, and keeps how it ended', async () => {
    await linkWearable(world, 'R10');
    const state = world.observer.deviceState;
    const seen: string[] = [];
    // A MobX reaction does not run its effect for the initial value, so the first entry is the
    // start and not an idle state. The expression returns a new array each time, so a change to
    // either field is recorded.
    const stop = reaction(
      () => [state.isSyncing, state.syncingType?.title ?? null] as const,
      ([syncing, type]) => void seen.push(syncing ? (type ?? 'started') : 'ended'),
    );
    await syncOnce(world);
    stop();
    expect(seen[0]).toBe('started');
    expect(seen.slice(1, -1)).toEqual(['step', 'sleep', 'heartRate', 'combinedData', 'sportModeHistoryData', 'bodyIndexData']);
    expect(seen.at(-1)).toBe('ended');
    expect([state.isSyncing, state.syncingType, state.lastSyncEnd, state.syncEndCount]).toEqual([false, null, KQSyncHealthDataStatus.end, 1]);
  });

  it('a stop that ends the sync as failed says so', async () => {
    await linkWearable(world, 'R10');
    await world.observer.startSyncHealthData();
    await world.observer.stopSyncHealthData(KQSyncHealthDataStatus.error);
    expect([world.observer.deviceState.isSyncing, world.observer.deviceState.lastSyncEnd]).toEqual([false, KQSyncHealthDataStatus.error]);
  });
});

describe('starting', () => {
  it.each([
    ['not connected', { isConnected: false, isSporting: false }],
    ['a workout runs', { isConnected: true, isSporting: true }],
  ])('does nothing when %s', async (_case, flags) => {
    await linkWearable(world, 'R10');
    // Written over the state that linking left, so that just the named condition blocks the start.
    Object.assign(world.observer, flags);
    await world.observer.startSyncHealthData();

    expect(world.ring.test.calls).toEqual([]);
    expect(loadingState.overlay.visible).toBe(false);
    expect(runningSync(world.observer)).toBeUndefined();
  });

  // The second start must leave the running one in place. The same run object, one query per type
  // and a single off/on pair of the live push show that no second walk began.
  it('ignores a start while a sync runs: one walk, each type queried once', async () => {
    await linkWearable(world, 'R10');
    const release = world.ring.test.holdReply('queryDeviceHealthData');
    await world.observer.startSyncHealthData();
    const first = latestSync(world.observer);
    await world.observer.startSyncHealthData();
    expect(latestSync(world.observer)).toBe(first);

    release();
    await first?.finished;
    expect(queries()).toEqual([0, 1, 2, 4, 6, 7]);
    expect(world.ring.test.argumentsOf('realTimeDataUpload')).toEqual([
      [false, 0],
      [true, 0],
    ]);
    expect(toasts.texts.filter((text) => text === DONE())).toHaveLength(1);
  });

  // Steps have no dashboard module, so the module list alone would make this device look empty;
  // the step flag is what lets the sync go on.
  it('syncs the steps of a device whose only feature is steps', async () => {
    await linkWearable(world, 'R10', { features: ['isSupportStep'] });
    const steps = held(0);
    await syncOnce(world);

    expect(queries()).toEqual([0]);
    expect(deletes()).toEqual([0]);
    expect(await count('STEP')).toBe(steps.length);
    expect(toasts.texts).toContain(DONE());
  });

  // Two ways into the same early failure: flags that arrive but offer neither modules nor steps,
  // and flags that do not arrive at all.
  it.each([
    ['offers nothing to sync', () => linkWearable(world, 'R10', { features: ['isSupportOta'] })],
    [
      'answers no feature flags',
      async () => {
        await linkWearable(world, 'R10');
        // Repeated without limit, so asking again does not get the flags either.
        world.ring.test.answerCode('getDeviceFeature', 1, { times: Infinity });
      },
    ],
  ])('ends at once as failed when the device %s', async (_case, link) => {
    await link();
    await syncOnce(world);

    expect(queries()).toEqual([]);
    expect(loadingState.overlay.visible).toBe(false);
    expect(toasts.texts).not.toContain(DONE());
    // The rest of the stop still runs.
    expect(uploadHealthData).toHaveBeenCalledTimes(1);
    expect(effectCount('recordsChanged')).toBe(1);
  });
});

describe('the walk', () => {
  // This type has no device data type to ask for, yet its gate holds, so the walk does visit it
  // and must still reach a successful end.
  it('passes over physiotherapy records without asking the device', async () => {
    await linkWearable(world, 'R10', { features: ['isSupportStep', 'isSupportPhysiotherapyRecords'] });
    await syncOnce(world);
    expect(queries()).toEqual([0]);
    expect(toasts.texts).toContain(DONE());
  });

  it('queries and stores body indexes but never deletes them on the device', async () => {
    await linkWearable(world, 'R10', { features: ['isSupportStep', 'isSupportPressure'] });
    const indexes = held(7);
    await syncOnce(world);

    expect(queries()).toEqual([0, 7]);
    expect(deletes()).toEqual([0]);
    expect(await count('PRESSURE')).toBe(indexes.length);
    expect(held(7)).toEqual(indexes);
  });

  // The last two columns are the number of step queries and whether the steps are deleted on the
  // ring. A failure or a throw is retried up to three times, four queries in all: three failures
  // leave a fourth that succeeds, four use them up. "Not supported" is not retried, and the delete
  // still follows. After four failures the delete is left out, so unread records stay on the ring.
  it.each([
    ['answers "not supported"', { code: 2 }, 1, true],
    ['answers a failure every time', { code: 1, times: 4 }, 4, false],
    ['throws every time', { error: new Error('channel gone'), times: 4 }, 4, false],
    ['throws once, then answers', { error: new Error('channel gone') }, 2, true],
    ['fails three times, then answers', { code: 1, times: 3 }, 4, true],
  ])('a step query that %s is asked as often as the retry rule says', async (_case, script, asked, deleted) => {
    await linkWearable(world, 'R10', { features: ['isSupportStep', 'isSupportSleep'] });
    // `times` is how often the scripted answer is given, once by default. Queries after that get
    // the ring's normal reply.
    const { times, ...answer } = script as { times?: number; code?: number; error?: Error };
    world.ring.test.script('queryDeviceHealthData', answer, { times: times ?? 1 });
    await syncOnce(world);

    // A failing type is skipped; the walk goes on and ends as usual.
    expect(queries()).toEqual([...Array<number>(asked).fill(0), 1]);
    expect(deletes()).toEqual(deleted ? [0, 1] : [1]);
    expect(toasts.texts).toContain(DONE());
  });
});

describe('a stopped sync', () => {
  it('ends its walk when the watchdog fires: no more queries or deletes, no success', async () => {
    await linkWearable(world, 'R10');
    // Faked before the start, so that the watchdog is set on the fake clock. Other time functions
    // stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The two empty scripts let the step and sleep queries through; the hold then catches the
    // third, heart rate. That leaves two types complete and one in flight.
    world.ring.test.script('queryDeviceHealthData', {}, { times: 2 });
    const release = world.ring.test.holdReply('queryDeviceHealthData');
    await world.observer.startSyncHealthData();
    const run = latestSync(world.observer);
    await vi.waitFor(() => expect(queries()).toEqual([0, 1, 2]));

    await vi.advanceTimersByTimeAsync(SYNC_WATCHDOG_MS);
    // Resolves although the heart-rate reply is still held: the stop steps do not wait for the
    // device.
    await run?.ended;
    expect(loadingState.overlay.visible).toBe(false);
    expect(uploadHealthData).toHaveBeenCalledTimes(1);
    const heartRates = held(2);

    // The late answer now reaches a stopped run. It must not lead to a delete or a further query,
    // so the ring keeps its heart rates and the deletes stay at the two made before the stop.
    release();
    await run?.finished;
    expect(queries()).toEqual([0, 1, 2]);
    expect(deletes()).toEqual([0, 1]);
    expect(held(2)).toEqual(heartRates);
    expect(toasts.texts).not.toContain(DONE());
    expect(runningSync(world.observer)).toBeUndefined();
  });

  it('ends its walk when the link drops: the answer in flight deletes nothing, and no success is shown', async () => {
    await linkWearable(world, 'R10', { dispatch: true });
    // Same set-up as for the watchdog: two types pass and the third is in flight when the link
    // drops.
    world.ring.test.script('queryDeviceHealthData', {}, { times: 2 });
    const release = world.ring.test.holdReply('queryDeviceHealthData');
    await world.observer.startSyncHealthData();
    const run = latestSync(world.observer);
    await vi.waitFor(() => expect(queries()).toEqual([0, 1, 2]));

    // The SDK would link again by itself; here the link stays down.
    world.ring.reconnectEnabled = false;
    world.ring.test.dropLink();
    await run?.ended;
    expect(world.observer.isConnected).toBe(false);
    expect(loadingState.overlay.visible).toBe(false);

    release();
    await run?.finished;
    expect(queries()).toEqual([0, 1, 2]);
    expect(deletes()).toEqual([0, 1]);
    expect(toasts.texts).not.toContain(DONE());
  });

  it('a second stop while the first runs its steps does nothing more', async () => {
    await linkWearable(world, 'R10', { features: ['isSupportStep'] });
    const release = world.ring.test.holdReply('queryDeviceHealthData');
    await world.observer.startSyncHealthData();
    const run = latestSync(world.observer);
    // Both stops are called before either is awaited, so the second arrives while the first is
    // still at work. One upload and one reload show that the steps ran once.
    await Promise.all([
      world.observer.stopSyncHealthData(KQSyncHealthDataStatus.error),
      world.observer.stopSyncHealthData(KQSyncHealthDataStatus.error),
    ]);
    release();
    await run?.finished;
    expect(uploadHealthData).toHaveBeenCalledTimes(1);
    expect(effectCount('recordsChanged')).toBe(1);
  });

  it('a stop while no sync runs still runs its steps but shows no success and closes no overlay', async () => {
    await linkWearable(world, 'R10');
    // Puts up an overlay that belongs to something else. The stop must leave it alone, since no
    // sync of its own is showing one.
    runInAction(() => {
      loadingState.overlay = { visible: true, kind: 'spinner', text: 'other', serial: loadingState.overlay.serial + 1 };
    });
    await world.observer.stopSyncHealthData(KQSyncHealthDataStatus.error);

    expect(loadingState.overlay).toMatchObject({ visible: true, text: 'other' });
    expect(toasts.texts).toEqual([]);
    expect(uploadHealthData).toHaveBeenCalledTimes(1);
    expect(effectCount('recordsChanged')).toBe(1);
  });
});
