/*
 * Runs the manager's whole update check against a local cloud and a simulated ring, then looks at
 * the answer, the questions asked, the list requests and the stored file. A test sets the host's
 * behaviour first, connects a model, adjusts what the ring reports and only then starts the check.
 * The manager, plugin and observer are singletons shared by the tests, so the setup before each
 * test replaces the question handler, zeroes its counter and resets the list switch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { controlHeaders } from '../../../dev/cloud/routes/cloud_test_client';
import { FIRMWARE_LIST_SWITCH_KEY, type FirmwareListSwitch } from '../../../dev/cloud/routes/firmware_lists';
import { setFailure, withStandInCloud } from '../../common/apis/api_test_support';
import { FileUtil, StorageFolders } from '../../common/utils/file_util';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { MemoryFileSystem } from '../../platform/filesystem/memory_file_system';
import type { SimulatedRing } from '../../platform/simulated_ring/simulated_ring';
import { FirmwareLocalData } from '../local_data_tools/firmware_local_data';
import { VersionLocalData } from '../local_data_tools/version_local_data';
import { KQDeviceObserver } from '../observer/kq_device_observer';
import { bluetoothDevice, wearable } from '../observer/observer_test_support';
import { withFirmwareTestBed } from './firmware_test_support';
import { KQDeviceUpgradeManager } from './kq_device_upgrade_manager';
import {
  FirmwareCheckFailure as Failure,
  KQDeviceFirmwareUpgradeStyle as Style,
  KQDeviceFirmwareUpgradeType as Type,
  type FirmwareCheckFailureKey,
} from './kq_device_upgrade_server_info';

const context = withStandInCloud();
const bed = withFirmwareTestBed(context);
const plugin = KqProductPlugin.instance;
const manager = KQDeviceUpgradeManager.instance;

/**
 * Assigned before each test, so these are not usable while the describe bodies are being
 * collected.
 */
let ring: SimulatedRing;
let files: MemoryFileSystem;
let questions: number;

/**
 * The failure is present only when the check failed. Arrays of different length are not equal, so
 * a decision has to arrive as exactly two arguments.
 */
type Answer = [Type, Style, FirmwareCheckFailureKey?];

/** The manager's check as the caller sees it; fails the test unless exactly one answer comes. */
async function check(): Promise<Answer> {
  const answers: Answer[] = [];
  manager.checkDeviceNeedUpdate((...answer) => answers.push(answer));
  await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0), { timeout: 4000 });
  // Leaves 20 ms for a second answer to arrive; without the pause the count would be taken right
  // after the first one and a duplicate could slip by.
  await new Promise((done) => setTimeout(done, 20));
  expect(answers).toHaveLength(1);
  return answers[0]!;
}

async function connect(model: string): Promise<void> {
  plugin.bleInit.onListening(() => {});
  await plugin.bleInit.connectDevice(bluetoothDevice(wearable(ring, model)));
  // Waits for the plugin to hold the model, since the check depends on it.
  await vi.waitFor(() => expect(plugin.connectedDevice?.deviceModel).toBe(model));
  // Set by hand: the check goes by this flag and answers `unconnected` while it is false, as the
  // last test shows.
  KQDeviceObserver.instance.isConnected = true;
}

async function setSwitch(value: FirmwareListSwitch): Promise<void> {
  const url = `${context.cloud.url}/__control/setting?key=${FIRMWARE_LIST_SWITCH_KEY}&value=${value}`;
  // Asserted here so that a refused setting fails at its cause and not later as a puzzling
  // decision.
  expect((await fetch(url, { method: 'POST', headers: controlHeaders(context.cloud) })).status).toBe(200);
}

/**
 * Evaluated at call time over the cloud's request log; the filter leaves out control calls and
 * image files.
 */
const listRequests = () => context.cloud.control.requests.filter((request) => request.url.endsWith('.plist')).map((request) => request.url);

async function storedList(model: string): Promise<boolean> {
  return (await files.stat(await FileUtil.getPlatformFilePath(StorageFolders.firmware, `${model}.plist`))) !== null;
}

beforeEach(async () => {
  ring = bed.ring;
  files = bed.files;
  questions = 0;
  // The user accepts every question here, so a declined update is not covered by these tests.
  manager.askUpgrade = () => {
    questions += 1;
    return Promise.resolve(true);
  };
  await setSwitch('none');
});

interface DecisionCase {
  name: string;
  model: string;
  /**
   * When absent, the ring keeps the version it reports by itself.
   */
  version?: { major: number; sub: number };
  list?: FirmwareListSwitch;
  expected: Answer;
  asked: number;
}

describe('the whole check against the stand-in', () => {
  // The R10 list offers 1.10, so a ring at 1.10 or 2.0 gets no update. For the EC1 both 1.1 and
  // 0.9 are offered something newer, but only 1.1 is on the allowed list, so 0.9 gets neither
  // question nor update.
  it.each<DecisionCase>([
    { name: 'an older R10 (XML list)', model: 'R10', expected: [Type.mcu, Style.allow], asked: 1 },
    { name: 'a current R10', model: 'R10', version: { major: 1, sub: 10 }, expected: [Type.none, Style.none], asked: 0 },
    { name: 'a newer R10', model: 'R10', version: { major: 2, sub: 0 }, expected: [Type.none, Style.none], asked: 0 },
    { name: 'a W20 listed for auto (binary list)', model: 'W20', expected: [Type.mcu, Style.auto], asked: 0 },
    { name: 'a TR5 with a current main chip', model: 'TR5', expected: [Type.bloodPressure, Style.allow], asked: 1 },
    { name: 'an EC1 on an allowed version', model: 'EC1', version: { major: 1, sub: 1 }, expected: [Type.mcu, Style.allow], asked: 1 },
    { name: 'an EC1 below the allowed versions', model: 'EC1', version: { major: 0, sub: 9 }, expected: [Type.none, Style.none], asked: 0 },
    { name: 'an older R10, list sent without a length', model: 'R10', list: 'no_length', expected: [Type.mcu, Style.allow], asked: 1 },
  ])('decides for $name', async ({ model, expected, asked, version, list }) => {
    if (list) await setSwitch(list);
    await connect(model);
    // Changed after connecting, so the check has to work with the version the ring reports now,
    // not one remembered from the connection.
    if (version) ring.test.setFirmware(version);
    expect(await check()).toEqual(expected);
    expect(questions).toBe(asked);
    // The full array is compared, so a repeated fetch or a request for another model's list fails
    // too.
    expect(listRequests()).toEqual([`/firmware/${model}.plist`]);
    expect(FirmwareLocalData.getDeviceModel()).toBe(model);
    // The parsed list stays on the manager even when the decision is that nothing needs updating.
    expect(manager.serverInfo?.mcuInfo.majorVersion).not.toBeNull();
    expect(await storedList(model)).toBe(true);
  });

  it('stores the version the device reported', async () => {
    await connect('R10');
    ring.test.setFirmware({ major: 1, sub: 9 });
    await check();
    // Stored in the padded display form: major 1 and sub 9 give 1.09.
    expect(VersionLocalData.getDeviceMcuFirmWareVersion()).toBe('1.09');
  });

  it.each([
    { name: 'an error envelope in place of the list', list: 'error_envelope', failure: Failure.network },
    { name: 'a list whose files are elsewhere', list: 'foreign_url', failure: Failure.failed },
  ] as const)('answers a failure for $name and keeps no list', async ({ list, failure }) => {
    await setSwitch(list);
    await connect('R10');
    // An envelope means the host refused, which counts as a network failure. The foreign list
    // arrives whole and is rejected for its content, hence `failed`.
    expect(await check()).toEqual([Type.none, Style.none, failure]);
    expect(questions).toBe(0);
    if (list === 'error_envelope') expect(await storedList('R10')).toBe(false);
  });

  it.each([
    { name: 'a missing list', mode: 'http404' },
    { name: 'a host that does not answer', mode: 'no_answer' },
    { name: 'a body that is no list', mode: 'malformed' },
  ] as const)('answers a failure, never "already the latest", for $name', async ({ mode }) => {
    await setFailure(context.cloud, mode, '/firmware/R10.plist');
    await connect('R10');
    const [type, style, failure] = await check();
    expect([type, style]).toEqual([Type.none, Style.none]);
    // Either kind of failure will do, but one must be there: undefined is not in the pair, so a
    // plain "nothing to update" fails the test.
    expect([Failure.network, Failure.failed]).toContain(failure);
    expect(questions).toBe(0);
  });

  it('answers a failure without asking the host when the model is no plain file name', async () => {
    await connect('R10');
    // As part of a path, this model would step out of the firmware folder, so the check has to
    // stop before it builds an address.
    ring.test.setFirmware({ major: 1, sub: 8, model: '../R10' });
    expect(await check()).toEqual([Type.none, Style.none, Failure.failed]);
    expect(listRequests()).toEqual([]);
  });

  it('answers a failure for version 0.0 and for no connection, before any list is fetched', async () => {
    await connect('R10');
    ring.test.setFirmware({ major: 0, sub: 0 });
    // Version 0.0 is treated as no usable version. Compared as a number it would be older than any
    // list and would offer an update.
    expect(await check()).toEqual([Type.none, Style.none, Failure.failed]);
    KQDeviceObserver.instance.isConnected = false;
    expect(await check()).toEqual([Type.none, Style.none, Failure.unconnected]);
    // One look at the log covers both checks above.
    expect(listRequests()).toEqual([]);
  });
});
