// Stand-in until the remote camera is built. It already takes the shutter the device observer sends.

import { Controller } from '../../../../framework/controller';
import { bindReceivers, type Receivers } from '../../../../framework/event_channel';
import { deviceEvents, type DeviceEventMap } from '../../../../service/observer/device_events';

export class ShakePhotogController extends Controller {
  /** Path of the last picture taken; the start-up and the binding begin with none (""). */
  constructor(readonly lastImagePath: string) {
    super();
  }

  override onInit(): void {
    this.untilClose(deviceEvents.onAll(bindReceivers(SHAKE_PHOTO_DEVICE_EVENTS, this)));
  }

  /** The device's shutter; the camera is not built yet, so no picture is taken. */
  startTakePicture(): void {}
}

/** The device effects the remote camera receives. */
export const SHAKE_PHOTO_DEVICE_EVENTS: Receivers<DeviceEventMap, ShakePhotogController> = {
  cameraShutter: (camera) => camera.startTakePicture(),
};
