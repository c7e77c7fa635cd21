// Device channels whose implementation arrives in a chunk of its own: calls, the handler of native
// calls and event listeners made before it is in wait for it, so the first screen need not carry it.

import {
  reportUncaught,
  type ChannelValue,
  type DeviceChannels,
  type EventStream,
  type EventSubscription,
  type MethodCallHandler,
} from './device_channels';

export class DeferredDeviceChannels implements DeviceChannels {
  private loading: Promise<DeviceChannels> | undefined;
  private loaded: DeviceChannels | undefined;
  private handler: MethodCallHandler | null = null;

  constructor(private readonly load: () => Promise<DeviceChannels>) {}

  /** The channels once they are in; a failed load is tried again at the next use. */
  channels(): Promise<DeviceChannels> {
    this.loading ??= this.load().then(
      (channels) => {
        this.loaded = channels;
        // The newest handler set while loading is the one in force.
        if (this.handler) channels.setMethodCallHandler(this.handler);
        return channels;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  async invokeMethod(method: string, argument?: ChannelValue): Promise<unknown> {
    return (await this.channels()).invokeMethod(method, argument);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    if (this.loaded) this.loaded.setMethodCallHandler(handler);
    else if (handler) this.channels().catch(reportUncaught);
  }

  receiveBroadcastStream(): EventStream {
    return {
      listen: (onEvent, onError) => {
        let cancelled = false;
        let inner: EventSubscription | undefined;
        this.channels().then(
          (channels) => {
            // Cancelled while the chunk was on the way: never subscribed.
            if (!cancelled) inner = channels.receiveBroadcastStream().listen(onEvent, onError);
          },
          (error: unknown) => (onError ?? reportUncaught)(error),
        );
        return {
          cancel: async () => {
            cancelled = true;
            await inner?.cancel();
          },
        };
      },
    };
  }
}
