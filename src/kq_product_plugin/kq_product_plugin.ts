// The device plugin's facade: the app's only road to the wearable. It holds the connected device;
// its operations are grouped by topic (`bleInit`, `queryDeviceData`, `healthData`, `setDeviceData`,
// `appControl`, `watchFace`, `deviceOta`), each group in its own module, and mostly forward to the
// platform instance.

import { createDeviceChannels } from '../platform/channels/device_channels_factory';
import type { DeviceChannels } from '../platform/channels/device_channels';
import { AppControl } from './app_control';
import { BleInit } from './ble_init';
import { DeviceOta } from './device_ota';
import { HealthData } from './health_data';
import type { BluetoothDevice } from './kq_product_plugin_data_type';
import type { ConnectedDeviceHolder } from './connected_device_holder';
import { deviceLink, linkedDevice } from './device_link';
import { MethodChannelKqProductPlugin } from './kq_product_plugin_method_channel';
import { KqProductPluginPlatform } from './kq_product_plugin_platform_interface';
import { QueryDeviceData } from './query_device_data';
import { SetDeviceData } from './set_device_data';
import { WatchFace } from './watch_face';

function channelClient(channels: DeviceChannels, reportError?: (error: unknown) => void): MethodChannelKqProductPlugin {
  return new MethodChannelKqProductPlugin({
    channels,
    reportError,
    onConnectedDevice: (device) => {
      KqProductPlugin.instance.connectedDevice = device;
    },
    onLinkLost: () => KqProductPlugin.instance.markLinkLost(),
  });
}

KqProductPluginPlatform.registerDefault(() => channelClient(createDeviceChannels()));

export class KqProductPlugin implements ConnectedDeviceHolder {
  private static _instance: KqProductPlugin | undefined;

  /** The one facade, made at first use and kept for the whole process. */
  static get instance(): KqProductPlugin {
    KqProductPlugin._instance ??= new KqProductPlugin();
    return KqProductPlugin._instance;
  }

  /**
   * Puts a channel client over the given channels in place and forgets the current device. For tests,
   * which bring a scripted channel or a simulated ring of their own, and may watch the failures of
   * event handling through `reportError`.
   */
  static attachChannels(
    channels: DeviceChannels,
    options: { reportError?: (error: unknown) => void } = {},
  ): MethodChannelKqProductPlugin {
    const client = channelClient(channels, options.reportError);
    KqProductPluginPlatform.instance = client;
    KqProductPlugin.instance.connectedDevice = null;
    return client;
  }

  /**
   * The current device: set by each connection event (after its flags, platform and model are read),
   * cleared only by a successful `bleInit.disconnectDevice`. A link loss keeps it, with its flags, for
   * what still asks about the device that just left; it is then no longer `linkedDevice`.
   */
  get connectedDevice(): BluetoothDevice | null {
    return deviceLink.device;
  }

  set connectedDevice(device: BluetoothDevice | null) {
    deviceLink.device = device;
    deviceLink.linked = device !== null;
  }

  /** The current device while its link is up; null with no device or after the link dropped. */
  get linkedDevice(): BluetoothDevice | null {
    return linkedDevice();
  }

  /** The link dropped: the device stays known but is no longer connected. */
  markLinkLost(): void {
    deviceLink.linked = false;
  }

  readonly bleInit = new BleInit(this);
  readonly queryDeviceData = new QueryDeviceData(this);
  readonly healthData = new HealthData();
  readonly setDeviceData = new SetDeviceData();
  readonly appControl = new AppControl();
  readonly watchFace = new WatchFace();
  readonly deviceOta = new DeviceOta();

  private constructor() {}
}
