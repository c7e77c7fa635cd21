/*
 * Drives virtual wearables through the same method calls the app makes, then builds a second
 * SimulatedRing on the same store and looks at what came back. State passes from one run to the
 * next only as the store's JSON text, so each restored value has been through both writing and
 * checking. Much of the device's work ends after the call that started it, which is why the tests
 * poll with vi.waitFor before they read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { INSTANT_TIMING, SimulatedRing } from './simulated_ring';
import { VIRTUAL_WEARABLES } from './virtual_wearables';
import { browserWearableStates, MemoryWearableStates, wearableStateKey } from './wearable_state';

/**
 * The catalogue's order matters: these two entries are the devices the tests reach as
 * ring.wearables[0] and ring.wearables[1].
 */
const [RING, WATCH] = VIRTUAL_WEARABLES;
if (!RING || !WATCH) throw new Error('catalogue incomplete');

const rings: SimulatedRing[] = [];

function ringOn(store: MemoryWearableStates | null, clock?: () => number): SimulatedRing {
  const ring = new SimulatedRing({ timing: INSTANT_TIMING, stateStore: store, clock });
  rings.push(ring);
  return ring;
}

afterEach(() => {
  // Taking the rings out with splice leaves the list empty for the next test. A ring that a test
  // has already disposed is disposed again here, so dispose has to bear a second call.
  for (const ring of rings.splice(0)) ring.dispose();
  vi.restoreAllMocks();
});

async function linkTo(ring: SimulatedRing, identifier: string): Promise<void> {
  await ring.invokeMethod('connectDevice', identifier);
  await vi.waitFor(() => expect(ring.connected?.deviceIdentifier).toBe(identifier));
}

/** A W20 that was upgraded, got a face and a step goal, and had part of its steps synced. */
async function usedWatch(store: MemoryWearableStates, clock: () => number): Promise<SimulatedRing> {
  const ring = ringOn(store, clock);
  await linkTo(ring, WATCH!.deviceIdentifier);
  await ring.invokeMethod('setDeviceStepGoal', 12_000);
  // Set directly on the settings, to give the first test a recognisable text to search the store
  // for.
  ring.wearables[1]!.settings.phoneUUID = 'Guest_20261227';
  // Face 7 is not one of the built-in faces 1 and 2, so finding it after a restart shows that an
  // installed face was kept.
  await ring.invokeMethod('installWatchFace', [true, 7, 30, 2, '/dial/7.bin']);
  await vi.waitFor(() => expect(ring.wearables[1]!.watchFaces!.faces.map((face) => face.dialID)).toContain(7));
  // Only type 0 is queried and then deleted. Type 1 stays untouched, which lets the first test
  // tell synced records from unsynced ones.
  await ring.invokeMethod('queryDeviceHealthData', 0);
  await ring.invokeMethod('deleteDeviceHealthData', 0);
  await ring.invokeMethod('deviceUpgrade', [WATCH!.mcuPlatform, '/firmware/W20.bin']);
  await vi.waitFor(() => expect(ring.wearables[1]!.firmwareSubVersion).toBe(13));
  return ring;
}

describe('the devices keep their state across runs of the app', () => {
  it('an upgraded watch reports its new firmware, faces, settings and only the records not synced', async () => {
    const store = new MemoryWearableStates();
    // Months count from 0 in Date.UTC, so 11 is December. The clock moves only when the test
    // changes now.
    let now = Date.UTC(2026, 11, 27, 12);
    const clock = () => now;
    const first = await usedWatch(store, clock);
    const before = first.wearables[1]!;
    const unsynced = before.records.records(1);
    expect(before.records.records(0)).toEqual([]);
    // The state is stored some time after a change, so the first run may not end before its text
    // is there.
    await vi.waitFor(() => expect(store.read(wearableStateKey(before))).not.toBeNull());
    first.dispose();

    // One minute passes between the runs, which leaves catchUp little to add: at most two records
    // of type 0.
    now += 60_000;
    const second = ringOn(store, clock);
    const after = second.wearables[1]!;
    expect([after.firmwareMajorVersion, after.firmwareSubVersion, after.updateMode]).toEqual([2, 13, false]);
    expect(after.settings.stepGoal).toBe(12_000);
    expect([...store.texts.values()].some((text) => text.includes('Guest_20261227')), 'the binding identifier is not kept in the clear').toBe(false);
    expect(after.settings.phoneUUID).toBeNull();
    expect(after.watchFaces!.faces.map((face) => face.dialID)).toEqual([1, 2, 7]);
    expect(after.records.records(0), 'synced records stay deleted').toEqual([]);
    expect(after.records.records(1)).toEqual(unsynced);
    // The timeline goes on from where it was, not from a fresh history.
    after.records.catchUp(Math.floor(now / 1000));
    expect(after.records.records(0).length).toBeLessThanOrEqual(2);
    // A device the app never touched starts from its defaults.
    expect(second.wearables[0]!.firmwareSubVersion).toBe(RING!.firmwareSubVersion);
  });

  it('writes a change shortly after it, once for a burst of changes', async () => {
    const store = new MemoryWearableStates();
    const write = vi.spyOn(store, 'write');
    const ring = ringOn(store);
    await linkTo(ring, RING!.deviceIdentifier);
    for (const goal of [9000, 10_000, 11_000]) await ring.invokeMethod('setDeviceStepGoal', goal);
    await vi.waitFor(() => expect(write).toHaveBeenCalled());
    // A second, late write would come after the first one was seen; this pause gives it time to
    // show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const ringWrites = write.mock.calls.filter(([key]) => key === wearableStateKey(ring.wearables[0]!));
    expect(ringWrites).toHaveLength(1);
    // The single write carries the last goal, 11,000, so the text is made when it is written and
    // not at the first change.
    expect(JSON.parse(ringWrites[0]![1]).settings.stepGoal).toBe(11_000);
  });

  it('a ring without a store keeps nothing, and Node has no browser storage', async () => {
    expect(browserWearableStates()).toBeNull();
    const ring = ringOn(null);
    await linkTo(ring, RING!.deviceIdentifier);
    await ring.invokeMethod('setDeviceStepGoal', 12_000);
    ring.writeStates();
    expect(ringOn(null).wearables[0]!.settings.stepGoal).toBe(8000);
  });

  it.each([
    { name: 'a text that is no JSON', spoil: () => '{"version":1,' },
    { name: 'another version', spoil: (state: Record<string, unknown>) => ({ ...state, version: 2 }) },
    { name: 'a version that is no number', spoil: (state: Record<string, unknown>) => ({ ...state, firmwareSubVersion: '13' }) },
    { name: 'settings of another shape', spoil: (state: Record<string, unknown>) => ({ ...state, settings: { stepGoal: 'many' } }) },
    { name: 'faces that are no list', spoil: (state: Record<string, unknown>) => ({ ...state, watchFaces: { faces: 7 } }) },
    { name: 'records of an unknown type', spoil: (state: Record<string, unknown>) => ({ ...state, records: { upTo: null, held: [[999, []]], sent: [] } }) },
  ])('$name: the watch starts from its defaults and the log says why', async ({ spoil }) => {
    const store = new MemoryWearableStates();
    const first = await usedWatch(store, Date.now);
    first.writeStates();
    const key = wearableStateKey(first.wearables[1]!);
    // The spoilers get the parsed state and return either an object to serialise or, for the
    // broken JSON case, a raw text that is stored as it is.
    const spoilt = spoil(JSON.parse(store.read(key)!) as Record<string, unknown>);
    store.write(key, typeof spoilt === 'string' ? spoilt : JSON.stringify(spoilt));
    first.dispose();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});

    const watch = ringOn(store).wearables[1]!;
    // The used watch stood at 2.13 with goal 12,000 and faces 1, 2 and 7. Finding all defaults
    // shows that nothing is taken over in part: the records are checked last, yet a bad type 999
    // there also leaves the firmware at 2.12.
    expect([watch.firmwareMajorVersion, watch.firmwareSubVersion]).toEqual([2, 12]);
    expect(watch.settings.stepGoal).toBe(8000);
    expect(watch.watchFaces!.faces.map((face) => face.dialID)).toEqual([1, 2]);
    await vi.waitFor(() => expect(log.mock.calls.some(([line]) => String(line).includes('W20: its stored state is unreadable'))).toBe(true));
  });
});
