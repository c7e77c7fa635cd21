// Whether a device is connected, for the pages to watch. The device observer sets the flag; the
// device settings page also clears it after a disconnect it asked for.

import { Service } from '../../framework/controller';
import { obs, type Rx } from '../../framework/observable';

export class BluetoothService extends Service {
  readonly connectState = obs(false);

  /** The same flag, under the name the route guard's tests read. */
  get isConnected(): Rx<boolean> {
    return this.connectState;
  }

  chnageState(value: boolean): void {
    this.connectState.value = value;
  }
}
