// Guard of the watch-face market: without a connected device the device list opens instead.

import type { Middleware } from '../../framework/navigator';
import { linkedDevice } from '../../kq_product_plugin/device_link';
import { RouteNames } from '../routers/route_names';

export class RouteDeviceConnectMiddleware implements Middleware {
  readonly priority = 1;

  // Only the plugin's device with its link up counts (read without loading the facade), not the observable flags: it is what the market talks to.
  redirect(_route: string): string | null {
    return linkedDevice() === null ? RouteNames.deviceList : null;
  }
}
