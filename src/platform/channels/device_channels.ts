// The two device channels as the app sees them: a request channel (one call, one reply, plus calls
// from the native side) and an event channel (a stream of maps pushed by the device SDK).

/** What the standard method codec carries: null, booleans, numbers, texts, lists and maps of these. */
export type ChannelValue = null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

const CHANNEL_PREFIX = 'com.veltra';
export const KQ_METHOD_CHANNEL = `${CHANNEL_PREFIX}/kq_product_plugin_method_channel`;
export const KQ_EVENT_CHANNEL = `${CHANNEL_PREFIX}/kq_product_plugin_event_channel`;

/** A call from the native side to the app on the request channel. */
export interface MethodCall {
  method: string;
  argument: unknown;
}

/** Answers a native-to-app call; a rejection goes back to the native side as an error. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

export interface EventSubscription {
  cancel(): Promise<void>;
}

export interface EventStream {
  /**
   * Each listener gets every event from now on. Errors go to `onError`; without one they are left
   * to the app's handler of uncaught asynchronous errors.
   */
  listen(onEvent: (event: unknown) => void, onError?: (error: unknown) => void): EventSubscription;
}

export interface DeviceChannels {
  /** The reply is outside input: callers check its shape. */
  invokeMethod(method: string, argument?: ChannelValue): Promise<unknown>;
  receiveBroadcastStream(): EventStream;
  /** Replaces the handler of calls from the native side; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** An error reply of the native side: an error code, a message and optional details. */
export class PlatformException extends Error {
  override readonly name: string = 'PlatformException';

  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message === undefined ? `PlatformException(${code})` : `PlatformException(${code}, ${message})`);
  }
}

/** The native side has no implementation of the method. */
export class MissingPluginException extends Error {
  override readonly name: string = 'MissingPluginException';

  constructor(readonly method: string) {
    super(`No implementation found for method ${method} on channel ${KQ_METHOD_CHANNEL}`);
  }
}

/** Hands an error to the app's handler of uncaught asynchronous errors. */
export function reportUncaught(error: unknown): void {
  void Promise.reject(error);
}
