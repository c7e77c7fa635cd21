// Stand-in until the device list is built. It already has the step the device observer calls.

import { Controller } from '../../../framework/controller';

export class DeviceListController extends Controller {
  /** Closes the device list after a connection; the page does not bind yet, so nothing waits for it. */
  connectSuccessBack(): void {}
}
