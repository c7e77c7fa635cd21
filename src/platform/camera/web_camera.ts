// Cameras through the browser's media devices (also the phone's web view): the preview is the
// camera's media stream, a picture is a frame of it drawn on a canvas and written as a JPEG file.

import { action, makeObservable, observable } from 'mobx';
import { joinPath } from '../filesystem/file_path';
import type { FileSystem } from '../filesystem/file_system';
import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraLensDirection,
  type CameraOptions,
  type CameraService,
  type CameraValue,
  type FlashMode,
  type PictureFile,
  type PreviewPoint,
} from './camera_types';
import { errorMessage } from '../../framework/describe_error';

/** Capture sizes of the presets; medium is what the remote camera asks for. */
const PRESET_SIZES = { low: [352, 288], medium: [720, 480], high: [1280, 720] } as const;
/**
 * On the canvas encoder's scale from 0 to 1.
 */
const JPEG_QUALITY = 0.92;

/** Constraints some cameras take beyond the standard ones (zoom, points of interest, torch). */
type ExtendedCapabilities = MediaTrackCapabilities & { zoom?: { min: number; max: number } };
type ExtendedConstraint = MediaTrackConstraintSet & { zoom?: number; pointsOfInterest?: PreviewPoint[]; torch?: boolean };

/**
 * Guesses the direction from the browser's label, with the front words tested first. "FaceTime HD
 * Camera" gives front, "camera2 0, facing back" gives back, and "USB Camera" or an empty label
 * gives external.
 */
function lensOf(label: string): CameraLensDirection {
  if (/front|user|facetime/i.test(label)) return 'front';
  if (/back|rear|environment/i.test(label)) return 'back';
  return 'external';
}

/** The browser's refusals in the camera's own codes. */
function cameraError(error: unknown): CameraException {
  // An error that already has a camera code passes unchanged, so its code is not replaced by the
  // general one.
  if (error instanceof CameraException) return error;
  const name = error instanceof Error ? error.name : 'UnknownError';
  const message = errorMessage(error);
  // This code is in CAMERA_ACCESS_CODES, which lets a caller tell a refusal from a missing or
  // failing camera.
  if (name === 'NotAllowedError' || name === 'SecurityError') return new CameraException('CameraAccessDenied', message);
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new CameraException('cameraNotFound', message);
  return new CameraException('CameraAccess', message);
}

export class WebCameraController implements CameraController {
  readonly value: CameraValue = { isInitialized: false, isTakingPicture: false, previewStream: null };
  /**
   * Never attached to the page here; it plays the stream so that takePicture has a current frame
   * to draw. Null while no camera is running.
   */
  private video: HTMLVideoElement | null = null;
  private disposed = false;

  constructor(
    public description: CameraDescription,
    private readonly options: CameraOptions,
    private readonly files: FileSystem,
    private readonly pictureFolder: () => Promise<string>,
  ) {
    // MobX leaves the stream itself unwrapped because it is not a plain object; observers see it
    // being replaced, not changes inside it.
    makeObservable(this, { value: observable, setValue: action });
  }

  setValue(next: Partial<CameraValue>): void {
    Object.assign(this.value, next);
  }

  /**
   * Looked up from the current stream each time, so after a change of camera it is the new
   * camera's track. Undefined before initialisation and after release.
   */
  private get track(): MediaStreamTrack | undefined {
    return this.value.previewStream?.getVideoTracks()[0];
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraException('Disposed', 'The camera was released.');
    const [width, height] = PRESET_SIZES[this.options.resolution];
    let stream: MediaStream;
    try {
      // The identifier is exact, so the browser fails instead of opening another camera. The size
      // is only ideal: medium asks for 720 by 480 and accepts the nearest size the camera has.
      stream = await navigator.mediaDevices.getUserMedia({
        video: { deviceId: { exact: this.description.name }, width: { ideal: width }, height: { ideal: height } },
        audio: this.options.enableAudio,
      });
    } catch (error) {
      throw cameraError(error);
    }
    // The camera may have been disposed while the permission prompt was open. At that time release
    // had no stream to stop, so the new one is stopped here; otherwise the camera would stay on
    // with nobody holding it.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new CameraException('Disposed', 'The camera was released.');
    }
    const video = document.createElement('video');
    // Browsers let muted video start without a tap, and the inline flag keeps iPhones from opening
    // it full screen.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    // Waiting for playback means the frame size is normally known before the camera counts as
    // initialised. A refused start is ignored and does not fail the initialisation.
    await video.play().catch(() => {});
    this.video = video;
    this.setValue({ isInitialized: true, previewStream: stream });
  }

  async setDescription(description: CameraDescription): Promise<void> {
    // The old camera is let go before the new one is opened, since some devices cannot run two at
    // once. Observers see no preview in between, and it stays that way if the new camera fails.
    this.release();
    this.description = description;
    await this.initialize();
  }

  getMinExposureOffset(): Promise<number> {
    // Minimum and maximum are both 0, so there is no exposure offset to choose on the web.
    return Promise.resolve(0);
  }

  getMaxExposureOffset(): Promise<number> {
    return Promise.resolve(0);
  }

  private zoomRange(): { min: number; max: number } {
    // Not all browsers have getCapabilities. Without it, without a track or without zoom support
    // the range is 1 to 1, which means no zooming.
    const capabilities = this.track?.getCapabilities?.() as ExtendedCapabilities | undefined;
    return capabilities?.zoom ?? { min: 1, max: 1 };
  }

  getMinZoomLevel(): Promise<number> {
    return Promise.resolve(this.zoomRange().min);
  }

  getMaxZoomLevel(): Promise<number> {
    return Promise.resolve(this.zoomRange().max);
  }

  /** Cameras without the constraint keep their picture as it is. */
  private async apply(constraint: ExtendedConstraint, supported: (capabilities: Record<string, unknown>) => boolean): Promise<void> {
    const track = this.track;
    if (!track) throw new CameraException('Uninitialized', 'The camera is not initialised.');
    const capabilities = (track.getCapabilities?.() ?? {}) as Record<string, unknown>;
    // A missing capability is no error: the setter resolves and nothing changes. Only a missing
    // track or a failing browser call rejects.
    if (!supported(capabilities)) return;
    try {
      await track.applyConstraints({ advanced: [constraint] });
    } catch (error) {
      throw cameraError(error);
    }
  }

  setZoomLevel(zoom: number): Promise<void> {
    return this.apply({ zoom }, (capabilities) => 'zoom' in capabilities);
  }

  setFocusPoint(point: PreviewPoint): Promise<void> {
    return this.apply({ pointsOfInterest: [point] }, (capabilities) => 'pointsOfInterest' in capabilities);
  }

  setExposurePoint(point: PreviewPoint): Promise<void> {
    // The same constraint as for the focus point, as the points of interest serve both.
    return this.apply({ pointsOfInterest: [point] }, (capabilities) => 'pointsOfInterest' in capabilities);
  }

  setFlashMode(mode: FlashMode): Promise<void> {
    // The web only knows the torch; "auto" and "always" have no counterpart there.
    return this.apply({ torch: mode === 'torch' }, (capabilities) => 'torch' in capabilities);
  }

  async takePicture(): Promise<PictureFile> {
    const video = this.video;
    if (!this.value.isInitialized || !video) throw new CameraException('Uninitialized', 'takePicture was called on an uninitialised camera.');
    if (this.value.isTakingPicture) throw new CameraException('captureAlreadyActive', 'A picture is being taken already.');
    // No await comes before this, so of two calls made in a row the second finds the flag set and
    // is refused.
    this.setValue({ isTakingPicture: true });
    try {
      const canvas = document.createElement('canvas');
      // Takes the size the camera really delivers, which may differ from the preset. Without it
      // the canvas would keep its default 300 by 150 and cut the frame.
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext('2d')?.drawImage(video, 0, 0);
      // The encoder answers through a callback, and with null when it cannot encode, for example
      // when the canvas has no area.
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
      if (!blob) throw new CameraException('captureFailure', 'The picture could not be encoded.');
      const folder = await this.pictureFolder();
      await this.files.mkdirs(folder);
      const path = joinPath(folder, `CAP_${Date.now()}.jpg`);
      await this.files.writeFile(path, new Uint8Array(await blob.arrayBuffer()));
      return { path };
    } finally {
      // Also runs after a failed encoding or write; otherwise every later picture would be refused
      // as already active.
      this.setValue({ isTakingPicture: false });
    }
  }

  private release(): void {
    // Stopping the tracks is what turns the camera off. It comes before the value is cleared,
    // because the stream is reached through it. With no stream the loop does nothing, so a
    // repeated release does no harm.
    for (const track of this.value.previewStream?.getTracks() ?? []) track.stop();
    if (this.video) this.video.srcObject = null;
    this.video = null;
    this.setValue({ isInitialized: false, isTakingPicture: false, previewStream: null });
  }

  dispose(): Promise<void> {
    // Stays set for good: an initialize still waiting for the browser then stops its own stream
    // and rejects, and a later one is refused at once.
    this.disposed = true;
    this.release();
    return Promise.resolve();
  }
}

export class WebCameraService implements CameraService {
  constructor(
    private readonly files: FileSystem,
    private readonly pictureFolder: () => Promise<string>,
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    // Browsers leave mediaDevices out on pages without a secure origin, and outside a browser
    // there may be no navigator; both give an empty list.
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
    const media = navigator.mediaDevices;
    let inputs = (await media.enumerateDevices()).filter((device) => device.kind === 'videoinput');
    // Before the user allowed the camera the browser hides the cameras' identifiers; asking once
    // for any camera (the prompt) lifts that.
    if (inputs.length > 0 && inputs.every((device) => device.deviceId === '')) {
      try {
        const probe = await media.getUserMedia({ video: true, audio: false });
        // The probe served only to get the permission, so its camera is freed before a controller
        // opens one.
        for (const track of probe.getTracks()) track.stop();
      } catch {
        // A refusal reads as having no cameras; the caller gets no error.
        return [];
      }
      // Listed again because the first answer keeps its blank identifiers.
      inputs = (await media.enumerateDevices()).filter((device) => device.kind === 'videoinput');
    }
    // The identifier becomes the camera's name, which initialize later demands exactly, so an
    // entry without one could not be opened and is dropped.
    return inputs.filter((device) => device.deviceId !== '').map((device) => ({ name: device.deviceId, lensDirection: lensOf(device.label) }));
  }

  createController(description: CameraDescription, options: CameraOptions): CameraController {
    return new WebCameraController(description, options, this.files, this.pictureFolder);
  }
}
