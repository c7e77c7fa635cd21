// How camera errors are written in the log and told to the user.

import { Logger } from '../../../../common/utils/logger';
import { CameraException } from '../../../../platform/camera/camera_types';

/** "Error: " + code, and "\nError Message: " + description when there is one. */
export function logCameraError(error: CameraException): void {
  const message = error.description ? `\nError Message: ${error.description}` : '';
  Logger.write(`Error: ${error.code}${message}`, { isError: true });
}

/** The toast of a failed picture the device asked for. */
export function cameraErrorToast(error: CameraException): string {
  return `Error: ${error.code}\n${error.description ?? ''}`;
}

export function isCameraException(error: unknown): error is CameraException {
  return error instanceof CameraException;
}
