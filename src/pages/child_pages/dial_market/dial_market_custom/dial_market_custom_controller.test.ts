import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFailure, withStandInCloud } from '../../../../common/apis/api_test_support';
import { WatchFaceInfo } from '../../../../common/apis/entities/watch_face_info';
import { tr } from '../../../../common/langs/translation_service';
import { closeDialog, dialogStack } from '../../../../common/widgets/dialog_state';
import { KqProductPlugin } from '../../../../kq_product_plugin/kq_product_plugin';
import type { SimulatedRing } from '../../../../platform/simulated_ring/simulated_ring';
import { CaptureKey, useRenderer } from '../../../../platform/view_capture/view_capture';
import { attachRing, bluetoothDevice, wearable } from '../../../../service/observer/observer_test_support';
import { useMemoryFiles } from '../dial_market_test_support';
import { DialMarketAPIForTest } from './dial_market_custom_test_support';
import { positionInfos, timeTextPlacement } from './dial_custom_choices';
import { CUSTOM_IMAGE_KEY, DialMarketCustomController, THUMBNAIL_FILE } from './dial_market_custom_controller';

const context = withStandInCloud();
let ring: SimulatedRing;
let controller: DialMarketCustomController;

beforeEach(() => {
  useMemoryFiles();
  // Stands in for drawing the page: whatever is captured becomes the same four bytes, so no real
  // DOM is needed.
  useRenderer(async () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
  ring = attachRing();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Closed before the ring is disposed, because closing with the install dialog open still sends a
  // cancel to the device. The placement tests open no editor, hence the optional call.
  controller?.close();
  // Loops over a copy, as closing a dialog changes the stack.
  for (const dialog of [...dialogStack]) closeDialog(dialog.id);
  ring.dispose();
  useRenderer(undefined);
});

/** The editor opened for the template `template` (the catalogue's 900 unless changed). */
async function openEditor(model: 'W20' | 'W30' | null, template: Partial<WatchFaceInfo> = {}): Promise<void> {
  // null skips the connection, for tests that only compute sizes or look up points.
  if (model) {
    const plugin = KqProductPlugin.instance;
    await plugin.bleInit.initPlugin();
    plugin.bleInit.onListening(() => {});
    // The plugin is one shared instance, so a device left by an earlier test is dropped first.
    plugin.connectedDevice = null;
    await plugin.bleInit.connectDevice(bluetoothDevice(wearable(ring, model)));
    // The linked device's platform decides between the JieLi and the template install, so the
    // model must be known before a test goes on.
    await vi.waitFor(() => expect(plugin.linkedDevice?.deviceModel).toBe(model), { interval: 2 });
  }
  // An explicit undefined overwrites too, which is how a case removes the template's point table.
  const face = Object.assign(await DialMarketAPIForTest.template(model ?? 'W30'), template);
  controller = new DialMarketCustomController();
  // Must be in place before start, since onInit reads the route argument there.
  vi.spyOn((await import('../../../../framework/navigator')).Nav, 'arguments', 'get').mockReturnValue(face.toJson());
  controller.start();
  // Fills the colour and position lists at once. Repeating it does no harm, as both lists are
  // replaced whole.
  controller._initData();
}

async function captured(): Promise<void> {
  const key = () => {
    const k = new CaptureKey();
    k.attach({} as HTMLElement);
    return k;
  };
  expect(await controller.captureBoth(key(), key())).toBe(true);
}

describe('choices and sizes', () => {
  it('without stored screen parameters: crop 150 × 150, radius 8, height 0', async () => {
    await openEditor(null);
    // The fallback parameters have no height, so the crop is 150 × 150; their radius 0 is not
    // positive, which gives 8. customHeight reads the storage itself and finds nothing.
    expect([controller.cropSize(), controller.customRadius(150), controller.customHeight(150)]).toEqual([{ width: 150, height: 150 }, 8, 0]);
  });

  it('with stored parameters 240 × 280: crop locked to them, height and radius from them', async () => {
    // Stored before the editor opens, because onInit reads the parameters for the crop and the
    // radius once.
    await context.storage.setString('app_custom_screen_param', JSON.stringify({ thumbnailWidth: 240, thumbnailHeight: 280, thumbnailRadius: 24 }));
    await openEditor(null);
    // Radius 150 × 24 / 240 = 15, height 150 × 280 / 240 = 175.
    expect([controller.cropSize(), controller.customRadius(150), controller.customHeight(150)]).toEqual([{ width: 240, height: 280 }, 15, 175]);
  });

  it.each([
    ['right bottom', 7, { right: 15, bottom: 25 }],
    ['left', 2, { left: 25, top: 55 }],
    ['bottom', 1, { left: 45, bottom: 15 }],
    ['right top', 5, { right: 15, top: 25 }],
  ])('the time text for %s', (_name, index, placement) => {
    expect(timeTextPlacement(positionInfos([])[index])).toEqual(placement);
  });

  it('with no position selected the text sits at the centre offsets', () => {
    expect(timeTextPlacement(undefined)).toEqual({ left: 45, top: 55 });
  });

  it.each([
    ['the default table, left', undefined, 3, { point_x: 50, point_y: 107, type: 3 }],
    ['a table of one type-9 entry, centre', '[{"point_x":30,"point_y":30,"type":9}]', 9, { point_x: 30, point_y: 30, type: 9 }],
    ['a table of one type-9 entry, top', '[{"point_x":30,"point_y":30,"type":9}]', 1, null],
    ['a table that is no JSON', 'points', 9, null],
  ])('getPosMap: %s', async (_name, dialVersion, type, point) => {
    await openEditor(null, { dialVersion });
    // A type is the position's index plus one: left has index 2, so type 3 finds the point 50,
    // 107.
    expect(controller.getPosMap(type)).toEqual(point);
  });
});

describe('install', () => {
  it('the template path: number, paths, point, red, green, blue; progress; the face current on the watch', async () => {
    await openEditor('W30');
    await captured();
    expect(context.storage.getString(CUSTOM_IMAGE_KEY)).toBe(THUMBNAIL_FILE);
    controller.changePosition(2);
    // The title decides the point that is sent; changePosition alone would move only the preview
    // text.
    controller.selectedPosition = controller.positionTitles[2]!;
    controller.selectedColor = 0xff1890ff;
    const seen: number[] = [];
    const install = controller.installCustomWatchFace();
    await install;
    // The awaited call ends once the device has taken the install. The dialog closes later, when a
    // report reaches full progress.
    await vi.waitFor(() => {
      seen.push(controller.state.progress.value);
      expect(controller.state.isDialogShown.value).toBe(false);
    }, { interval: 1 });
    const [args] = ring.test.argumentsOf('installCustomWatchFace') as unknown[][];
    // The colour 0xff1890ff is split into 24, 144 and 255, without its alpha byte. The paths are
    // matched by their ends, as the folder may differ.
    expect(args).toEqual([900, expect.stringMatching(/customE88E\.bin$/), expect.stringMatching(/custom\.jpg$/), expect.stringMatching(/customThumbnail\.jpg$/), 50, 107, 24, 144, 255]);
    expect(wearable(ring, 'W30').watchFaces?.currentFace).toBe(900);
    expect(context.toasts).not.toContain(tr('setting_dial_installation_failed'));
  });

  it('the JieLi path: name, paths, display geometry, position index + 1, RGB565', async () => {
    await openEditor('W20');
    await captured();
    // Given without alpha on purpose: the install sets those bits itself, and the expected RGB565
    // value is 6144 + 1152 + 31 = 7327.
    controller.selectedColor = 0x001890ff;
    await controller.installCustomWatchFace();
    const [args] = ring.test.argumentsOf('installJieLiCustomWatchFace') as unknown[][];
    expect(args).toEqual(['WF900', expect.stringMatching(/custom\.jpg$/), 466, 466, 233, expect.stringMatching(/customThumbnail\.jpg$/), 240, 240, 120, 9, ((0x18 >> 3) << 11) | ((0x90 >> 2) << 5) | (0xff >> 3)]);
    await vi.waitFor(() => expect(wearable(ring, 'W20').watchFaces?.currentNamedFace).toBe('WF900'));
  });

  it.each([
    ['the template GET fails', async () => setFailure(context.cloud, 'http404', '/api/v2/watch_faces/file'), {}],
    ['the device refuses the template', async () => ring.test.answerCode('queryDeviceCustomWatchFaceInfo', 2), {}],
    ['the point table lacks the type', async () => {}, { dialVersion: '[{"point_x":1,"point_y":1,"type":3}]' }],
    ['the face number is not a number', async () => {}, { dialplateId: '9x' }],
  ])('%s: the dialog closes with the failure toast, nothing is installed', async (_name, arrange, template) => {
    await openEditor('W30', template);
    await captured();
    // Arranged after the capture, so the install fails for the named reason and not for missing
    // pictures.
    await arrange();
    await controller.installCustomWatchFace();
    // No waiting is needed: a refusal closes the dialog before the awaited call returns.
    expect(controller.state.isDialogShown.value).toBe(false);
    expect(context.toasts).toContain(tr('setting_dial_installation_failed'));
    expect(ring.test.argumentsOf('installCustomWatchFace')).toEqual([]);
  });

  it('without a capture nothing is sent', async () => {
    await openEditor('W30');
    // No capture means no stored thumbnail name, so capturedPaths answers null after the template
    // has already been fetched and checked.
    await controller.installCustomWatchFace();
    expect(context.toasts).toContain(tr('setting_dial_installation_failed'));
    expect(ring.test.argumentsOf('installCustomWatchFace')).toEqual([]);
  });

  it('a cancel closes the dialog at 0; later reports still move the progress, the late end does nothing', async () => {
    await openEditor('W30');
    await captured();
    // Keeps the device's answer back until the returned function is called, so the cancel falls
    // inside a running install.
    const hold = ring.test.holdReply('installCustomWatchFace');
    const install = controller.installCustomWatchFace();
    await vi.waitFor(() => expect(ring.test.methods()).toContain('installCustomWatchFace'));
    controller.cancelInstall();
    expect([controller.state.isDialogShown.value, controller.state.progress.value]).toEqual([false, 0]);
    hold();
    await install;
    // The old ticket still lets reports write the progress but no longer ends the install, so the
    // value stays at 1 instead of going back to 0.
    await vi.waitFor(() => expect(controller.state.progress.value).toBe(1));
    expect(controller.state.isDialogShown.value).toBe(false);
    expect(context.toasts).not.toContain(tr('setting_dial_installation_failed'));
  });
});

describe('leaving during an install', () => {
  /** Starts an install and waits until the device has taken it (its reply held). */
  async function installing(): Promise<() => void> {
    await openEditor('W30');
    await captured();
    const hold = ring.test.holdReply('installCustomWatchFace');
    // Not awaited, because the call cannot finish while its reply is held.
    void controller.installCustomWatchFace();
    await vi.waitFor(() => expect(ring.test.methods()).toContain('installCustomWatchFace'));
    return hold;
  }
  // The first four arguments are the install flag, the face number, the block count and the
  // version; the rest is left out of the comparison.
  const cancelsSent = () => ring.test.argumentsOf('installWatchFace').map((a) => (a as unknown[]).slice(0, 4));

  it('the back key asks first; its confirmation cancels the install on the device and leaves', async () => {
    const hold = await installing();
    const back = vi.spyOn((await import('../../../../framework/navigator')).Nav, 'back').mockImplementation(() => {});
    expect(controller.willPop()).toBe(false);
    expect(back).not.toHaveBeenCalled();
    const dialog = dialogStack.at(-1)!;
    // Renders the question without mounting it, so its text and its confirm handler can be read
    // from the props.
    const element = dialog.render(() => closeDialog(dialog.id)) as unknown as { props: { content: string; confirm: () => void } };
    expect(element.props.content).toBe(tr('setting_dial_exit_confirm'));
    element.props.confirm();
    hold();
    // The queue is cleared only after the cancel call has been answered, so seeing it proves that
    // the cancel was recorded.
    await vi.waitFor(() => expect(ring.test.methods()).toContain('clearQueue'));
    expect(cancelsSent()).toEqual([[false, 900, 0, 0]]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(controller.state.isDialogShown.value).toBe(false);
  });

  it.each([
    ['without an install the back key leaves at once', false],
    ['after the dialog was cancelled the back key leaves at once', true],
  ])('%s', async (_case, cancelled) => {
    if (cancelled) {
      (await installing())();
      // willPop looks only at whether the install dialog shows, so hiding it is enough to leave
      // without a question.
      controller.cancelInstall();
    } else {
      await openEditor('W30');
    }
    expect(controller.willPop()).toBe(true);
    expect(dialogStack.length).toBe(0);
  });

  it('the page closed while its install runs cancels it on the device', async () => {
    const hold = await installing();
    // Closing asks nothing: onClose finds the dialog still showing and sends the cancel itself.
    controller.close();
    hold();
    await vi.waitFor(() => expect(ring.test.methods()).toContain('clearQueue'));
    expect(cancelsSent()).toEqual([[false, 900, 0, 0]]);
  });
});
