// Stand-in until the remote camera is built. It already has the step the device observer calls.

import { Controller } from '../../../../framework/controller';

export class ShakePhotogController extends Controller {
  /** Path of the last picture taken; the start-up and the binding begin with none (""). */
  constructor(readonly lastImagePath: string) {
    super();
  }

  /** The device's shutter; the camera is not built yet, so no picture is taken. */
  startTakePicture(): void {}
}
