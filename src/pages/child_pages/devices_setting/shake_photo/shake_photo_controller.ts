// The remote camera's process-wide controller: the last photo, the camera of the open camera page,
// and the picture the device asks for.

import { runInAction } from 'mobx';
import { tr } from '../../../../common/langs/translation_service';
import { FileUtil } from '../../../../common/utils/file_util';
import { Logger } from '../../../../common/utils/logger';
import { showToast } from '../../../../common/widgets/loading_toast';
import { Controller } from '../../../../framework/controller';
import { describeError } from '../../../../framework/describe_error';
import type { CameraController, PictureFile } from '../../../../platform/camera/camera_types';
import { receiveDeviceFacts } from '../../../device_event_receivers';
import { cameraErrorToast, isCameraException, logCameraError } from './camera_errors';
import { photos } from './camera_platform';
import { ShakePhotogState } from './shake_photo_state';

export const NO_CAMERA_TOAST = 'Error: select a camera first.';

export class ShakePhotogController extends Controller {
  readonly state: ShakePhotogState;
  /** The camera of the open camera page; none while no page holds one. */
  cameraController: CameraController | null = null;

  /** The start-up and the binding begin with no last photo (""). */
  constructor(imagePath = '') {
    super();
    this.state = new ShakePhotogState(imagePath);
  }

  override onInit(): void {
    super.onInit();
    this.untilClose(receiveDeviceFacts('camera', this));
    void this.getLastPhoto();
  }

  /** The newest photo of the last album, as the library names it. */
  async getLastPhoto(): Promise<void> {
    try {
      const albums = await photos().getAlbums();
      const album = albums.at(-1);
      if (!album) return;
      const asset = await photos().newestAsset(album);
      if (asset) this.updateImagePath(asset.relativePath);
    } catch (error) {
      Logger.write(`The last photo could not be read (${describeError(error)})`, { isError: true });
    }
  }

  /** The device's command; what is no camera error ends here in the log. */
  async startTakePicture(): Promise<void> {
    try {
      await this.takePicture();
    } catch (error) {
      Logger.write(`The device's picture failed (${describeError(error)})`, { isError: true });
    }
  }

  /** The device's shutter: the same picture the page's button takes, told by toasts. */
  async takePicture(): Promise<PictureFile | null> {
    const camera = this.cameraController;
    if (!camera?.value.isInitialized) {
      showToast(NO_CAMERA_TOAST);
      return null;
    }
    if (camera.value.isTakingPicture) return null;
    try {
      const file = await camera.takePicture();
      this.updateImagePath(file.path);
      showToast(tr('public_save_success'));
      void FileUtil.saveImageToGallery(file.path);
      return file;
    } catch (error) {
      if (!isCameraException(error)) throw error;
      logCameraError(error);
      showToast(cameraErrorToast(error));
      return null;
    }
  }

  updateImagePath(path: string): void {
    runInAction(() => (this.state.imagePath = path));
  }
}

