// A camera for tests: scripted cameras, zoom limits and errors, and a record of what was asked of it.

import { action, makeObservable, observable } from 'mobx';
import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraOptions,
  type CameraService,
  type CameraValue,
  type FlashMode,
  type PictureFile,
  type PreviewPoint,
} from './camera_types';

/**
 * One entry of a controller's log. An operation that raises an error leaves no entry, and neither
 * do starting the camera, moving it to another one or reading its limits.
 */
export type FakeCameraCall =
  | { kind: 'zoom'; zoom: number }
  | { kind: 'focus' | 'exposure'; point: PreviewPoint }
  | { kind: 'flash'; mode: FlashMode }
  | { kind: 'picture' }
  | { kind: 'dispose' };

export class FakeCameraController implements CameraController {
  readonly value: CameraValue = { isInitialized: false, isTakingPicture: false, previewStream: null };
  readonly calls: FakeCameraCall[] = [];
  private disposed = false;
  /** Holds the next picture until released, to test a second request meanwhile. */
  private heldPicture: Promise<void> | null = null;

  constructor(
    public description: CameraDescription,
    readonly options: CameraOptions,
    private readonly service: FakeCameraService,
  ) {
    // Runs after the field initialiser has set the value, because it turns that plain object into
    // an observable one whose properties are then changed in place.
    makeObservable(this, { value: observable, setValue: action });
  }

  /**
   * Merges the given fields and leaves the others as they are. As an action it makes observers
   * react once, after all the fields are set.
   */
  setValue(next: Partial<CameraValue>): void {
    Object.assign(this.value, next);
  }

  /**
   * The key is the method's name, such as "setZoomLevel". The error stays in the map, so each
   * later call fails too until the test removes it.
   */
  private fail(operation: string): void {
    const error = this.service.errors.get(operation);
    if (error) throw error;
  }

  async initialize(): Promise<void> {
    // Lets the caller's synchronous code finish first, so a dispose called straight after
    // initialize is seen by the check below. A scripted error wins over the released state.
    await Promise.resolve();
    this.fail('initialize');
    if (this.disposed) throw new CameraException('Disposed', 'The camera was released.');
    this.setValue({ isInitialized: true });
  }

  async setDescription(description: CameraDescription): Promise<void> {
    this.description = description;
    // Until the new start succeeds takePicture is refused. If the start fails, the controller
    // stays uninitialised but already carries the new description.
    this.setValue({ isInitialized: false });
    await this.initialize();
  }

  getMinExposureOffset(): Promise<number> {
    return Promise.resolve(-2);
  }

  getMaxExposureOffset(): Promise<number> {
    return Promise.resolve(2);
  }

  getMinZoomLevel(): Promise<number> {
    return Promise.resolve(this.service.zoom.min);
  }

  getMaxZoomLevel(): Promise<number> {
    return Promise.resolve(this.service.zoom.max);
  }

  /**
   * Shared path of the zoom, focus, exposure and flash setters. The order matters: a released
   * camera is reported before a scripted error, and the log is written last, so it holds successes
   * alone.
   */
  private async record(call: FakeCameraCall, operation: string): Promise<void> {
    await Promise.resolve();
    if (this.disposed) throw new CameraException('Disposed', 'The camera was released.');
    this.fail(operation);
    this.calls.push(call);
  }

  setZoomLevel(zoom: number): Promise<void> {
    return this.record({ kind: 'zoom', zoom }, 'setZoomLevel');
  }

  setFocusPoint(point: PreviewPoint): Promise<void> {
    return this.record({ kind: 'focus', point }, 'setFocusPoint');
  }

  setExposurePoint(point: PreviewPoint): Promise<void> {
    return this.record({ kind: 'exposure', point }, 'setExposurePoint');
  }

  setFlashMode(mode: FlashMode): Promise<void> {
    return this.record({ kind: 'flash', mode }, 'setFlashMode');
  }

  /** The next picture waits until the answer is called. */
  holdPicture(): () => void {
    let release = (): void => {};
    // A promise runs its executor at once, so release is already the real resolver when it is
    // returned.
    this.heldPicture = new Promise((resolve) => (release = resolve));
    return release;
  }

  async takePicture(): Promise<PictureFile> {
    if (this.disposed) throw new CameraException('Disposed', 'takePicture was called on a released camera.');
    if (!this.value.isInitialized) throw new CameraException('Uninitialized', 'takePicture was called on an uninitialised camera.');
    if (this.value.isTakingPicture) throw new CameraException('captureAlreadyActive', 'A picture is being taken already.');
    // Set before the first await, so a second call made right after the first is refused even when
    // no picture is held.
    this.setValue({ isTakingPicture: true });
    try {
      await (this.heldPicture ?? Promise.resolve());
      // One hold serves one picture; the next one goes straight through.
      this.heldPicture = null;
      // Raised before the counter moves, so a failed picture uses up no number: after one failure
      // the first success is still CAP_1.
      this.fail('takePicture');
      this.calls.push({ kind: 'picture' });
      // The count belongs to the service, so two controllers never hand out the same path.
      this.service.pictures += 1;
      return { path: `/fake/pictures/CAP_${this.service.pictures}.jpg` };
    } finally {
      this.setValue({ isTakingPicture: false });
    }
  }

  dispose(): Promise<void> {
    this.disposed = true;
    // Logged on each call, so a test can also see a camera released twice.
    this.calls.push({ kind: 'dispose' });
    this.setValue({ isInitialized: false, isTakingPicture: false });
    return Promise.resolve();
  }
}

export class FakeCameraService implements CameraService {
  /** An operation's name to the error it raises from now on. */
  readonly errors = new Map<string, Error>();
  readonly controllers: FakeCameraController[] = [];
  /**
   * Read when a limit is asked for, so a change also reaches controllers that exist already.
   */
  zoom = { min: 1, max: 8 };
  pictures = 0;

  constructor(public cameras: CameraDescription[] = [
    { name: 'back-0', lensDirection: 'back' },
    { name: 'front-1', lensDirection: 'front' },
  ]) {}

  availableCameras(): Promise<CameraDescription[]> {
    return Promise.resolve([...this.cameras]);
  }

  createController(description: CameraDescription, options: CameraOptions): FakeCameraController {
    const controller = new FakeCameraController(description, options, this);
    this.controllers.push(controller);
    return controller;
  }

  get last(): FakeCameraController | undefined {
    return this.controllers.at(-1);
  }
}
