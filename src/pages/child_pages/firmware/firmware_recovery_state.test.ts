/*
 * Runs the recovery of a ring stuck in update mode against a simulated ring, a file system in
 * memory and a simulated cloud, and judges it by the upgrade calls, the cloud requests and the
 * toasts. A chosen local file is flashed without cloud reports; otherwise the cloud supplies the
 * name, the list and the file, and is told 10 at a start and 20 at success. `recoveryDfuDevice`
 * can resolve while flashing is still going on, so the tests then wait for the back navigation, a
 * toast or the end of the overlay. The last group feeds the list parser directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { build } from 'plist';
import { setFailure, withStandInCloud } from '../../../common/apis/api_test_support';
import { FirmwareAPI } from '../../../common/apis/firmware_api';
import { tr } from '../../../common/langs/translation_service';
import { FileUtil, StorageFolders } from '../../../common/utils/file_util';
import { DialogUtils } from '../../../common/widgets/dialog_utils';
import { isLoadingShown } from '../../../common/widgets/loading_toast';
import { Nav } from '../../../framework/navigator';
import { KqProductPlugin } from '../../../kq_product_plugin/kq_product_plugin';
import { BluetoothDevice } from '../../../kq_product_plugin/kq_product_plugin_data_type';
import { MemoryFileSystem } from '../../../platform/filesystem/memory_file_system';
import type { SimulatedRing } from '../../../platform/simulated_ring/simulated_ring';
import { KQDeviceObserver } from '../../../service/observer/kq_device_observer';
import { wearable } from '../../../service/observer/observer_test_support';
import { withFirmwareTestBed } from '../../../service/firmware/firmware_test_support';
import { _FirmwareUpgradeState, listFilesWithZipExtension, readRecoveryList } from './firmware_recovery_state';

const context = withStandInCloud();
const bed = withFirmwareTestBed(context);
const plugin = KqProductPlugin.instance;
const RING_MAC = 'D2:4F:1C:7A:10:01';

let ring: SimulatedRing;
let files: MemoryFileSystem;
let state: _FirmwareUpgradeState;
let backs: number;

/**
 * Each entry is the argument list of one call, so the length is the number of flashing attempts.
 */
const upgradeCalls = () => ring.test.argumentsOf('deviceUpgrade');
/**
 * The recorded requests are bare paths, which `URL` refuses without a base. The statuses keep the
 * order in which they were sent.
 */
const upMacStatuses = () =>
  context.cloud.control.requests.filter((request) => request.url.startsWith('/qorel/upmac')).map((request) => new URL(request.url, 'http://x').searchParams.get('upStatus'));

/** The stuck R10 as the device list hands it back after a scan. */
async function stuckRing(): Promise<BluetoothDevice> {
  // In update mode the ring is listed under another name, `DFU R10`, but keeps its MAC, so the
  // search goes by address.
  ring.test.setUpdateMode(true, 'Veltra Ring R10');
  const found = (await plugin.bleInit.scanDevice(1)).find((device) => device.macAddress === RING_MAC);
  if (!found) throw new Error('the stuck ring was not found');
  expect(found.name).toBe('DFU R10');
  return found;
}

async function firmwareFolder(): Promise<string> {
  return FileUtil.getPlatformFilePath(StorageFolders.firmware, '');
}

async function ended(): Promise<void> {
  // The overlay and the loading indicator are separate marks, and the recovery counts as over only
  // when both are gone.
  await vi.waitFor(() => expect(state.isRecovering.value || isLoadingShown()).toBe(false), { timeout: 4000 });
  // The extra 30 ms let late work show itself, because the callers go on to check that nothing was
  // flashed and that exactly one toast came.
  await new Promise((resolve) => setTimeout(resolve, 30));
}

beforeEach(async () => {
  ring = bed.ring;
  files = bed.files;
  await plugin.bleInit.initPlugin();
  plugin.bleInit.onListening(() => {});
  plugin.connectedDevice = null;
  // The observer is shared, and one test below changes its `isConnected`, so it is reset before
  // each test.
  KQDeviceObserver.reset();
  state = new _FirmwareUpgradeState();
  // The state's pauses go through `sleep`; resolving at once spares the tests the real waiting
  // time.
  state.sleep = () => Promise.resolve();
  backs = 0;
  // Going back is the sign of a successful recovery, so it is counted here instead of carried out.
  vi.spyOn(Nav, 'back').mockImplementation(() => void (backs += 1));
  // The cloud knows the ring by the name it reported on an earlier connection.
  await FirmwareAPI.uploadFirmwareUpgradeInformation('R10', '1.08', RING_MAC, 1);
  // The upload above is a request as well. Emptying the record leaves only what the recovery
  // itself sends for the tests to compare.
  context.cloud.control.requests.length = 0;
});

describe('the local files', () => {
  it('walks the firmware folder and its sub-folders for ".zip", ".bin" and ".ufw" as written', async () => {
    const folder = await firmwareFolder();
    await files.mkdirs(`${folder}/old/deeper`);
    // `D.ZIP` and `e.bin.txt` have to stay out: the case counts, and the extension must end the
    // name. The files one and two levels down show that the walk goes into sub-folders of
    // sub-folders.
    for (const name of ['a.zip', 'b.bin', 'c.ufw', 'D.ZIP', 'e.bin.txt', 'R10.plist', 'old/f.zip', 'old/deeper/g.bin']) {
      await files.writeFile(`${folder}/${name}`, new Uint8Array([1]));
    }
    const found: string[] = [];
    await listFilesWithZipExtension(folder, found);
    // Sorted first, so the order of the walk is not part of the check. The names are relative to
    // the folder that was passed in.
    expect(found.sort()).toEqual(['a.zip', 'b.bin', 'c.ufw', 'old/deeper/g.bin', 'old/f.zip']);
  });

  it('flashes a chosen file from the sub-folder it was found in, without cloud reports, then resets', async () => {
    const device = await stuckRing();
    const folder = await firmwareFolder();
    await files.mkdirs(`${folder}/old`);
    await files.writeFile(`${folder}/old/r10.bin`, new Uint8Array(4096));
    await state.loadLocalFirmwareFile();
    expect([...state.localFiles]).toEqual(['old/r10.bin']);
    state.selectedFileName.value = 'old/r10.bin';
    state.pickedDevice.value = device;
    await state.recoveryDfuDevice(device);
    await vi.waitFor(() => expect(backs).toBe(1));
    // The ring gets the full path, put together from the firmware folder and the relative name
    // with its `old/` part.
    expect(upgradeCalls()).toEqual([[expect.any(Number), `${folder}/old/r10.bin`]]);
    expect(upMacStatuses()).toEqual([]);
    // Success clears the picked device and the attempt count, while the chosen file and the file
    // list stay.
    expect(state.pickedDevice.value).toBeNull();
    expect(state.recoveryAttempts.value).toBe(0);
    expect(state.selectedFileName.value).toBe('old/r10.bin');
    expect([...state.localFiles]).toEqual(['old/r10.bin']);
    expect(context.toasts).toEqual([tr('setting_firmware_upgrade_finished')]);
  });

  it.each([
    { name: 'an empty file', size: 0, key: 'setting_firmware_file_empty' },
    { name: 'a file below the smallest image', size: 37, key: 'setting_firmware_file_too_small' },
    { name: 'a 64 MB file', size: 64 * 1_048_576, key: 'setting_firmware_file_too_large' },
  ])('refuses $name before anything is sent, says why and never reports success', async ({ size, key }) => {
    const device = await stuckRing();
    const folder = await firmwareFolder();
    // A new `Uint8Array` holds zeros, so the three cases differ only in size.
    await files.writeFile(`${folder}/r10.bin`, new Uint8Array(size));
    state.selectedFileName.value = 'r10.bin';
    state.pickedDevice.value = device;
    await state.recoveryDfuDevice(device);
    await ended();
    expect(upgradeCalls()).toEqual([]);
    expect(context.toasts).toEqual([tr(key)]);
    expect(state.isRecovering.value).toBe(false);
    expect(isLoadingShown()).toBe(false);
    expect(backs).toBe(0);
    expect(await files.stat(`${folder}/r10.bin`), 'the chosen file stays').not.toBeNull();
  });

  it('cancelling the question drops the chosen file; confirming without a device is refused', () => {
    // No device is picked yet, so the click has to end in a toast before the question; the dialog
    // is replaced only after this.
    state.firmwareRecoveryButtonClick();
    expect(context.toasts).toEqual([tr('setting_device_unconnected')]);
    // Answers the question at once through its cancel callback, whose option is spelled `cancle`.
    vi.spyOn(DialogUtils, 'alert').mockImplementation((_text, options) => options?.cancle?.());
    state.pickedDevice.value = BluetoothDevice.formJson({ macAddress: RING_MAC, deviceIdentifier: 'x', name: 'DFU R10', rssiValue: -50 });
    state.selectedFileName.value = 'a.zip';
    state.firmwareRecoveryButtonClick();
    expect(state.selectedFileName.value).toBe('');
  });
});

describe('from the static-page host', () => {
  it('connects, asks the cloud for the name, fetches list and file, flashes and reports 10 and 20', async () => {
    const device = await stuckRing();
    state.pickedDevice.value = device;
    await state.recoveryDfuDevice(device);
    await vi.waitFor(() => expect(backs).toBe(1), { timeout: 4000 });
    const urls = context.cloud.control.requests.map((request) => request.url.split('?')[0]);
    // The `upmac` reports are left out here because their statuses are checked separately. The
    // others must come in this order, as each answer leads to the next request: the MAC gives the
    // name R10, the name gives the list, and the list gives the file.
    expect(urls.filter((url) => !url?.startsWith('/qorel/upmac'))).toEqual(['/qorel/selectmac', '/test/firmware/R10.plist', '/test/firmware/R10_mcu_1_10.bin']);
    expect(upMacStatuses()).toEqual(['10', '20']);
    const upStart = context.cloud.control.requests.find((request) => request.url.includes('upStatus=10'))!;
    // The report carries the version being flashed, 1.10, and not the 1.08 uploaded in the setup.
    expect(new URL(upStart.url, 'http://x').searchParams.get('version')).toBe('1.10');
    expect(new URL(upStart.url, 'http://x').searchParams.get('deviceName')).toBe('R10');
    expect(await files.stat(`${await firmwareFolder()}/R10_mcu_1_10.bin`)).not.toBeNull();
    expect(state.recoveryVersion.value).toBe('');
    expect(context.toasts).toEqual([tr('setting_firmware_upgrade_finished')]);
    // The ring is normal again after its restart.
    await vi.waitFor(() => expect(wearable(ring, 'R10').updateMode).toBe(false));
  });

  it('tries four times, reporting each start, then stops with a toast; a new recovery has four again', async () => {
    const device = await stuckRing();
    // One failure is queued for each of the four attempts. With fewer, a later attempt would
    // succeed; a fifth would be left over for the second recovery.
    for (let i = 0; i < 4; i += 1) ring.test.failNextTransfer({ atProgress: 0.5 });
    await state.recoveryDfuDevice(device);
    await vi.waitFor(() => expect(context.toasts).toEqual([tr('setting_firmware_upgrade_failed')]), { timeout: 4000 });
    expect(upgradeCalls()).toHaveLength(4);
    expect(upMacStatuses()).toEqual(['10', '10', '10', '10']);
    expect(state.isRecovering.value).toBe(false);
    // The count stays at 4 after giving up, so the next recovery has to begin a new count to get
    // its own four attempts.
    expect(state.recoveryAttempts.value).toBe(4);
    // Three failures leave the fourth attempt to succeed, which makes 4 + 4 = 8 calls in all and
    // adds a single 20 after the new run's four 10s.
    for (let i = 0; i < 3; i += 1) ring.test.failNextTransfer({ atProgress: 0.5 });
    await state.recoveryDfuDevice(device);
    await vi.waitFor(() => expect(backs).toBe(1), { timeout: 4000 });
    expect(upgradeCalls()).toHaveLength(8);
    expect(upMacStatuses().slice(4)).toEqual(['10', '10', '10', '10', '20']);
  });

  it.each([
    { name: 'drops the link', silenceMs: 60_000, key: 'setting_firmware_upgrade_link_lost' },
    { name: 'stays silent', silenceMs: 80, key: 'setting_firmware_upgrade_no_response' },
  ])('a device that stops reporting and $name: the recovery ends as failed, without more attempts, and can be started again', async ({ silenceMs, key }) => {
    const device = await stuckRing();
    KQDeviceObserver.instance.isConnected = true;
    // Each case leaves one way to fail. With 60 seconds of silence allowed, far longer than the
    // test waits, only the lost link can end the recovery; with 80 ms and the link kept up, only
    // the silence can.
    state.transferWatch.silenceMs = silenceMs;
    ring.test.stallNextTransfer({ atProgress: 0.3 });
    await state.recoveryDfuDevice(device);
    // Waiting for this value makes sure that progress has been reported before the link is
    // dropped.
    await vi.waitFor(() => expect(state.recoveryPercent.value).toBe(20));
    expect(state.isRecovering.value).toBe(true);
    if (key.endsWith('link_lost')) KQDeviceObserver.instance.isConnected = false;
    await vi.waitFor(() => expect(state.isRecovering.value).toBe(false));
    expect(context.toasts).toEqual([tr(key)]);
    // A failure reported by the device is tried again up to four times, but a lost or silent
    // device ends the recovery on its first attempt.
    expect(upgradeCalls()).toHaveLength(1);
    expect(upMacStatuses()).toEqual(['10']);
    expect(isLoadingShown()).toBe(false);

    await state.recoveryDfuDevice(device);
    await vi.waitFor(() => expect(backs).toBe(1), { timeout: 4000 });
    // One call is from the stalled recovery and one from this run; the stall was queued for a
    // single transfer.
    expect(upgradeCalls()).toHaveLength(2);
    expect(context.toasts.at(-1)).toBe(tr('setting_firmware_upgrade_finished'));
  });

  it.each([
    { name: 'a MAC the cloud does not know', setup: async () => undefined, mac: 'AA:BB:CC:DD:EE:FF', key: 'setting_device_connected_failed' },
    { name: 'a failed list download', setup: () => setFailure(context.cloud, 'http404', '/test/firmware/R10.plist'), key: 'network_error_unavailable' },
    { name: 'a failed file download', setup: () => setFailure(context.cloud, 'http500', '/test/firmware/R10_mcu_1_10.bin'), key: 'network_error_unavailable' },
  ])('$name: the overlay closes with a toast and nothing is flashed', async ({ setup, mac, key }) => {
    const device = await stuckRing();
    await setup();
    // Rows without a `mac` use the ring as found. The first row changes both address and
    // identifier, so the recovery already fails at connecting.
    const picked = mac ? BluetoothDevice.formJson({ ...device.toJson(), macAddress: mac, deviceIdentifier: 'unknown' }) : device;
    await state.recoveryDfuDevice(picked);
    await ended();
    expect(upgradeCalls()).toEqual([]);
    expect(context.toasts).toEqual([tr(key)]);
    expect(isLoadingShown()).toBe(false);
  });

  it('a connected device the cloud has no name for stops with a toast', async () => {
    const device = await stuckRing();
    // Only the address changes here. The identifier still leads to the ring, so the connection
    // works and the recovery stops later, at the name lookup, with a different toast.
    await state.recoveryDfuDevice(BluetoothDevice.formJson({ ...device.toJson(), macAddress: '11:22:33:44:55:66' }));
    await ended();
    expect(upgradeCalls()).toEqual([]);
    expect(context.toasts).toEqual([tr('setting_firmware_upgrade_failed')]);
  });
});

describe('the recovery list', () => {
  const folder = 'http://127.0.0.1:9/test/firmware/';
  // Builds a real property list and encodes it, since the parser takes bytes. The entries are all
  // strings, the version parts included.
  const bytes = (entries: Record<string, string>) => new TextEncoder().encode(build(entries));

  it('writes the version in plain decimal and takes the file below the folder', () => {
    // `01` and `05` give `1.5`: each part loses its leading zero before they are joined. The file
    // name drops `sub/`, and `sha256` is null because the list has no such entry.
    const list = readRecoveryList(bytes({ bNo: '01', sNo: '05', url: `${folder}sub/R10.bin` }), folder);
    expect(list).toMatchObject({ version: '1.5', fileName: 'R10.bin', sha256: null });
  });

  // Each row breaks one thing in an otherwise complete list, so the error can be put down to that
  // entry.
  it.each<{ name: string; entries: Record<string, string> }>([
    { name: 'no "bNo"', entries: { sNo: '5', url: `${folder}a.bin` } },
    { name: 'no "sNo"', entries: { bNo: '1', url: `${folder}a.bin` } },
    { name: 'no "url"', entries: { bNo: '1', sNo: '5' } },
    { name: 'a version that is no number', entries: { bNo: '1', sNo: 'x', url: `${folder}a.bin` } },
    { name: 'a file outside the folder', entries: { bNo: '1', sNo: '5', url: 'http://127.0.0.1:9/other/a.bin' } },
  ])('refuses a list with $name', ({ entries }) => {
    expect(() => readRecoveryList(bytes(entries), folder)).toThrow();
  });
});
