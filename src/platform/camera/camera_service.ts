// The camera service the app uses: the browser's media devices, which the phones' web views offer
// too once the phone's camera permission is granted. Tests put a fake in its place.

import { Capacitor } from '@capacitor/core';
import { appPhotoFolder } from '../filesystem/photo_library';
import type { FileSystem } from '../filesystem/file_system';
import { runtimePermissions } from '../permissions/runtime_permissions';
import { CameraException, type CameraController, type CameraDescription, type CameraOptions, type CameraService } from './camera_types';
import { WebCameraService } from './web_camera';

/** Pictures wait here until they are copied into the gallery. */
const PICTURE_FOLDER = 'cache/camera';

/** On a phone the web view reaches the camera only with the phone's permission. */
class PhoneCameraService implements CameraService {
  constructor(private readonly web: WebCameraService) {}

  availableCameras(): Promise<CameraDescription[]> {
    return this.web.availableCameras();
  }

  createController(description: CameraDescription, options: CameraOptions): CameraController {
    const controller = this.web.createController(description, options);
    const initialize = controller.initialize.bind(controller);
    controller.initialize = async () => {
      const status = await runtimePermissions().request('camera');
      if (status !== 'granted' && status !== 'limited') throw new CameraException('CameraAccessDenied', 'The camera permission was refused.');
      await initialize();
    };
    return controller;
  }
}

let chosen: CameraService | null = null;

export function cameraService(files: FileSystem): CameraService {
  if (chosen) return chosen;
  const web = new WebCameraService(files, () => appPhotoFolder(files, PICTURE_FOLDER));
  chosen = Capacitor.isNativePlatform() ? new PhoneCameraService(web) : web;
  return chosen;
}

/** Replaces the camera service; for tests. Undefined brings the platform's own back. */
export function useCameraService(next: CameraService | undefined): void {
  chosen = next ?? null;
}
