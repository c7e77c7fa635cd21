/*
 * Checks how device channels translate between the app and a plugin's native half: requests with
 * their results and errors, events, and calls coming from the native side. A fake native half
 * stands in for the plugin; it keeps listeners by event name, lets a test push payloads to them,
 * and collects the answers sent back. Answers pass through several promises, so the tests let
 * pending work finish before they look at them. The last group checks the in-memory event stream
 * by itself, above all that a throwing listener does not keep an event from the next one.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorDeviceChannels, type KqProductPluginNative, type NativeCallAnswer } from './capacitor_device_channels';
import { KQ_EVENT_CHANNEL, KQ_METHOD_CHANNEL, MissingPluginException, PlatformException } from './device_channels';
import { BroadcastEventStream } from './broadcast_event_stream';

/** A stand-in of the plugin's native half. */
function fakeNative(invoke: KqProductPluginNative['invokeMethod'] = async () => ({ result: null })) {
  // Kept apart by event name, so a payload for the event channel cannot reach the listener for
  // native calls.
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const answers: NativeCallAnswer[] = [];
  const native: KqProductPluginNative = {
    invokeMethod: vi.fn(invoke),
    answerNativeCall: async (answer) => {
      answers.push(answer);
    },
    addListener: async (eventName, listener) => {
      const set = listeners.get(eventName) ?? new Set();
      set.add(listener);
      listeners.set(eventName, set);
      // Deleting from a set gives a boolean, while a listener handle's remove resolves with
      // nothing; void drops it.
      return { remove: async () => void set.delete(listener) };
    },
  };
  const notify = (eventName: string, payload: unknown) => {
    // Delivers synchronously; a name without listeners is passed over.
    for (const listener of listeners.get(eventName) ?? []) listener(payload);
  };
  return { native, notify, answers };
}

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorDeviceChannels', () => {
  it('sends the method and argument on the request channel and unwraps the result', async () => {
    const { native } = fakeNative(async () => ({ result: { code: 0, data: 'W20' } }));
    const channels = new CapacitorDeviceChannels(native);
    await expect(channels.invokeMethod('queryDeviceModel')).resolves.toEqual({ code: 0, data: 'W20' });
    await channels.invokeMethod('scanDevice', 3);
    // The call above left the argument out, and the native half still receives an explicit null.
    expect(native.invokeMethod).toHaveBeenCalledWith({ channel: KQ_METHOD_CHANNEL, method: 'queryDeviceModel', argument: null });
    expect(native.invokeMethod).toHaveBeenCalledWith({ channel: KQ_METHOD_CHANNEL, method: 'scanDevice', argument: 3 });
  });

  it('gives null for a missing result', async () => {
    const { native } = fakeNative(async () => ({}));
    await expect(new CapacitorDeviceChannels(native).invokeMethod('connectDevice', 'x')).resolves.toBeNull();
  });

  // The three ways a rejection is translated: the UNIMPLEMENTED code becomes a missing-plugin
  // error naming the method, another string code is kept, and an error without a code gets
  // "error".
  it.each([
    [{ code: 'UNIMPLEMENTED', message: 'no' }, MissingPluginException, 'No implementation found for method resetBond'],
    [{ code: 'sdk_busy', message: 'busy' }, PlatformException, 'PlatformException(sdk_busy, busy)'],
    [new Error('plain'), PlatformException, 'PlatformException(error, plain)'],
  ])('turns the rejection %j into the channel error', async (rejection, type, message) => {
    const { native } = fakeNative(async () => Promise.reject(rejection));
    // One call, whose promise is checked twice, first for the type and then for the message.
    const call = new CapacitorDeviceChannels(native).invokeMethod('resetBond');
    await expect(call).rejects.toBeInstanceOf(type);
    await expect(call).rejects.toThrow(message);
  });

  it('passes events of the event channel on until the subscription is cancelled', async () => {
    const { native, notify } = fakeNative();
    const seen: unknown[] = [];
    const subscription = new CapacitorDeviceChannels(native).receiveBroadcastStream().listen((event) => seen.push(event));
    await settle();
    notify(KQ_EVENT_CHANNEL, { event: { deviceRealHeartRate: 70 } });
    // The content of the event field is handed on whatever its type, here a bare number.
    notify(KQ_EVENT_CHANNEL, { event: 3 });
    // Cancelling waits for the listener handle and removes it, so the event with 71 below must not
    // show up.
    await subscription.cancel();
    notify(KQ_EVENT_CHANNEL, { event: { deviceRealHeartRate: 71 } });
    expect(seen).toEqual([{ deviceRealHeartRate: 70 }, 3]);
  });

  it('answers calls from the native side through the handler, errors included', async () => {
    const { native, notify, answers } = fakeNative();
    const channels = new CapacitorDeviceChannels(native);
    channels.setMethodCallHandler(async (call) => {
      if (call.method === 'bad') throw new Error('refused');
      // Returning the argument proves both that it reached the handler and that the result travels
      // back under the same callId.
      return call.argument;
    });
    await settle();
    notify(KQ_METHOD_CHANNEL, { callId: '1', method: 'upgradeState', argument: { code: 1 } });
    notify(KQ_METHOD_CHANNEL, { callId: '2', method: 'bad' });
    await settle();
    expect(answers).toEqual([
      { callId: '1', result: { code: 1 } },
      { callId: '2', error: { code: 'error', message: 'refused' } },
    ]);
    // Taking the handler away leaves the native listener registered, so call 3 still gets an
    // answer, UNIMPLEMENTED, and the native side is not left waiting.
    channels.setMethodCallHandler(null);
    notify(KQ_METHOD_CHANNEL, { callId: '3', method: 'upgradeState' });
    await settle();
    expect(answers[2]).toEqual({ callId: '3', error: { code: 'UNIMPLEMENTED' } });
  });
});

describe('BroadcastEventStream', () => {
  it('gives each listener the events after it subscribed; a failing listener does not stop the others', async () => {
    const stream = new BroadcastEventStream();
    const first = vi.fn(() => {
      throw new Error('listener failed');
    });
    const second = vi.fn();
    const onUnhandled = vi.fn();
    // The thrown error is expected to surface as an unhandled rejection. That is noticed only
    // after the current code has run, hence the wait before this watcher is taken off.
    process.on('unhandledRejection', onUnhandled);
    // Nobody listens yet, so this event is lost; that is why the second listener is called just
    // once.
    stream.add('before');
    // Subscribed first, so it throws before the second listener's turn. Its error callback does
    // not receive what its own event callback throws, so the error is still reported as uncaught.
    stream.listen(first, () => {});
    stream.listen(second);
    stream.add('after');
    await settle();
    process.off('unhandledRejection', onUnhandled);
    expect(first).toHaveBeenCalledWith('after');
    expect(second).toHaveBeenCalledWith('after');
    expect(second).toHaveBeenCalledTimes(1);
    expect(onUnhandled).toHaveBeenCalledOnce();
  });
});
