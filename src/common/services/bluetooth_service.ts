// Whether a device is connected, for the pages to watch. The device observer sets the flag.

import { Service } from '../../framework/controller';
import { obs } from '../../framework/observable';

export class BluetoothService extends Service {
  readonly isConnected = obs(false);
}
