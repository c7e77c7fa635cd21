// The phone's cameras as the app uses them: a list with lens directions, one controller per camera
// in use (preview, capture to a JPEG file, zoom, focus and exposure points, flash, release), and
// the errors they raise.

export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** The platform's identifier of the camera. */
  name: string;
  lensDirection: CameraLensDirection;
}

export type FlashMode = 'off' | 'auto' | 'always' | 'torch';

export type ResolutionPreset = 'low' | 'medium' | 'high';

export interface CameraOptions {
  resolution: ResolutionPreset;
  /** A still photo needs no microphone, so no microphone permission is asked for. */
  enableAudio: boolean;
  imageFormat: 'jpeg';
}

/** A point of the preview, each coordinate from 0 to 1 from the top-left corner. */
export interface PreviewPoint {
  x: number;
  y: number;
}

/** A picture written to a file. */
export interface PictureFile {
  path: string;
}

/** What a camera reports of itself; observable, so a view redraws when it changes. */
export interface CameraValue {
  isInitialized: boolean;
  /** Set while a picture is being taken: a second request in that time is refused. */
  isTakingPicture: boolean;
  /** The live picture to show, where the platform shows it as a media stream. */
  previewStream: MediaStream | null;
}

/** Codes the camera reports when access to it or to the microphone was refused. */
export const CAMERA_ACCESS_CODES: ReadonlySet<string> = new Set([
  'CameraAccessDenied',
  'CameraAccessDeniedWithoutPrompt',
  'CameraAccessRestricted',
  'AudioAccessDenied',
  'AudioAccessDeniedWithoutPrompt',
  'AudioAccessRestricted',
]);

export class CameraException extends Error {
  override readonly name = 'CameraException';

  constructor(
    readonly code: string,
    readonly description: string | null = null,
  ) {
    super(description === null ? code : `${code}: ${description}`);
  }
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly value: CameraValue;
  initialize(): Promise<void>;
  /** Moves this controller to another camera; it is initialised again. */
  setDescription(description: CameraDescription): Promise<void>;
  getMinExposureOffset(): Promise<number>;
  getMaxExposureOffset(): Promise<number>;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  setZoomLevel(zoom: number): Promise<void>;
  setFocusPoint(point: PreviewPoint): Promise<void>;
  setExposurePoint(point: PreviewPoint): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  /** Raises a `CameraException` when not initialised or while another picture is taken. */
  takePicture(): Promise<PictureFile>;
  /** Releases the camera; the controller cannot be used afterwards. */
  dispose(): Promise<void>;
}

export interface CameraService {
  availableCameras(): Promise<CameraDescription[]>;
  createController(description: CameraDescription, options: CameraOptions): CameraController;
}
