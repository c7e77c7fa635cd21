/*
 * Drives the camera page's controller and view logic against a fake camera service, an in-memory
 * photo library and a simulated watch, so no phone or ring is needed. The set-up before each test
 * installs these doubles first and registers the controller last, and a view may only be created
 * after that, because it looks the controller up while it is constructed. Most view tests go
 * through one helper that runs the start delay on a fake clock and hands back a view with a ready
 * camera. Results are read from the fakes' recorded calls, the toasts of the bench and the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../../../common/langs/translation_service';
import { FileUtil } from '../../../../common/utils/file_util';
import { Logger } from '../../../../common/utils/logger';
import { Get } from '../../../../framework/container';
import { CameraException } from '../../../../platform/camera/camera_types';
import { useCameraService } from '../../../../platform/camera/camera_service';
import { FakeCameraService, type FakeCameraController } from '../../../../platform/camera/fake_camera';
import { MemoryFileSystem } from '../../../../platform/filesystem/memory_file_system';
import { AppFolderPhotoLibrary, usePhotoLibrary } from '../../../../platform/filesystem/photo_library';
import type { VirtualWearable } from '../../../../platform/simulated_ring/virtual_wearable';
import { startSettingsBench, type SettingsBench } from '../device_setting_test_support';
import { NO_CAMERA_TOAST, ShakePhotogController } from './shake_photo_controller';
import { CAMERA_START_DELAY_MS, _CameraPictureState, resetProcessCameras } from './widgets/camera_picture_state';

const SAVED = tr('public_save_success');
let bench: SettingsBench;
let camera: FakeCameraService;
let watch: VirtualWearable;
let photoController: ShakePhotogController;
/**
 * One spy serves the whole suite, which is why its calls are cleared before each test; otherwise a
 * save from an earlier test could satisfy a later expectation.
 */
const gallery = { saveImage: vi.fn(async (_path: string) => {}) };

beforeEach(async () => {
  bench = await startSettingsBench();
  watch = await bench.connect('W20');
  camera = new FakeCameraService();
  // The doubles go in before the controller is registered, so that whatever it reads at its start
  // comes from them.
  useCameraService(camera);
  usePhotoLibrary(new AppFolderPhotoLibrary(new MemoryFileSystem(), 'web'));
  gallery.saveImage.mockClear();
  FileUtil.setPlatform({ gallery });
  // The camera list and the choice sit in a module variable that outlives a view, so without this
  // reset they would carry over from one test to the next.
  resetProcessCameras();
  photoController = Get.put(ShakePhotogController, new ShakePhotogController(''));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  useCameraService(undefined);
  usePhotoLibrary(undefined);
  bench.close();
});

/** A camera view 500 ms after its start, its camera initialised. */
async function openedView(): Promise<_CameraPictureState> {
  // Only setTimeout is faked: the start delay is moved by hand, while the promises of the fake
  // camera settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const view = new _CameraPictureState();
  view.initState();
  // The async form also lets pending promises run, so the camera list requested by initState has
  // arrived when the delay ends and the start reads its first entry.
  await vi.advanceTimersByTimeAsync(CAMERA_START_DELAY_MS);
  // The start does not wait for the camera to initialise, so the helper polls until it has.
  await vi.waitFor(() => expect(view.cameraController?.value.isInitialized).toBe(true));
  vi.useRealTimers();
  return view;
}

/**
 * Holds only once the view has made a camera; before that the cast hides a null.
 */
const fake = (view: _CameraPictureState) => view.cameraController as FakeCameraController;

describe('the device asks for a picture', () => {
  // The rows hold functions, not values: the table is built when the tests are collected, before
  // beforeEach has assigned the camera and the controller.
  it.each<[string, () => Promise<void>]>([
    ['no camera view was ever opened', async () => {}],
    [
      'the camera is not initialised',
      async () => {
        // Placed straight on the controller and never initialised, so this row passes the null
        // check and is stopped by the isInitialized test instead.
        photoController.cameraController = camera.createController({ name: 'back-0', lensDirection: 'back' }, { resolution: 'medium', enableAudio: false, imageFormat: 'jpeg' });
      },
    ],
    [
      'the camera view was closed',
      async () => {
        // Disposing the view takes its camera back off the controller, which leads to the same
        // branch as never having opened one.
        (await openedView()).dispose();
      },
    ],
  ])('%s: "Error: select a camera first."', async (_, setUp) => {
    await setUp();
    expect(await photoController.takePicture()).toBeNull();
    expect(bench.toasts).toEqual([NO_CAMERA_TOAST]);
  });

  it('takes, saves and shows the photo; a second request meanwhile does nothing', async () => {
    const view = await openedView();
    // The shot stays unfinished until release() is called, which keeps the first request pending
    // while the next two are made.
    const release = fake(view).holdPicture();
    const first = photoController.takePicture();
    expect(await photoController.takePicture()).toBeNull();
    // The page's shutter has its own guard on the same camera, so it must give way to the device's
    // picture just as the device's second request does.
    await view.takePicture();
    release();
    expect(await first).toEqual({ path: '/fake/pictures/CAP_1.jpg' });
    // One picture for three requests shows that the two refused ones never reached the camera.
    expect(camera.pictures).toBe(1);
    expect(photoController.state.imagePath).toBe('/fake/pictures/CAP_1.jpg');
    expect(bench.toasts).toEqual([SAVED]);
    expect(gallery.saveImage).toHaveBeenCalledWith('/fake/pictures/CAP_1.jpg');
  });

  it('a camera error is logged and toasted as "Error: " + code + "\\n" + description', async () => {
    const view = await openedView();
    // The spy starts after the view has opened, so the count of two below covers just the two
    // failed pictures.
    const log = vi.spyOn(Logger, 'write');
    // The error stays set, so the device's request and the shutter press further down both fail
    // with it.
    camera.errors.set('takePicture', new CameraException('captureFailure', 'The sensor is busy'));
    expect(await photoController.takePicture()).toBeNull();
    expect(bench.toasts).toEqual(['Error: captureFailure\nThe sensor is busy']);
    expect(log).toHaveBeenCalledWith('Error: captureFailure\nError Message: The sensor is busy', { isError: true });
    // The shutter button only logs.
    await view.onTakePictureButtonPressed();
    // Still the one toast from the device's request, while the log has gained a second entry.
    expect(bench.toasts).toHaveLength(1);
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe('the camera view', () => {
  it('starts the camera without audio and the watch\'s camera mode 500 ms after it opens; closing ends both', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const view = new _CameraPictureState();
    view.initState();
    // At 499 ms nothing may have started; the single millisecond added below must start both the
    // camera and the watch's mode.
    await vi.advanceTimersByTimeAsync(CAMERA_START_DELAY_MS - 1);
    expect([camera.controllers.length, watch.cameraOn]).toEqual([0, false]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(watch.cameraOn).toBe(true));
    expect(camera.last?.options).toEqual({ resolution: 'medium', enableAudio: false, imageFormat: 'jpeg' });
    expect(camera.last?.description.lensDirection).toBe('back');
    // The device and the page must share one camera object, since the controller takes the
    // device's pictures with its own reference.
    expect(photoController.cameraController).toBe(view.cameraController);
    // The flash mode is sent without being awaited by the start, hence the polling.
    await vi.waitFor(() => expect(fake(view).calls).toContainEqual({ kind: 'flash', mode: 'auto' }));
    view.dispose();
    await vi.waitFor(() => expect(watch.cameraOn).toBe(false));
    expect([fake(view).calls.at(-1), photoController.cameraController]).toEqual([{ kind: 'dispose' }, null]);
  });

  it('a phone without cameras starts nothing and leaves the watch alone', async () => {
    camera.cameras = [];
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const view = new _CameraPictureState();
    view.initState();
    await vi.advanceTimersByTimeAsync(CAMERA_START_DELAY_MS * 2);
    // Checked before dispose, because dispose sends the watch the command to end camera mode even
    // when it was never begun.
    expect([camera.controllers.length, watch.cameraOn, bench.ring.test.argumentsOf('appControlTakePhoto')]).toEqual([0, false, []]);
    view.dispose();
  });

  // Scales are relative to the start of the pinch, so 2 and then 1.5 from zoom 1 give 2 and 1.5,
  // not 2 and 3. With limits 1 and 8, a scale of 0.2 is raised to 1 and 20 is cut to 8.
  it.each<[string, number, number[], number[]]>([
    ['two fingers zoom by the pinch', 2, [2, 1.5], [2, 1.5]],
    ['never below the minimum', 2, [0.2], [1]],
    ['never above the maximum', 2, [20], [8]],
    ['one finger does not zoom', 1, [2], []],
    ['three fingers do not zoom', 3, [2], []],
  ])('%s', async (_, fingers, scales, zooms) => {
    const view = await openedView();
    for (let finger = 0; finger < fingers; finger += 1) view.pointerDown();
    view._handleScaleStart();
    for (const scale of scales) await view._handleScaleUpdate(scale);
    expect(fake(view).calls.filter((call) => call.kind === 'zoom').map((call) => (call as { zoom: number }).zoom)).toEqual(zooms);
    expect([view.minZoom, view.maxZoom]).toEqual([1, 8]);
  });

  it('a second pinch starts from the zoom the first left', async () => {
    const view = await openedView();
    view.pointerDown();
    view.pointerDown();
    view._handleScaleStart();
    await view._handleScaleUpdate(2);
    // The second start takes the zoom of 2 as its new base, so a scale of 1.5 gives 2 × 1.5 = 3.
    view._handleScaleStart();
    await view._handleScaleUpdate(1.5);
    expect(view.currentZoom).toBe(3);
  });

  // The expected points are fractions of the preview: 195 / 390 = 0.5, and 150 / 600 = 0.25.
  it.each<[number, number, { x: number; y: number }]>([
    [0, 0, { x: 0, y: 0 }],
    [195, 300, { x: 0.5, y: 0.5 }],
    [390, 150, { x: 1, y: 0.25 }],
  ])('a tap at (%i, %i) of 390 × 600 sets focus and exposure there', async (x, y, point) => {
    const view = await openedView();
    await view.onViewFinderTap(x, y, 390, 600);
    // The order counts here: exposure is awaited before focus is sent.
    expect(fake(view).calls.filter((call) => call.kind === 'focus' || call.kind === 'exposure')).toEqual([
      { kind: 'exposure', point },
      { kind: 'focus', point },
    ]);
  });

  it.each<[string, number, string]>([
    ['two cameras: the switch takes the one looking the other way', 2, 'front-1'],
    ['a single camera: the switch does nothing', 1, 'back-0'],
  ])('%s', async (_, count, after) => {
    // Shortened before the view opens, because the view asks for the list in initState.
    camera.cameras = camera.cameras.slice(0, count);
    const view = await openedView();
    await view.onChangeCaramDesption();
    expect(view.cameraController?.description.name).toBe(after);
    // Switching redirects the existing controller to another camera and does not make a second
    // one.
    expect(camera.controllers).toHaveLength(1);
  });

  it('going to the background releases the camera; coming back makes a new one the device can use', async () => {
    const view = await openedView();
    const before = fake(view);
    await view.didChangeAppLifecycleState('paused');
    expect(before.calls.at(-1)).toEqual({ kind: 'dispose' });
    await view.didChangeAppLifecycleState('resumed');
    // A released controller is not revived: the return builds a second one for the camera
    // remembered at the pause.
    expect(camera.controllers).toHaveLength(2);
    expect(photoController.cameraController).toBe(camera.last);
    expect(camera.last?.value.isInitialized).toBe(true);
    expect(await photoController.takePicture()).toEqual({ path: '/fake/pictures/CAP_1.jpg' });
    view.dispose();
  });

  // The first two codes count as refused access and expect an empty log; the other rows show the
  // log text with and without a description.
  it.each<[string, CameraException, string[]]>([
    ['access refused is not logged', new CameraException('CameraAccessDenied', 'denied'), []],
    ['microphone refused is not logged', new CameraException('AudioAccessDeniedWithoutPrompt'), []],
    ['another error is logged', new CameraException('cameraNotReadable', 'in use'), ['Error: cameraNotReadable\nError Message: in use']],
    ['without a description only its code', new CameraException('cameraNotReadable'), ['Error: cameraNotReadable']],
  ])('an initialisation error: %s; the buttons stay off', async (_, error, logged) => {
    camera.errors.set('initialize', error);
    const log = vi.spyOn(Logger, 'write');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const view = new _CameraPictureState();
    view.initState();
    await vi.advanceTimersByTimeAsync(CAMERA_START_DELAY_MS);
    await vi.waitFor(() => expect(camera.controllers).toHaveLength(1));
    // Moving the clock by nothing still lets waiting promises settle, so the failed initialisation
    // has been handled before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(view.cameraController?.value.isInitialized).toBe(false);
    // Filtered by prefix so that unrelated log entries do not disturb the comparison.
    expect(log.mock.calls.map(([text]) => text).filter((text) => text.startsWith('Error: '))).toEqual(logged);
    view.dispose();
  });
});

describe('the last photo', () => {
  it('an empty library leaves the path; the newest saved photo is read at the start', async () => {
    const files = new MemoryFileSystem();
    const library = new AppFolderPhotoLibrary(files, 'web');
    usePhotoLibrary(library);
    await photoController.getLastPhoto();
    expect(photoController.state.imagePath).toBe('');

    await files.mkdirs('/shots');
    for (const name of ['a.jpg', 'b.jpg']) {
      await files.writeFile(`/shots/${name}`, new TextEncoder().encode(name));
      await library.saveImage(`/shots/${name}`);
    }
    // This controller is not registered, so nothing but the explicit call below loads its photo.
    const again = new ShakePhotogController('');
    await again.getLastPhoto();
    const newest = again.state.imagePath;
    // Each file contains its own name, so reading the content identifies the photo whatever path
    // the library gave it.
    expect(new TextDecoder().decode(await files.readFile(newest))).toBe('b.jpg');
  });

  // The last column is the address handed to the opener; null means the opener must not be called
  // at all.
  it.each<[string, string, boolean, RegExp | null]>([
    ['iOS opens the Photos app', 'ios', true, /^photos-redirect:\/\/$/],
    ['the browser shows the newest photo', 'web', true, /^blob:/],
    ['Android has no link to a gallery', 'android', false, null],
  ])('%s', async (_, platform, opened, url) => {
    const files = new MemoryFileSystem();
    const open = vi.fn(async (_url: string) => true);
    const library = new AppFolderPhotoLibrary(files, platform, open);
    await files.writeFile('/a.jpg', new Uint8Array([1]));
    await library.saveImage('/a.jpg');
    expect(await library.openGallery()).toBe(opened);
    expect(open.mock.calls.map(([address]) => address)).toEqual(url ? [expect.stringMatching(url)] : []);
  });
});
