// The device channels on a phone: one Capacitor plugin whose native half wraps the maker's device SDK
// (that half is not part of this code base). This file is the contract both halves keep.
//
// - Requests: `invokeMethod({ channel, method, argument })` resolves with `{ result }`; an SDK error
//   rejects with the plugin's error code and message, an unknown method with "UNIMPLEMENTED".
// - Events: the native half notifies listeners of the event-channel name with `{ event }`, the event
//   map as the SDK sent it.
// - Native-to-app calls: the native half notifies listeners of the request-channel name with
//   `{ callId, method, argument }`; the app answers once with `answerNativeCall`.

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  KQ_EVENT_CHANNEL,
  KQ_METHOD_CHANNEL,
  MissingPluginException,
  PlatformException,
  reportUncaught,
  type ChannelValue,
  type DeviceChannels,
  type EventStream,
  type MethodCallHandler,
} from './device_channels';
import { errorMessage } from '../../framework/describe_error';

export const KQ_PRODUCT_PLUGIN_NAME = 'KqProductPlugin';

export interface NativeCallPayload {
  callId: string;
  method: string;
  argument?: unknown;
}

export interface NativeCallAnswer {
  callId: string;
  result?: ChannelValue;
  error?: { code: string; message?: string };
}

export interface KqProductPluginNative {
  invokeMethod(options: { channel: string; method: string; argument: ChannelValue }): Promise<{ result?: unknown }>;
  answerNativeCall(answer: NativeCallAnswer): Promise<void>;
  addListener(eventName: string, listener: (payload: unknown) => void): Promise<PluginListenerHandle>;
}

let nativePlugin: KqProductPluginNative | undefined;

function plugin(): KqProductPluginNative {
  nativePlugin ??= registerPlugin<KqProductPluginNative>(KQ_PRODUCT_PLUGIN_NAME);
  return nativePlugin;
}

function toChannelError(error: unknown, method: string): Error {
  const { code, message, data } = (error ?? {}) as { code?: unknown; message?: unknown; data?: unknown };
  if (code === 'UNIMPLEMENTED') return new MissingPluginException(method);
  return new PlatformException(
    typeof code === 'string' ? code : 'error',
    typeof message === 'string' ? message : undefined,
    data,
  );
}

export class CapacitorDeviceChannels implements DeviceChannels {
  private handler: MethodCallHandler | null = null;
  private callListener: Promise<PluginListenerHandle> | undefined;

  constructor(private readonly native: KqProductPluginNative = plugin()) {}

  async invokeMethod(method: string, argument: ChannelValue = null): Promise<unknown> {
    try {
      const reply = await this.native.invokeMethod({ channel: KQ_METHOD_CHANNEL, method, argument });
      return reply?.result ?? null;
    } catch (error) {
      throw toChannelError(error, method);
    }
  }

  receiveBroadcastStream(): EventStream {
    return {
      listen: (onEvent, onError) => {
        const handle = this.native.addListener(KQ_EVENT_CHANNEL, (payload) => {
          onEvent((payload as { event?: unknown } | null)?.event ?? null);
        });
        handle.catch((error: unknown) => (onError ? onError(error) : reportUncaught(error)));
        return {
          cancel: async () => {
            await (await handle).remove();
          },
        };
      },
    };
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    this.callListener ??= this.native.addListener(KQ_METHOD_CHANNEL, (payload) => {
      void this.answer(payload as NativeCallPayload);
    });
  }

  private async answer(call: NativeCallPayload): Promise<void> {
    const handler = this.handler;
    let answer: NativeCallAnswer;
    if (!handler) {
      answer = { callId: call.callId, error: { code: 'UNIMPLEMENTED' } };
    } else {
      try {
        const result = (await handler({ method: call.method, argument: call.argument ?? null })) as ChannelValue;
        answer = { callId: call.callId, result: result ?? null };
      } catch (error) {
        const code = error instanceof PlatformException ? error.code : 'error';
        answer = { callId: call.callId, error: { code, message: errorMessage(error) } };
      }
    }
    await this.native.answerNativeCall(answer).catch(reportUncaught);
  }
}
