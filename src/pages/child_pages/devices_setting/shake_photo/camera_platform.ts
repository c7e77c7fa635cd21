// The camera service and the photo library of the remote camera, over the app's file system.

import { FileUtil } from '../../../../common/utils/file_util';
import { cameraService } from '../../../../platform/camera/camera_service';
import type { CameraService } from '../../../../platform/camera/camera_types';
import { photoLibrary, type PhotoLibrary } from '../../../../platform/filesystem/photo_library';

export function cameras(): CameraService {
  return cameraService(FileUtil.files);
}

export function photos(): PhotoLibrary {
  return photoLibrary(FileUtil.files);
}
