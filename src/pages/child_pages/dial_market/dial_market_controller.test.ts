/*
 * Drives the market controller against a simulated watch and a simulated cloud, with files kept in
 * memory. The first groups fill the controller's lists by hand and check matching, state changes
 * and percent arithmetic; the later ones connect a W20 or W30, let the controller load and
 * install, and compare its state with the calls the watch received. Controller and ring are module
 * variables renewed before each test, so a test must connect before it expects anything from the
 * device. Replies come asynchronously, which is why many results are polled instead of read at
 * once.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WatchFaceInfo } from '../../../common/apis/entities/watch_face_info';
import { setFailure, withStandInCloud } from '../../../common/apis/api_test_support';
import { TranslationService, tr } from '../../../common/langs/translation_service';
import { ScreenUtil } from '../../../common/values/screen_util';
import { closeDialog, dialogStack } from '../../../common/widgets/dialog_state';
import { dismissLoading, isLoadingShown } from '../../../common/widgets/loading_toast';
import { KqProductPlugin } from '../../../kq_product_plugin/kq_product_plugin';
import type { ProgressCallback } from '../../../kq_product_plugin/watch_face_types';
import type { SimulatedRing } from '../../../platform/simulated_ring/simulated_ring';
import { attachRing, bluetoothDevice, wearable } from '../../../service/observer/observer_test_support';
import { useMemoryFiles } from './dial_market_test_support';
import { CUSTOM_SCREEN_PARAM_KEY } from './dial_market_controller_bluetooth';
import { DialMarketController } from './dial_market_controller';
import { isCustomDialNumber, LocalDialInfo } from './local_dial_info';

/**
 * The tests reach the cloud's failures, its request log, the stored values and the shown toasts
 * through this one object.
 */
const context = withStandInCloud();
let ring: SimulatedRing;
let controller: DialMarketController;

// Lists, tab, delete mode and install flag live on the controller, so each test gets a new one.
// The width of 375 is the design width, which lets the preview sizes below be compared with plain
// design units.
beforeEach(() => {
  useMemoryFiles();
  ScreenUtil.setSize(375, 734);
  ring = attachRing();
  controller = new DialMarketController();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The controller is closed while the ring still exists, because closing during an install sends a
// cancel to the device. The dialogs are closed from a copy of the stack, so the loop does not
// depend on the stack it is changing.
afterEach(() => {
  controller.close();
  ring.dispose();
  for (const dialog of [...dialogStack]) closeDialog(dialog.id);
  dismissLoading();
});

/**
 * Brings the plugin to a linked watch of the given model: start, listen, forget an earlier device,
 * connect. The model is polled because it may become known only after the connect call has
 * returned.
 */
async function connect(model: 'W20' | 'W30'): Promise<void> {
  const target = wearable(ring, model);
  const plugin = KqProductPlugin.instance;
  await plugin.bleInit.initPlugin();
  plugin.bleInit.onListening(() => {});
  plugin.connectedDevice = null;
  await plugin.bleInit.connectDevice(bluetoothDevice(target));
  await vi.waitFor(() => expect(plugin.linkedDevice?.deviceModel).toBe(model), { interval: 2 });
  // Drops the calls recorded while connecting, so that a test's exact call lists and its checks
  // for absent calls cover just what the controller sent.
  ring.test.calls.length = 0;
}

/** Opens the market as the route does and waits for both lists. */
async function openMarket(model: 'W20' | 'W30'): Promise<void> {
  // The watch must be linked first, since the controller asks it for its faces. The poll covers
  // the device's list alone; a test that needs the categories or the custom template can wait for
  // them itself.
  await connect(model);
  await controller.initRequestData();
  await vi.waitFor(() => expect(controller.localDialList.length).toBeGreaterThan(0), { interval: 2 });
}

/**
 * The extras are assigned after construction, so they win over whatever the constructor set. A
 * face made with undefined as its number stands for a server entry without one.
 */
const face = (on: string | undefined, extra: Partial<WatchFaceInfo> = {}) => Object.assign(new WatchFaceInfo({ dialplateId: on, name: `face ${on}` }), extra);
const local = (dialID: number, extra: Partial<LocalDialInfo> = {}) =>
  Object.assign(new LocalDialInfo(4, 2, dialID, true, false, false), extra);
const numbers = (faces: readonly WatchFaceInfo[]) => faces.map((f) => f.dialplateId);
/**
 * Looked up anew at each use, so a check sees the face now in the list even if the list was
 * refilled in between.
 */
const face101 = () => controller.state.dialList.find((f) => f.dialplateId === '101')!;

/** Presses the confirm button of the newest dialog. */
function confirmDialog(): void {
  // The dialog is not mounted: its render function gives a React element, and the confirm and
  // close props are called in the order of a press. Without an open dialog it throws, so a
  // question that was never asked fails the test here.
  const dialog = dialogStack.at(-1);
  if (!dialog) throw new Error('no dialog');
  const element = dialog.render(() => closeDialog(dialog.id)) as ReactElement<{ confirm?: () => void; close: () => void }>;
  element.props.confirm?.();
  element.props.close();
}

describe('the market in the app language', () => {
  // The language is shared by the whole run. Later tests expect English category names such as
  // Sport, so it has to be put back.
  afterEach(async () => {
    await TranslationService.changeLocale('en_US');
  });

  it.each([
    ['en_US', 'Pulse', 'Sport', 'Photo'],
    ['zh_CN', '脉动', '运动', '相册'],
    ['ar_AR', 'النبض', 'رياضة', 'صورة'],
  ])('%s: faces, categories and the template come named in it', async (locale, faceName, category, template) => {
    // The language is set before the market opens, because the names are expected to arrive in it
    // with the lists.
    await TranslationService.changeLocale(locale);
    await openMarket('W20');
    await vi.waitFor(() => expect(controller.state.categoryList.length).toBeGreaterThan(0), { interval: 2 });
    expect(controller.state.dialList.find((f) => f.dialplateId === '102')?.name).toBe(faceName);
    expect(controller.state.categoryList[0]?.name).toBe(category);
    await vi.waitFor(() => expect(controller.customDial?.name).toBe(template), { interval: 2 });
  });
});

describe('matching the market with the device', () => {
  it('faces 3 and 7 against the market [7, 5]: 7 is mine with the device marks, 5 is reset', () => {
    // Face 3 is on the device but not in the market, face 5 the other way round, and 7 is in both.
    // That covers each outcome of the match with one pair of lists.
    controller.localDialList = [local(3), local(7, { isCurrentDial: true, blockCount: 65535 })];
    const five = face('5', { supportDelete: true, installState: '2' });
    controller.state.dialList.replace(controller.compareLocalAndServerDatas([face('7'), five]));
    const mine = controller.getMineWatch();
    expect(numbers(mine)).toEqual(['7']);
    // State "2" and its label stay even though the face is current: the match takes over the
    // device's current mark without raising the state to "3".
    expect(mine[0]).toMatchObject({ installState: '2', installText: tr('setting_dial_set_as_current'), isCurrentDial: true, blockCount: 65535, supportDelete: true });
    // The check reads the object that was passed in, so it also shows that the match changes the
    // faces in place.
    expect(five).toMatchObject({ installState: '1', supportDelete: false, isCurrentDial: false });
    // Besides returning the matched faces, the call has put them into the observable mine list.
    expect(numbers(controller.state.mineDialList)).toEqual(['7']);
  });

  it('before the device answered, the server values stay; a face without number matches nothing', () => {
    const five = face('5', { supportDelete: true, isCurrentDial: true, installState: '2' });
    expect(controller.compareLocalAndServerDatas([five])[0]).toMatchObject({ supportDelete: true, isCurrentDial: true, installState: '2' });
    // An empty text turned into a number gives 0, so a device face 0 is the one that a face
    // without a number could match by mistake.
    controller.localDialList = [local(0)];
    controller.state.dialList.replace([face(undefined), face('')]);
    expect(controller.getMineWatch()).toEqual([]);
  });

  // A custom number has bits 8 to 30 all set, and the low byte is free: 0x7fffffab passes, while
  // 0x7ffeff00 lacks bit 16 and fails. The current mark comes from the block count 65535,
  // independent of the number, as the second row shows.
  it.each([
    ['current', 0x7fffff00, 65535, true, true],
    ['custom whatever its low byte', 0x7fffffab, 1, false, true],
    ['not custom with one bit of 8..30 clear', 0x7ffeff00, 1, false, false],
    ['a market face', 101, 3, false, false],
  ])('device face %s', (_name, dialID, blockCount, current, custom) => {
    // The device record has no prototype and just these four fields, so the conversion has to
    // manage with them.
    const info = LocalDialInfo.fromDevice(Object.assign(Object.create(null), { dialID, blockCount, version: 1, isSupportDelete: true }));
    expect([info.isCurrentDial, info.isCustomDial, isCustomDialNumber(dialID)]).toEqual([current, custom, custom]);
  });
});

describe('updateWatchFace', () => {
  // Index 0 holds face 7 in the market list and face 5 in the mine list. A call with one index can
  // therefore hit in one list and miss in the other.
  beforeEach(() => {
    controller.state.dialList.replace([face('7'), face('5', { isCurrentDial: true })]);
    controller.state.mineDialList.replace([face('5'), face('9', { isCurrentDial: true, installState: '3' })]);
  });

  it('on the recommended tab: the face at the index when its number matches, the others lose the current mark', () => {
    controller.updateWatchFace(0, '7', '3', tr('setting_dial_current'), true, 0);
    expect(controller.state.dialList.map((f) => [f.installState, f.isCurrentDial])).toEqual([['3', true], ['1', false]]);
    // Index 0 holds face 7, so a call for number 5 is a mismatch. The state "3" from the first
    // call has to survive it.
    controller.updateWatchFace(0, '5', '1', 'x', false, 0);
    expect(controller.state.dialList[0]!.installState).toBe('3');
  });

  it('a running install keeps its progress; once it ended a "5" shows the install label again', () => {
    // This flag decides whether state "5" is believed. A progress report that arrives after the
    // end would otherwise leave the face showing a download that no longer runs.
    controller.state.isInstalling.value = true;
    controller.updateWatchFace(0, '7', '5', tr('setting_dial_downloading'), false, 0.4);
    expect(controller.state.dialList[0]).toMatchObject({ installProgress: 0.4, installText: tr('setting_dial_downloading') });
    controller.state.isInstalling.value = false;
    controller.updateWatchFace(0, '7', '5', tr('setting_dial_downloading'), false, 0.5);
    expect(controller.state.dialList[0]).toMatchObject({ installProgress: 0, installText: tr('setting_dial_installation') });
  });

  it('on the mine tab: the mine face, all others back to "2"; a mismatch falls back to the market list', () => {
    controller.state.tabType.value = 'M';
    controller.updateWatchFace(0, '5', '3', tr('setting_dial_current'), true, 0);
    // Face 9 falls from "3" to "2" and not to "1": a face in the mine list is already on the
    // watch, so it can be set as current but need not be installed.
    expect(controller.state.mineDialList.map((f) => [f.installState, f.isCurrentDial])).toEqual([['3', true], ['2', false]]);
    // Index 0 of the mine list is face 5, so number 7 misses there and is found at index 0 of the
    // market list.
    controller.updateWatchFace(0, '7', '1', tr('setting_dial_installation'), false, 0);
    expect(controller.state.dialList[0]!.installState).toBe('1');
  });

  // With two faces in the list, -1 lies before the start and 2 is the first index past the end.
  it.each([-1, 2, 99])('index %i outside the list changes nothing', (index) => {
    // Kept as text because the faces are changed in place; a kept list of the same objects would
    // always equal itself.
    const before = JSON.stringify(controller.state.dialList.map((f) => [f.installState, f.isCurrentDial]));
    for (const tab of ['R', 'M'] as const) {
      controller.state.tabType.value = tab;
      controller.updateWatchFace(index, '7', '3', 'x', true, 0);
    }
    expect(JSON.stringify(controller.state.dialList.map((f) => [f.installState, f.isCurrentDial]))).toBe(before);
  });
});

describe('install questions and progress', () => {
  // The two answers exclude each other: with 2 of 5 the question is about replacing, with 5 of 5
  // it is the limit. No faces, missing counts and a count that is not a number give neither.
  it.each([
    [{ local_dial_count: '0', max_dial_count: '5' }, false, false],
    [{ local_dial_count: '2', max_dial_count: '5' }, true, false],
    [{ local_dial_count: '5', max_dial_count: '5' }, false, true],
    [{}, false, false],
    [{ local_dial_count: 'many', max_dial_count: '5' }, false, false],
  ])('counts %j: replace %s, limit %s', async (counts, replace, limit) => {
    // The controller already exists when the counts are written, so the getters have to read the
    // storage when they are asked.
    for (const [key, value] of Object.entries(counts)) await context.storage.setString(key, value);
    expect([controller.isRelpaceDial, controller.isInstalledDialExceedsLimit]).toEqual([replace, limit]);
  });

  it('the download fills 5 %, the transfer the rest; 0 → 0.05, 0.5 → 0.525, only 1 ends', async () => {
    await connect('W30');
    let report: ProgressCallback = () => {};
    // The replaced call accepts the install and hands its progress callback to the test, which
    // then plays the watch and sends the reports one by one.
    vi.spyOn(KqProductPlugin.instance.watchFace, 'installWatchFace').mockImplementation(async (install) => {
      report = install.progressCallback;
      return { code: 0, data: '' } as never;
    });
    await controller.fetchDialList();
    const seen: number[] = [];
    await controller.startInstallWatchFace(face101(), 0);
    for (const fraction of [0, 0.5]) {
      // The total is 0.05 plus 0.95 times the fraction, so half of the transfer gives 0.05 + 0.475
      // = 0.525. The start call has returned by now, yet the install still counts as running.
      report(3, fraction, null);
      seen.push(controller.state.totalProgress.value);
      expect(controller.state.isInstalling.value).toBe(true);
    }
    // 0.525 is 52.5 percent, and the whole percent is cut down to 52, not rounded up.
    expect(controller.globalInsatallProgress).toBe(52);
    report(4, 1, null);
    expect(seen).toEqual([0.05, 0.525]);
    // At the end the total falls back to 0 instead of resting at 1, ready for the next install.
    expect([controller.state.isInstalling.value, controller.state.totalProgress.value]).toEqual([false, 0]);
    // Ended: later reports are not taken.
    report(3, 0.5, null);
    expect(controller.state.totalProgress.value).toBe(0);
  });
});

describe('on the watches', () => {
  it('the start fills both lists and the custom template; the W30 is addressed by number', async () => {
    await openMarket('W30');
    expect(isLoadingShown()).toBe(false);
    expect(numbers(controller.state.dialList)).toEqual(['101', '102', '105']);
    expect(controller.state.categoryList.map((c) => c.name)).toEqual(['Sport', 'Simple', 'Art']);
    expect(controller.customDial.dialplateId).toBe('900');
    await controller.startInstallWatchFace(face101(), 0);
    await vi.waitFor(() => expect(face101().installState).toBe('2'), { interval: 5 });
    // The number goes out as 101, not as the text "101", and the file is stored under the face's
    // watch name in the dial folder.
    expect(ring.test.argumentsOf('installWatchFace')).toEqual([[true, 101, 3, 1, expect.stringMatching(/\/cache\/health\/dial\/WF101$/)]]);
    expect(numbers(controller.state.mineDialList)).toEqual(['101']);
    expect(controller.state.totalProgress.value).toBe(0);

    // On the W30 an installed face stops at state "2"; it becomes current through this separate
    // call. The simulated watch is asked as well, so the controller's own mark is not the sole
    // proof.
    await controller.setWatchFace(face101(), 0);
    expect(wearable(ring, 'W30').watchFaces?.currentFace).toBe(101);
    expect(face101()).toMatchObject({ installState: '3', isCurrentDial: true });

    controller.deleteDial('', 0, '102');
    // The delete command goes out after the question is confirmed, and again the text number
    // arrives as a number.
    confirmDialog();
    await vi.waitFor(() => expect(ring.test.argumentsOf('deleteWatchFace')).toEqual([102]));
    // 101 is current, so the watch refuses; another face can go.
    await wearable(ring, 'W30').watchFaces?.change(1);
    controller.deleteDial('', 0, '101');
    confirmDialog();
    // Faces 1 and 2 are what the simulated W30 holds without an install; the failure tests below
    // expect the same pair.
    await vi.waitFor(() => expect(wearable(ring, 'W30').watchFaces?.faces.map((f) => f.dialID)).toEqual([1, 2]));
    await vi.waitFor(() => expect(face101().installState).toBe('1'));
    expect(controller.state.isDeleteMode.value).toBe(false);
  });

  it('the W20 installs by name and is made current one second later', async () => {
    await openMarket('W20');
    expect(numbers(controller.state.dialList)).toEqual(['101', '102', '103', '105']);
    const w20 = wearable(ring, 'W20').watchFaces!;
    await controller.startInstallWatchFace(face101(), 0);
    // The default limit of the poll is one second, as long as the delay before the face is made
    // current, so a longer one is needed.
    await vi.waitFor(() => expect(w20.currentNamedFace).toBe('WF101'), { timeout: 3000, interval: 20 });
    expect(ring.test.argumentsOf('installJieLiWatchFace')).toEqual([['WF101', expect.stringMatching(/\/WF101$/)]]);
    expect(ring.test.argumentsOf('installWatchFace')).toEqual([]);
    await vi.waitFor(() => expect(face101()).toMatchObject({ installState: '3', isCurrentDial: true }));
    // The mine list follows from what the device reports, so the device is asked again before the
    // new face is expected there.
    await controller.queryLocalWatchDevice();
    expect(numbers(controller.state.mineDialList)).toEqual(['101']);
  });

  it('a failure reported midway ends the install: back to "1", the failure toast', async () => {
    await openMarket('W30');
    // The failure is armed before the start and strikes at half of the transfer, when the device
    // has already accepted the install.
    ring.test.failNextTransfer({ atProgress: 0.5, error: 'Storage full' });
    await controller.startInstallWatchFace(face101(), 0);
    await vi.waitFor(() => expect(controller.state.isInstalling.value).toBe(false), { interval: 5 });
    expect(face101()).toMatchObject({ installState: '1', installProgress: 0, installText: tr('setting_dial_installation') });
    expect(controller.state.totalProgress.value).toBe(0);
    expect(context.toasts).toContain(tr('setting_dial_installation_failed'));
    // The simulated watch keeps no half transferred face.
    expect(wearable(ring, 'W30').watchFaces?.faces.map((f) => f.dialID)).not.toContain(101);
  });

  it.each([
    ['the face file answers 404', async () => setFailure(context.cloud, 'http404', '/api/v2/watch_faces/file')],
    ['the device refuses the install', async () => ring.test.answerCode('installWatchFace', 1)],
  ])('%s: nothing installed, the face back to "1"', async (_name, arrange) => {
    await openMarket('W30');
    // Arranged after the market is open, so loading the lists succeeds and the failure meets the
    // install. The first case fails before the transfer can start, the second at the device's
    // answer; in both the start call resolves instead of rejecting.
    await arrange();
    await controller.startInstallWatchFace(face101(), 0);
    await vi.waitFor(() => expect(controller.state.isInstalling.value).toBe(false), { interval: 5 });
    expect(face101().installState).toBe('1');
    expect(context.toasts).toContain(tr('setting_dial_installation_failed'));
    expect(wearable(ring, 'W30').watchFaces?.faces.map((f) => f.dialID)).toEqual([1, 2]);
  });

  // A lenient conversion would read "10a" as 10 and address another face, so the W30 has to refuse
  // it. The W20 installs by watch name, and the face's ordinary name does not take its place.
  it.each([
    ['W30', { dialplateId: '10a' }, tr('setting_dial_installation_failed')],
    ['W20', { watchName: undefined }, tr('setting_dial_watch_name_empty')],
  ] as const)('%s refuses a face %j with a toast', async (model, change, toast) => {
    await openMarket(model);
    await controller.startInstallWatchFace(Object.assign(face101(), change), 0);
    expect(context.toasts).toContain(toast);
    expect(controller.state.isInstalling.value).toBe(false);
    // Neither install command may have gone out: the check of the face comes before the device is
    // addressed.
    expect([...ring.test.argumentsOf('installWatchFace'), ...ring.test.argumentsOf('installJieLiWatchFace')]).toEqual([]);
  });

  it('without network: the overlay closes, the lists stay empty, the toast says so', async () => {
    await connect('W30');
    // The network fails after the watch is connected, so the device side works and the cloud
    // requests alone go unanswered.
    await setFailure(context.cloud, 'no_answer');
    await controller.initRequestData();
    expect(isLoadingShown()).toBe(false);
    expect(controller.state.dialList.length).toBe(0);
    expect(controller.state.categoryList.length).toBe(0);
    expect(context.toasts).toContain(tr('network_error_unavailable'));
  });

  it('leaving during an install asks first, then cancels on the device and clears its queue', async () => {
    await openMarket('W30');
    const back = vi.spyOn((await import('../../../framework/navigator')).Nav, 'back').mockImplementation(() => {});
    controller.goBack();
    expect(back).toHaveBeenCalledTimes(1);
    // Holding the reply keeps the install running for as long as the test needs; calling the
    // returned function lets the answer through.
    const hold = ring.test.holdReply('installWatchFace');
    const install = controller.startInstallWatchFace(face101(), 0);
    await vi.waitFor(() => expect(ring.test.methods()).toContain('installWatchFace'));
    controller.goBack();
    expect(back).toHaveBeenCalledTimes(1);
    // The exit is confirmed while the device's answer is still held, so the stop overtakes the
    // start. The install promise has to settle all the same.
    confirmDialog();
    hold();
    await install;
    await vi.waitFor(() => expect(ring.test.methods()).toContain('clearQueue'));
    // The first argument tells start from cancel: true began the install, and one false followed
    // it.
    expect(ring.test.argumentsOf('installWatchFace').map((a) => (a as unknown[])[0])).toEqual([true, false]);
    expect(back).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the back key during an install asks and stays', true, false, [true]],
    ['the back key without an install lets the page go', false, true, []],
  ] as const)('%s', async (_case, installing, leaves, sent) => {
    await openMarket('W30');
    const hold = ring.test.holdReply('installWatchFace');
    // Not awaited, because the held reply would keep the promise open and the test would never
    // reach the key press.
    if (installing) void controller.startInstallWatchFace(face101(), 0);
    if (installing) await vi.waitFor(() => expect(ring.test.methods()).toContain('installWatchFace'));
    // False keeps the page and leaves the question open. Nobody confirms it here, so no cancel is
    // sent and the list stays at the single start.
    expect(controller.willPop()).toBe(leaves);
    expect(dialogStack.length).toBe(installing ? 1 : 0);
    hold();
    expect(ring.test.argumentsOf('installWatchFace').map((a) => (a as unknown[])[0])).toEqual(sent);
  });

  it('a market closed while it installs cancels the install on the device, once', async () => {
    await openMarket('W30');
    const hold = ring.test.holdReply('installWatchFace');
    const install = controller.startInstallWatchFace(face101(), 0);
    await vi.waitFor(() => expect(ring.test.methods()).toContain('installWatchFace'));
    // Closing asks nothing, as the page is already gone. The exact list below shows that the
    // running install gets one cancel and not several.
    controller.close();
    hold();
    await install;
    await vi.waitFor(() => expect(ring.test.methods()).toContain('clearQueue'));
    expect(ring.test.argumentsOf('installWatchFace').map((a) => (a as unknown[])[0])).toEqual([true, false]);
  });
});

describe('the custom preview', () => {
  it('thumbnail 240 × 280 with radius 0 at width 100: height 116.67, radius 8, and the parameters stored', async () => {
    await openMarket('W30');
    ring.test.reply('queryDeviceCustomWatchFaceInfo', {
      code: 0,
      data: { width: 240, height: 280, size: 1, radius: 0, thumbnailWidth: 240, thumbnailHeight: 280, thumbnailSize: 2, thumbnailRadius: 0 },
    });
    await controller.customHeight(100);
    // The height follows the thumbnail's proportions: 100 × 280 / 240 = 116.67. A reported radius
    // of 0 is replaced by 8.
    expect(controller.state.customPreviewHeight.value).toBeCloseTo(116.67, 2);
    expect(controller.state.customPreviewRadius.value).toBe(8);
    // Lets pending writes finish before the stored text is read.
    await context.storage.flush();
    // The order of the keys is checked too. The device data has the thumbnail size before the
    // radius and the stored text the reverse, so the stored object is built anew and not passed
    // through.
    expect(Object.keys(JSON.parse(context.storage.getString(CUSTOM_SCREEN_PARAM_KEY)) as object)).toEqual([
      'width', 'height', 'size', 'radius', 'thumbnailWidth', 'thumbnailHeight', 'thumbnailRadius', 'thumbnailSize',
    ]);
  });

  it('a template without file URL: 110 and 0, no device query', async () => {
    // The watch is connected but the market is not loaded, so the custom template has no file URL
    // yet and the fixed values apply.
    await connect('W30');
    await controller.customHeight(100);
    expect([controller.state.customPreviewHeight.value, controller.state.customPreviewRadius.value]).toEqual([110, 0]);
    expect(ring.test.methods()).not.toContain('queryDeviceCustomWatchFaceInfo');
  });

  it('the JieLi watch sizes it from its display parameters; the template is read once per opening', async () => {
    await openMarket('W20');
    // Two more device queries after the opening would each read the template again if the first
    // result were not kept; the request count at the end has to stay at one.
    await controller.queryLocalWatchDevice();
    await controller.queryLocalWatchDevice();
    // 95.7 × 240 / 240 and 95.7 × 120 / 240 on the design width.
    expect(controller.state.customPreviewHeight.value).toBeCloseTo(95.7, 5);
    // The radius is half the height, 95.7 / 2 = 47.85. The height itself is 87 percent of 110, the
    // same as the picture box of a market cell.
    expect(controller.state.customPreviewRadius.value).toBeCloseTo(47.85, 5);
    const templateReads = context.cloud.control.requests.filter((r) => r.url.startsWith('/api/v2/watch_faces/file?on=900'));
    expect(templateReads).toHaveLength(1);
  });
});
