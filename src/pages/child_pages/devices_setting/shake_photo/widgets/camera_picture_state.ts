// The camera view's logic: camera set-up and release, the device's camera mode, zoom, focus,
// flash, shutter, camera switch and the gallery button.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { tr } from '../../../../../common/langs/translation_service';
import { FileUtil } from '../../../../../common/utils/file_util';
import { Logger } from '../../../../../common/utils/logger';
import { showToast } from '../../../../../common/widgets/loading_toast';
import { Get } from '../../../../../framework/container';
import { describeError } from '../../../../../framework/describe_error';
import { Nav } from '../../../../../framework/navigator';
import { KqProductPlugin } from '../../../../../kq_product_plugin/kq_product_plugin';
import { onAppLifecycleState, type AppLifecycleState } from '../../../../../platform/app_lifecycle';
import { CAMERA_ACCESS_CODES, type CameraController, type CameraDescription, type FlashMode } from '../../../../../platform/camera/camera_types';
import { isCameraException, logCameraError } from '../camera_errors';
import { cameras, photos } from '../camera_platform';
import { ShakePhotogController } from '../shake_photo_controller';

/** The view waits this long before it starts the camera and the device's camera mode. */
export const CAMERA_START_DELAY_MS = 500;

/** The phone's cameras, asked once per process by the first camera view, and the one chosen. */
export const processCameras = observable({ list: [] as CameraDescription[], selected: null as CameraDescription | null });

/** For tests: the process starts again without cameras. */
export function resetProcessCameras(): void {
  runInAction(() => {
    processCameras.list = [];
    processCameras.selected = null;
  });
}

const OPTIONS = { resolution: 'medium', enableAudio: false, imageFormat: 'jpeg' } as const;

/**
 * With limits 1 and 8, 20 becomes 8 and 0.2 becomes 1. The upper limit is applied last, so it wins
 * should the two ever cross.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * Camera exceptions are logged by code and description, so the name of the failed step appears
 * only for other errors.
 */
function logFailure(what: string, error: unknown): void {
  if (isCameraException(error)) logCameraError(error);
  else Logger.write(`${what} failed (${describeError(error)})`, { isError: true });
}

export class _CameraPictureState {
  /**
   * Looked up while the object is constructed, so the controller must be registered before a view
   * state is made.
   */
  readonly photoController = Get.find(ShakePhotogController);
  cameraController: CameraController | null = null;
  /**
   * Both limits stay at 1 until the camera has reported its own, which pins any earlier pinch to
   * zoom 1.
   */
  minZoom = 1;
  maxZoom = 1;
  currentZoom = 1;
  baseZoom = 1;
  pointerCount = 0;
  /**
   * Read after waits, where the view may have been closed in the meantime.
   */
  private mounted = false;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private stopLifecycle: (() => void) | null = null;
  /** The camera let go when the app went to the background, to be made again on its return. */
  private releasedFor: CameraDescription | null = null;

  constructor() {
    // The camera is tracked by reference: replacing it notifies observers, while the controller
    // object itself is not converted. The finger count and base zoom are left out because no
    // component reads them.
    makeObservable(this, { cameraController: observableRef, minZoom: observable, maxZoom: observable, currentZoom: observable });
  }

  initState(): void {
    this.mounted = true;
    this.stopLifecycle = onAppLifecycleState((state) => void this.didChangeAppLifecycleState(state));
    // Listing begins at once and the start delay runs beside it; start() works with whatever the
    // list holds when the delay is over.
    void cameras()
      .availableCameras()
      .then(
        action((list: CameraDescription[]) => {
          processCameras.list = list;
        }),
        (error: unknown) => logFailure('Listing the cameras', error),
      );
    this.startTimer = setTimeout(() => this.start(), CAMERA_START_DELAY_MS);
  }

  private start(): void {
    this.startTimer = null;
    const first = processCameras.list[0];
    // With no camera listed the start ends here, so the watch is not put into camera mode either.
    if (!this.mounted || !first) return;
    runInAction(() => (processCameras.selected = first));
    void this.onNewCameraSelected(first);
    void KqProductPlugin.instance.appControl.appControlTakePhoto(true).catch((error: unknown) => logFailure('The camera mode', error));
    // The selection above is not awaited, but it runs synchronously up to the camera's
    // initialize(), so the new camera is already in place for this line and for the flash mode.
    this.photoController.cameraController = this.cameraController;
    void this.setFlashMode('auto');
  }

  dispose(): void {
    this.mounted = false;
    // Leaving within the delay cancels the start, so no camera is made for a closed view.
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    const camera = this.cameraController;
    if (camera) void camera.dispose().catch((error: unknown) => logFailure('Releasing the camera', error));
    // A device command after this finds no camera rather than a released one.
    if (this.photoController.cameraController === camera) this.photoController.cameraController = null;
    void KqProductPlugin.instance.appControl.appControlTakePhoto(false).catch((error: unknown) => logFailure('The camera mode', error));
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    const camera = this.cameraController;
    if (state === 'paused') {
      // A camera that is not ready is neither released nor remembered, so coming back does not
      // make another one for it.
      if (!camera?.value.isInitialized) return;
      // Remembered before the release is awaited, so a quick return to the app already finds it.
      this.releasedFor = camera.description;
      await camera.dispose().catch((error: unknown) => logFailure('Releasing the camera', error));
      return;
    }
    // Every state other than 'paused' arrives here. The memory is cleared before the new camera is
    // made, so a further state change does not make a second one.
    const description = this.releasedFor;
    this.releasedFor = null;
    if (description && this.mounted) await this._initializeCameraController(description);
  }

  /**
   * The first selection creates the controller; later ones keep it and only point it at another
   * camera.
   */
  async onNewCameraSelected(description: CameraDescription): Promise<void> {
    const camera = this.cameraController;
    if (!camera) {
      await this._initializeCameraController(description);
      return;
    }
    try {
      await camera.setDescription(description);
    } catch (error) {
      logFailure('Switching the camera', error);
    }
  }

  async _initializeCameraController(description: CameraDescription): Promise<void> {
    const camera = cameras().createController(description, OPTIONS);
    // Published before it is initialised, so the page and the device's requests see a camera that
    // is not ready yet and hold back until it is.
    runInAction(() => (this.cameraController = camera));
    this.photoController.cameraController = camera;
    try {
      await camera.initialize();
      // The exposure offsets are requested but their values are dropped. The four calls stand or
      // fall together: if one fails, the zoom limits keep their previous values.
      const [, , maxZoom, minZoom] = await Promise.all([
        camera.getMinExposureOffset(),
        camera.getMaxExposureOffset(),
        camera.getMaxZoomLevel(),
        camera.getMinZoomLevel(),
      ]);
      runInAction(() => {
        this.maxZoom = maxZoom;
        this.minZoom = minZoom;
      });
    } catch (error) {
      if (!isCameraException(error)) throw error;
      // A refused camera leaves the preview empty and the buttons off; nothing more to say.
      if (!CAMERA_ACCESS_CODES.has(error.code)) logCameraError(error);
    }
  }

  /** The first camera that looks the other way; with none, nothing happens. */
  onChangeCaramDesption(): Promise<void> {
    // With nothing selected yet the comparison is against undefined, so the first listed camera
    // matches.
    const selected = processCameras.selected;
    const other = processCameras.list.find((camera) => camera.lensDirection !== selected?.lensDirection);
    if (!other) return Promise.resolve();
    runInAction(() => (processCameras.selected = other));
    return this.onNewCameraSelected(other);
  }

  pointerDown(): void {
    this.pointerCount += 1;
  }

  pointerUp(): void {
    // Stops at zero, so a stray release cannot push the count below zero and spoil the two-finger
    // test.
    this.pointerCount = Math.max(0, this.pointerCount - 1);
  }

  _handleScaleStart(): void {
    // Held fixed for the whole pinch, because each scale is measured from its start; multiplying
    // the running zoom instead would compound the steps.
    this.baseZoom = this.currentZoom;
  }

  /** Zooms only with exactly two fingers down, within the camera's limits. */
  async _handleScaleUpdate(scale: number): Promise<void> {
    const camera = this.cameraController;
    if (!camera || this.pointerCount !== 2) return;
    // From a base of 4, a scale of 3 asks for 12 and is cut to 8 on a camera whose maximum is 8.
    const zoom = clamp(this.baseZoom * scale, this.minZoom, this.maxZoom);
    // Stored before the camera answers, so the next pinch starts from the requested zoom.
    runInAction(() => (this.currentZoom = zoom));
    await camera.setZoomLevel(zoom).catch((error: unknown) => logFailure('Zooming', error));
  }

  /** Focus and exposure at the tapped point of the preview. */
  async onViewFinderTap(x: number, y: number, width: number, height: number): Promise<void> {
    const camera = this.cameraController;
    // A preview without size would lead to a division by zero in the next step.
    if (!camera || width <= 0 || height <= 0) return;
    // The camera gets fractions of the preview, not pixels: x = 100 in a width of 400 becomes
    // 0.25.
    const point = { x: x / width, y: y / height };
    await camera.setExposurePoint(point).catch((error: unknown) => logFailure('The exposure point', error));
    await camera.setFocusPoint(point).catch((error: unknown) => logFailure('The focus point', error));
  }

  onTakePictureButtonPressed(): Promise<void> {
    return this.takePicture();
  }

  /** The shutter button: its errors are only logged. */
  async takePicture(): Promise<void> {
    const camera = this.cameraController;
    // The device's request checks the same camera object, so whichever picture begins first makes
    // the other return without a shot.
    if (!camera?.value.isInitialized || camera.value.isTakingPicture) return;
    let path: string;
    try {
      path = (await camera.takePicture()).path;
    } catch (error) {
      if (!isCameraException(error)) throw error;
      logCameraError(error);
      return;
    }
    // If the view was closed during the shot, the photo is neither shown nor announced nor copied
    // to the gallery.
    if (!this.mounted) return;
    this.photoController.updateImagePath(path);
    showToast(tr('public_save_success'));
    void FileUtil.saveImageToGallery(path);
  }

  async _openGalleryApp(): Promise<void> {
    // A platform without a gallery link answers false, which is logged and not shown to the user.
    if (!(await photos().openGallery())) Logger.write('The photo gallery could not be opened');
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const camera = this.cameraController;
    // Leaving before the camera has started also comes through here, and there is then no flash to
    // reset.
    if (!camera) return;
    await camera.setFlashMode(mode).catch((error: unknown) => logFailure('The flash mode', error));
  }

  closePhoto(): void {
    // Sent before navigating, while the camera is still held; the release itself follows when the
    // page is taken down and disposes this state.
    void this.setFlashMode('auto');
    Nav.back();
  }
}
