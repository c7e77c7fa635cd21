/*
 * Drives workouts from start to stored rows against a test database, a simulated ring and a
 * preference store, and checks the database rows, the ring commands, the open routes, the dialogs
 * and the toasts. A fresh world is built before each test and torn down after it; the helpers read
 * it anew on each call because one test swaps it halfway. Time is mostly faked, so seconds pass by
 * advancing the timers, while linking the ring runs on real timers. The groups go from
 * phone-clocked workouts and their failed saves to ring-driven ones, the grace after a lost ring,
 * and single packets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../framework/navigator';
import { tr } from '../../common/langs/translation_service';
import { RouteNames } from '../../common/routers/route_names';
import { Logger } from '../../common/utils/logger';
import { dialogStack, openDialog } from '../../common/widgets/dialog_state';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { recordToasts } from '../../service/observer/observer_test_support';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import { closeWorkoutPage, GRACE_TICKS, START_ANSWER_TIMEOUT_MS } from './go_sport_controller';
import { keepPendingWorkout, pendingWorkouts, storePendingWorkout, storePendingWorkouts } from './pending_workouts';
import { startTestStore } from '../../service/local_data_tools/local_data_test_store';
import { counts, linkRing, rows, startWorkoutWorld, stopWorkoutWorld, USER, type WorkoutWorld } from './go_sport_test_support';

/**
 * Reassigned by the test that plays a restart of the app, so the teardown stops whichever world is
 * current.
 */
let world: WorkoutWorld;

beforeEach(async () => {
  world = await startWorkoutWorld();
});

afterEach(async () => {
  // Real timers return first, so that a wait inside the teardown is not left hanging on a clock
  // nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await stopWorkoutWorld(world);
});

const state = () => world.sport.state;
/**
 * The async form also lets promises settle between the ticks, which packets, saves and dialogs
 * depend on.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);
/**
 * One argument list for each command sent, as [state, sport type]: 1 starts, 2 pauses, 3
 * continues, 0 stops.
 */
const sportCommands = () => world.ring.test.argumentsOf('appControlSport');
const onGoSport = () => Nav.stack.some((route) => route.name === RouteNames.goSport);

/** A GPS-mode workout, started with no device. */
async function startGps(): Promise<void> {
  // Faked before the start, so that the workout's interval is created on the fake clock and
  // Date.now() stands still between advances.
  vi.useFakeTimers();
  state().gpsMode.value = true;
  await world.sport.startSport();
}

/** A device-mode workout on the linked R10 ring, running once the ring said yes. */
async function startOnRing(): Promise<void> {
  await linkRing(world);
  vi.useFakeTimers();
  state().gpsMode.value = false;
  const started = world.sport.startSport();
  // The start waits for the ring's answer, and with the clock faked that answer needs an advance,
  // even one of 0 ms. Awaiting the start first could wait forever.
  await vi.advanceTimersByTimeAsync(0);
  await started;
}

describe('a GPS-mode workout', () => {
  it('runs the clock from the start, stands still while paused, and goes on from there', async () => {
    await startGps();
    expect(world.observer.isSporting).toBe(true);
    expect(state().canPause.value).toBe(true);
    expect(state().startTimeStamp.value).toBe(Math.floor(Date.now() / 1000));
    await seconds(10);
    expect([state().timerSeconds.value, state().sportSeconds.value]).toEqual([10, 10]);

    // The button handler stops the clock and sends the command but leaves this flag alone, so the
    // test sets it itself, as the later pauses do.
    state().isPaused.value = true;
    world.sport.pauseSportButtonClick();
    await seconds(300);
    expect(state().sportSeconds.value).toBe(10);
    state().isPaused.value = false;
    world.sport.contuinSportButtonClick();
    world.sport.contuinSportButtonClick(); // a second press starts no second clock
    // Pausing keeps the tick count, so 10 + 55 gives 65. A second interval from the double press
    // would give 10 + 110 = 120.
    await seconds(55);
    expect(state().sportSeconds.value).toBe(65);
    expect(sportCommands()).toEqual([]); // no device, no command

    const start = state().startTimeStamp.value;
    await expect(world.sport.stopSport()).resolves.toBe(true);
    expect(world.observer.isSporting).toBe(false);
    const [sport] = await rows('SPORT');
    // The end is the start plus the shown duration, not the wall clock: 365 s have passed, yet the
    // row ends at start + 65. Without samples the average heart rate is stored as 0.
    expect(sport).toMatchObject({ STARTTIMESTAMP: start, ENDTIMESTAMP: start + 65, AVERHR: 0, USERID: USER, DEVICEMAC: '' });
    expect(sport?.['SPORTID']).toBe(`${USER}_${start}_1_0`);
  });

  // Both sides of the minimum duration: 59 s keeps nothing, 60 s is just enough. Three location
  // readings give two rows, since the first one has no row of its own.
  it.each([
    [59, { SPORT: 0, GPSLOCATION: 0, SPORTHEARTRATE: 0 }],
    [60, { SPORT: 1, GPSLOCATION: 2, SPORTHEARTRATE: 2 }],
  ])('stopped at %i s writes %o, and its rows hold the values of the stop', async (duration, expected) => {
    await startGps();
    world.sport.sportHeartResult(0); // 0 bpm is no sample
    world.sport.sportHeartResult(101);
    world.sport.sportHeartResult(120);
    world.sport.gpsSportMode({ latitude: 22.5, longitude: 114.0, accuracy: 5, speed: 2, time: 1_000 });
    // 11 m a second: a run (the filter refuses what no runner reaches).
    world.sport.gpsSportMode({ latitude: 22.5001, longitude: 114.0, accuracy: 5, speed: 2, time: 2_000, altitude: 7 });
    world.sport.gpsSportMode({ latitude: 22.5002, longitude: 114.0, accuracy: 5, speed: 2, time: 3_000, altitude: 8 });
    await seconds(duration);
    // Read before the stop, which sets both back to 0; the stored row is compared with these.
    const { distance, calories } = { distance: state().distance.value, calories: state().calories.value };
    const start = state().startTimeStamp.value;

    // Deliberately not awaited: the snapshot and the reset happen before the call returns, so the
    // next check sees an empty state while the save is still under way.
    const saved = world.sport.stopSport();
    // The reset has already emptied the state; the rows come from what it held at the stop.
    expect(state().heartRateSamples.length).toBe(0);
    await expect(saved).resolves.toBe(duration >= 60);
    expect(await counts()).toEqual(expected);
    if (duration < 60) return;
    // The average of 101 and 120 is 110.5 and is stored as 110. The average speed is the distance
    // over the 60 shown seconds.
    expect(await rows('SPORT')).toEqual([
      expect.objectContaining({ ENDTIMESTAMP: start + 60, AVERHR: 110, DISTANCE: distance, CALORIES: calories, AVERSPEED: distance / 60 }),
    ]);
    expect((await rows('GPSLOCATION')).map((row) => [row['STARTTIMESTAMP'], row['ALTITUDE'], row['SPEED']])).toEqual([
      [2000, 7, 0],
      [3000, 8, 0],
    ]);
    // Both samples came in before the first tick, when the shown duration was 0, so each is
    // stamped start + 0. The 0 bpm reading left no row.
    expect((await rows('SPORTHEARTRATE')).map((row) => [row['HEARTRATE'], row['STARTTIMESTAMP']])).toEqual([
      [101, start],
      [120, start],
    ]);
  });

  it('that fails to save stores nothing and says so', async () => {
    await startGps();
    world.sport.sportHeartResult(99);
    // Past the minimum of 60 s, so the stop really attempts a save.
    await seconds(61);
    world.driver.killNextStoreOf('SPORTHEARTRATE');
    await expect(world.sport.stopSport()).resolves.toBe(false);
    // The heart-rate insert is the one that dies, yet the summary is absent too: the rows go in as
    // one transaction, whole or not at all.
    expect(await counts()).toEqual({ SPORT: 0, GPSLOCATION: 0, SPORTHEARTRATE: 0 });
    expect(world.observer.isSporting).toBe(false);
  });

  /** A 10-minute GPS workout with a track and heart rates, stopped while its heart-rate insert dies. */
  async function failedTenMinutes(): Promise<{ start: number; distance: number }> {
    // Leaves 600 location readings, which become 599 rows, and a heart rate each minute from 101
    // (second 60) to 110 (second 600). The later tests count on these numbers. The fake clock is
    // still on when it returns.
    await startGps();
    for (let second = 1; second <= 600; second++) {
      // A step of 0.00002 degrees of latitude is about 2.2 m, a running pace the location filter
      // accepts.
      world.sport.gpsSportMode({ latitude: 22.5 + second * 0.00002, longitude: 114.0, accuracy: 5, speed: 2, time: second * 1000, altitude: 9 });
      if (second % 60 === 0) world.sport.sportHeartResult(100 + second / 60);
      await seconds(1);
    }
    // Taken before the stop, because the reset clears the distance.
    const result = { start: state().startTimeStamp.value, distance: state().distance.value };
    world.driver.killNextStoreOf('SPORTHEARTRATE');
    await expect(world.sport.stopSport()).resolves.toBe(false);
    return result;
  }

  // Rendering a dialog without mounting it gives its element, whose props hold the text; an empty
  // list means no dialog is open.
  const message = () => dialogStack.map((dialog) => (dialog.render(() => {}) as { props: { content?: string } }).props.content);
  // Presses a button of the topmost dialog: "retry" runs its confirm action, any other label its
  // cancel action, and then the dialog closes. A dialog must be open.
  const tap = (label: string) => {
    const props = (dialogStack.at(-1)!.render(() => {}) as { props: Record<string, unknown> }).props;
    const action = label === 'retry' ? props['confirm'] : props['cancel'];
    (action as (() => void) | undefined)?.();
    (props['close'] as () => void)();
  };

  it('that fails to save is kept, told once the workout page is gone, and stored whole by the retry', async () => {
    const { start, distance } = await failedTenMinutes();
    expect(await counts()).toEqual({ SPORT: 0, GPSLOCATION: 0, SPORTHEARTRATE: 0 });
    expect(pendingWorkouts()).toHaveLength(1);
    // The kept workout is in the preference store as well as in memory, which is what lets it
    // survive the end of the app.
    expect(await world.store.held('kq_pending_workouts')).toEqual(expect.any(String));
    // A second stop finds no workout running: nothing changes, nothing is lost.
    await expect(world.sport.stopSport()).resolves.toBe(false);
    expect(pendingWorkouts()).toHaveLength(1);

    // Gives a dialog the chance to appear, so that the empty list below shows it is being held
    // back and not merely late.
    await vi.advanceTimersByTimeAsync(0);
    expect(message()).toEqual([]); // not over the workout page, which would take it along
    closeWorkoutPage();
    await vi.advanceTimersByTimeAsync(0);
    expect(message()).toEqual([tr('sport_save_failed')]);

    const toasts = recordToasts();
    tap('retry');
    // The retry is not awaited by the tap, so the rows are polled for. The 599 and 10 are the full
    // track and heart rates of the failed workout.
    await vi.waitFor(async () => expect(await counts()).toEqual({ SPORT: 1, GPSLOCATION: 599, SPORTHEARTRATE: 10 }));
    // The success toast may follow the commit, so pending work is let through before the recording
    // stops.
    await vi.advanceTimersByTimeAsync(0);
    toasts.stop();
    expect(toasts.texts).toContain(tr('public_save_success'));
    expect(pendingWorkouts()).toEqual([]);
    // With nothing left to keep, the stored entry is removed altogether.
    expect(await world.store.held('kq_pending_workouts')).toBeUndefined();
    // The retry writes the values held at the stop, although the live state was reset long before.
    // The average of 101 to 110 is 105.5, stored as 105.
    expect(await rows('SPORT')).toEqual([expect.objectContaining({ STARTTIMESTAMP: start, ENDTIMESTAMP: start + 600, DISTANCE: distance, AVERHR: 105 })]);
    expect((await rows('GPSLOCATION'))[0]).toMatchObject({ STARTTIMESTAMP: 2000, ALTITUDE: 9, SPORTID: `${USER}_${start}_1_0` });
    expect((await rows('SPORTHEARTRATE')).map((row) => row['HEARTRATE'])).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110]);
  });

  it('that fails to save again is told again, and is never stored twice', async () => {
    await failedTenMinutes();
    closeWorkoutPage();
    await vi.advanceTimersByTimeAsync(0);
    world.driver.killNextStoreOf('GPSLOCATION');
    tap('retry');
    // The first kill was the heart-rate insert at the stop; the second is the track insert of this
    // retry. Waiting for it ensures the retry has really failed before the dialog is looked for.
    await vi.waitFor(() => expect(world.driver.kills).toBe(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(message()).toEqual([tr('sport_save_failed')]);
    expect(await counts()).toEqual({ SPORT: 0, GPSLOCATION: 0, SPORTHEARTRATE: 0 });

    // Picked up while it is still pending, because the list is empty after the first successful
    // save and the last call needs the same workout again.
    const [workout] = pendingWorkouts();
    // Two saves at once, and one more after them: one workout.
    await Promise.all([storePendingWorkouts(), storePendingWorkout(workout!)]);
    await storePendingWorkout(workout!);
    expect(await counts()).toEqual({ SPORT: 1, GPSLOCATION: 599, SPORTHEARTRATE: 10 });
    expect(pendingWorkouts()).toEqual([]);
  });

  // Plays a restart: the kept text is read from the old store, the world is replaced, and the new
  // store is seeded with that text alone. The second save finds nothing to do.
  it('left unsaved by a closed app is stored at the next start, once', async () => {
    await failedTenMinutes();
    closeWorkoutPage();
    await vi.advanceTimersByTimeAsync(0);
    tap('later');
    expect(dialogStack.length).toBe(0);
    // The app is killed: what the preference store holds is all the next run has.
    const held = await world.store.held('kq_pending_workouts');
    // The new world is built on real timers, as the one from the setup is.
    vi.useRealTimers();
    await stopWorkoutWorld(world);
    world = await startWorkoutWorld();
    await startTestStore({ kq_pending_workouts: held });
    expect(pendingWorkouts()).toHaveLength(1);
    await expect(storePendingWorkouts()).resolves.toEqual({ stored: 1, left: 0 });
    await expect(storePendingWorkouts()).resolves.toEqual({ stored: 0, left: 0 });
    expect(await counts()).toEqual({ SPORT: 1, GPSLOCATION: 599, SPORTHEARTRATE: 10 });
  });

  it('kept when the stored summary already holds it, is forgotten and not stored again', async () => {
    await startGps();
    await seconds(70);
    await expect(world.sport.stopSport()).resolves.toBe(true);
    // As if the app died after the commit but before it forgot the kept workout.
    const [summary] = await rows('SPORT');
    // Same user, start and sport type as the stored summary, but with a heart rate the stored
    // workout lacks. If the rows were written again, that sample would show up in the counts.
    keepPendingWorkout({
      userID: USER, startTimeStamp: Number(summary!['STARTTIMESTAMP']), sportSeconds: 70, sportType: 1, distance: 0, calories: 0, steps: 0,
      heartRateSamples: [{ heartRate: 90, startTimeStamp: 5 }], gpsLocations: [], deviceMac: '', deviceModel: '',
    });
    // Counted as stored although no row is written, since its summary is already there; it then
    // leaves the pending list.
    await expect(storePendingWorkouts()).resolves.toEqual({ stored: 1, left: 0 });
    expect(await counts()).toEqual({ SPORT: 1, GPSLOCATION: 0, SPORTHEARTRATE: 0 });
    expect(pendingWorkouts()).toEqual([]);
  });

  // The word "mixed" is a marker the test turns into a list of two entries; the other two texts
  // are put into the store as they stand.
  it.each([
    ['not JSON', '{"version":1,'],
    ['no list', '{"version":1}'],
    ['a damaged entry beside a good one', 'mixed'],
  ])('kept in a damaged form (%s) is left out, the rest stored', async (_case, text) => {
    // The compact form of a kept workout: heart rates as [seconds, bpm], track points starting
    // with a time in milliseconds, so 1001 and 1001000 are the same moment.
    const good = { userID: USER, startTimeStamp: 1000, sportSeconds: 90, sportType: 3, distance: 10, calories: 1, steps: 0, deviceMac: '', deviceModel: '', heartRates: [[1001, 80]], track: [[1001000, 22.5, 114, 3]] };
    // The damaged entry comes first, so a reader that gave up at the first bad one would lose the
    // good one behind it.
    const stored = text === 'mixed' ? JSON.stringify({ version: 1, workouts: [{ ...good, track: [['x']] }, good] }) : text;
    await startTestStore({ kq_pending_workouts: stored });
    // A damaged entry is dropped, not reported as left over, so it is not tried again and again.
    await expect(storePendingWorkouts()).resolves.toEqual({ stored: text === 'mixed' ? 1 : 0, left: 0 });
    expect(await counts()).toEqual(text === 'mixed' ? { SPORT: 1, GPSLOCATION: 1, SPORTHEARTRATE: 1 } : { SPORT: 0, GPSLOCATION: 0, SPORTHEARTRATE: 0 });
  });

  it('stopped after the ring connected under it shows its own totals, the new workout counted', async () => {
    world.sport.getDeviceSupportSoprtTypes();
    await startGps();
    await seconds(30);
    vi.useRealTimers();
    await linkRing(world);
    world.sport.onChangeConnectState();
    // The ring offers no plain running: the tab went to its first entry.
    expect(world.sport.state.sportItems.map((item) => item.sportType)).not.toContain(1);
    // The workout's interval was made on the fake clock and no longer ticks after the switch to
    // real timers, so the duration is set by hand to pass the minimum.
    state().sportSeconds.value = 90;
    await expect(world.sport.stopSport()).resolves.toBe(true);
    // The finished workout is type 1, which the ring's list does not contain: no tab entry is
    // selected (-1), while the totals shown are still those of type 1.
    expect([state().selectedIndex.value, world.sport.shownSportType]).toEqual([-1, 1]);
    // The history is queried in the background after the stop, so the total is waited for. The
    // save is issued before that query, which is why the new workout is counted.
    await vi.waitFor(() => expect(state().totalCount.value).toBe(1));
    expect((await rows('SPORT'))[0]).toMatchObject({ SPORTTYPE: 1 });
  });

  it('carries no distance into the next workout', async () => {
    await startGps();
    world.sport.gpsSportMode({ latitude: 22.5, longitude: 114.0, accuracy: 5, speed: 2 });
    world.sport.gpsSportMode({ latitude: 22.501, longitude: 114.0, accuracy: 5, speed: 2 });
    expect(state().distance.value).toBeGreaterThan(0);
    await world.sport.stopSport();
    await world.sport.startSport();
    // About 111 m from the last reading of the first workout. The distance stays 0 because the
    // reset forgot that reading, so this one only sets a new starting point.
    world.sport.gpsSportMode({ latitude: 22.502, longitude: 114.0, accuracy: 5, speed: 2 });
    expect(state().distance.value).toBe(0);
  });
});

describe('a device-mode workout', () => {
  it('starts on the ring, takes its packets, keeps the sync off, and ends with its rows', async () => {
    await startOnRing();
    const type = world.sport.workoutSportType;
    expect(sportCommands()).toEqual([[1, type]]);
    expect(state().startTimeStamp.value).toBeGreaterThan(0);
    // The limits below are 64, not 65, which leaves room for one packet not yet delivered.
    await seconds(65);
    // The R10 sends its own totals: the absolute path.
    expect(state().sportSeconds.value).toBeGreaterThanOrEqual(64);
    expect(state().heartRate.value).toBeGreaterThan(0);
    expect(state().heartRateSamples.length).toBeGreaterThanOrEqual(64);

    // Emptied so that the sync check sees no earlier calls, and so that the command list further
    // down begins with the pause, without the start.
    world.ring.test.calls.length = 0;
    await world.observer.startSyncHealthData();
    expect(world.ring.test.methods()).toEqual([]);

    state().isPaused.value = true;
    world.sport.pauseSportButtonClick();
    state().isPaused.value = false;
    world.sport.contuinSportButtonClick();
    // Read right before the stop with no time advanced in between, so no further packet can change
    // them and the rows must match exactly.
    const samples = state().heartRateSamples.length;
    const steps = state().steps.value;
    await expect(world.sport.stopSport()).resolves.toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(sportCommands()).toEqual([
      [2, type],
      [3, type],
      [0, type],
    ]);
    expect(world.observer.isSporting).toBe(false);
    expect(await rows('SPORT')).toEqual([
      expect.objectContaining({ STEP: steps, DEVICEMAC: 'D2:4F:1C:7A:10:01', DEVICEMODEL: 'R10', SPORTTYPE: type }),
    ]);
    expect(await counts()).toMatchObject({ SPORTHEARTRATE: samples, GPSLOCATION: 0 });
  });

  // A refusal arrives at once, so a 0 ms advance is enough; silence counts as a refusal after the
  // full answer timeout.
  it.each([
    ['refused', () => world.ring.test.answerCode('appControlSport', 1), 0],
    ['unanswered', () => world.ring.test.holdReply('appControlSport'), START_ANSWER_TIMEOUT_MS],
  ])('that the ring %s does not start, clears the flag and tells the user', async (_case, script, wait) => {
    await linkRing(world);
    vi.useFakeTimers();
    script();
    const toasts = recordToasts();
    const started = world.sport.startSport();
    // The flag is already up while the answer is pending, which is why a failed start has to take
    // it down again.
    expect(world.observer.isSporting).toBe(true);
    await vi.advanceTimersByTimeAsync(wait);
    await started;
    toasts.stop();
    expect(world.observer.isSporting).toBe(false);
    expect(toasts.texts).toContain(tr('setting_tip_failed'));
    expect(world.sport.sportTimer).toBeNull();
    expect(state().startTimeStamp.value).toBe(0);
    // Longer than the minimum, so a clock started by mistake would have made the stop save a
    // workout.
    await seconds(70);
    await expect(world.sport.stopSport()).resolves.toBe(false);
    expect(await counts()).toEqual({ SPORT: 0, GPSLOCATION: 0, SPORTHEARTRATE: 0 });
  });

  it('keeps the type it started with when a reconnection changes the selection', async () => {
    await linkRing(world);
    world.sport.getDeviceSupportSoprtTypes();
    const items = world.sport.state.sportItems;
    const index = items.length - 1;
    const type = items[index]!.sportType;
    // Guards the setup: if the last type equalled the first, the fallback to the first entry would
    // change nothing and the test would prove nothing.
    expect(type).not.toBe(items[0]!.sportType);
    world.sport.changeTabIndex(index);
    vi.useFakeTimers();
    const started = world.sport.startSport();
    await vi.advanceTimersByTimeAsync(0);
    await started;
    // The ring now offers other types: the selection falls to its first entry.
    vi.spyOn(KQDeviceObserver, 'setupDeviceShowSportTyps').mockReturnValue([3, 14]);
    world.sport.onChangeConnectState();
    expect(world.sport.selectedSportType).not.toBe(type);
    state().sportSeconds.value = 60;
    await world.sport.stopSport();
    await vi.advanceTimersByTimeAsync(0);
    // The start and the stop both name the type fixed at the start, although the selection has
    // moved on in between.
    expect(sportCommands().map((args) => (args as number[])[1])).toEqual([type, type]);
    expect((await rows('SPORT'))[0]).toMatchObject({ SPORTTYPE: type });
  });

  it('follows the state events of the device and ends on its word, closing only the workout page', async () => {
    await startOnRing();
    world.ring.test.pushEvent({ deviceSportStateChange: { state: 2 } });
    await seconds(1);
    expect(state().isPaused.value).toBe(true);
    expect(world.sport.sportTimer).not.toBeNull(); // the device's pause leaves the clock running
    world.ring.test.pushEvent({ deviceSportStateChange: { state: 3 } });
    await seconds(1);
    expect(state().isPaused.value).toBe(false);
    // A state other than 2, 3 and 0 is passed over without effect; the workout runs on and
    // collects the minute it needs to be saved.
    world.ring.test.pushEvent({ deviceSportStateChange: { state: 7 } });
    await seconds(62);

    openDialog(() => null as never, false); // the stop dialog over the page
    const stopLocation = vi.spyOn(world.sport.locationClient, 'stopLocation');
    expect(world.ring.test.endWorkoutOnDevice()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // The device's end does not wait for its save, so the row is polled for.
    await vi.waitFor(async () => expect(await counts()).toMatchObject({ SPORT: 1 }));
    expect(world.observer.isSporting).toBe(false);
    expect(stopLocation).toHaveBeenCalled();
    // The page is closed by going back to the workout route, which takes the dialog with it, and
    // then one step further.
    expect(Nav.stack.map((route) => route.name)).toEqual(['/']);
    expect(dialogStack.length).toBe(0);
  });

  it('ignores the end state while no workout runs', async () => {
    await linkRing(world);
    world.ring.test.pushEvent({ deviceSportStateChange: { state: 0 } });
    // Real timers run here, so a short wait gives the event time to arrive; without it the checks
    // could pass before anything was handled.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(onGoSport()).toBe(true);
    expect(await counts()).toEqual({ SPORT: 0, GPSLOCATION: 0, SPORTHEARTRATE: 0 });
  });
});

describe('the grace after the R10 drops', () => {
  it('lets the workout go on when the ring is back within the grace', async () => {
    await startOnRing();
    await seconds(100);
    world.ring.test.setInRange('Veltra Ring R10', false);
    await seconds(1);
    expect(world.sport.delayTimer).not.toBeNull();
    await seconds(19);
    // Set by hand in place of a real reconnection. About 20 ticks have gone by, under the limit of
    // 30, and the next tick sees the link and cancels the grace.
    world.observer.isConnected = true;
    await seconds(1);
    expect(world.sport.delayTimer).toBeNull();
    expect(world.observer.isSporting).toBe(true);
    expect(onGoSport()).toBe(true);
  });

  it('saves and closes the workout at the 30th tick when the ring stays away', async () => {
    await startOnRing();
    await seconds(100);
    world.ring.test.setInRange('Veltra Ring R10', false);
    // Lets the drop arrive before counting, so that the grace ticks fall on whole seconds: after
    // 29 the workout still runs, the 30th ends it.
    await vi.advanceTimersByTimeAsync(0);
    await seconds(GRACE_TICKS - 1);
    expect(world.observer.isSporting).toBe(true);
    await seconds(1);
    expect(world.observer.isSporting).toBe(false);
    expect(onGoSport()).toBe(false);
    await vi.waitFor(async () => expect(await counts()).toMatchObject({ SPORT: 1 }));
  });

  // A pause keeps the grace from being set up at all, so even 35 s without the ring leave the
  // workout running.
  it('does not end a paused workout', async () => {
    await startOnRing();
    await seconds(100);
    state().isPaused.value = true;
    world.sport.pauseSportButtonClick();
    world.ring.test.setInRange('Veltra Ring R10', false);
    await seconds(GRACE_TICKS + 5);
    expect(world.sport.delayTimer).toBeNull();
    expect(world.observer.isSporting).toBe(true);
  });
});

describe('device packets', () => {
  // Measured from the first packet, the next one adds 100 steps, 80 of distance and 5 calories.
  const first = { step: 1000, distance: 700, calories: 40, heartRate: 80 };
  const next = { step: 1100, distance: 780, calories: 45, heartRate: 90, time: 65 };

  // Runs after the outer setup and starts without a device, so the packets take the path that
  // counts from a base.
  beforeEach(async () => {
    vi.useFakeTimers();
    await world.sport.startSport();
  });

  it.each([
    ['running', false, { steps: 100, distance: 80, calories: 5 }],
    ['riding', true, { steps: 100, distance: 12, calories: 1 }],
  ])('without a current device count from the first one (%s)', (_case, riding, expected) => {
    state().isRiding.value = riding;
    // Stand for what the phone's location has measured. Riding keeps them; otherwise the packet
    // differences 80 and 5 replace them.
    state().distance.value = 12;
    state().calories.value = 1;
    // With all three bases at 0 this packet becomes the base and nothing else: its heart rate of
    // 80 is not recorded.
    world.sport.receiveDeviceRealSportData(first);
    expect([state().baseSteps.value, state().baseDistance.value, state().baseCalories.value]).toEqual([1000, 700, 40]);
    expect(state().heartRateSamples.length).toBe(0);
    world.sport.receiveDeviceRealSportData(next);
    const { steps, distance, calories, heartRate, sportSeconds, heartRateSamples } = state();
    expect({ steps: steps.value, distance: distance.value, calories: calories.value }).toEqual(expected);
    expect([heartRate.value, heartRateSamples.length, sportSeconds.value]).toEqual([90, 1, 65]);
  });

  it('count a restarted device counter as nothing', () => {
    world.sport.receiveDeviceRealSportData(first);
    world.sport.receiveDeviceRealSportData({ step: 20, distance: 15, calories: 1, heartRate: 70, time: 3 });
    // The differences are negative, for steps 20 - 1000 = -980, and are held at 0.
    expect([state().steps.value, state().distance.value, state().calories.value]).toEqual([0, 0, 0]);
  });

  it('of steps alone move only the counts', () => {
    world.sport.receiveDeviceRealSportData(first);
    state().sportSeconds.value = 30;
    world.sport.receiveDeviceRealSportData({ step: 1050, distance: 740, calories: 42 });
    // Steps move to 1050 - 1000 = 50. Without a heart rate the packet is left at that point, so
    // neither a sample nor the duration changes.
    expect([state().steps.value, state().heartRateSamples.length, state().sportSeconds.value]).toEqual([50, 0, 30]);
  });

  it('from a device that sends its totals are taken as they are, and without a heart rate not at all', async () => {
    vi.useRealTimers();
    await linkRing(world);
    // Checks the precondition: this feature flag selects the path that takes totals without a
    // base.
    expect(KqProductPlugin.instance.connectedDevice?.deviceFeature?.isSupportSyncRealSportData).toBe(true);
    world.sport.receiveDeviceRealSportData({ step: 1000, distance: 700, calories: 40 });
    expect(state().steps.value).toBe(0);
    // A heart rate of 0 is present, unlike an absent one, so the totals apply; it is shown as 0
    // but adds no sample.
    world.sport.receiveDeviceRealSportData({ step: 1000, distance: 700, calories: 40, heartRate: 0 });
    expect([state().steps.value, state().distance.value, state().calories.value, state().heartRate.value]).toEqual([1000, 700, 40, 0]);
    expect(state().heartRateSamples.length).toBe(0);
  });

  it.each([
    ['a text count', { step: '1000', distance: 700, calories: 40, heartRate: 80 }],
    ['a missing count', { distance: 700, calories: 40, heartRate: 80 }],
    ['a text time', { step: 1000, distance: 700, calories: 40, heartRate: 80, time: 'x' }],
    ['a NaN heart rate', { step: 1000, distance: 700, calories: 40, heartRate: Number.NaN }],
    ['no map', [1, 2]],
  ])('with %s are ignored whole and logged', (_case, packet) => {
    const log = vi.spyOn(Logger, 'write');
    world.sport.receiveDeviceRealSportData(packet as never);
    // A valid first packet would have set the bases, so zeros here show that none of the packet's
    // good fields were used.
    expect([state().baseSteps.value, state().baseDistance.value, state().heartRate.value]).toEqual([0, 0, 0]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('ignored'), { isError: true });
  });

  it('and state events without a numeric state are ignored and logged', () => {
    const log = vi.spyOn(Logger, 'write');
    world.sport.receiveDeviceState({ state: '2' });
    world.sport.receiveDeviceState({});
    expect(state().isPaused.value).toBe(false);
    // The text '2' is logged; the empty event is passed over silently, which makes it exactly one
    // call.
    expect(log).toHaveBeenCalledTimes(1);
  });
});
