/*
 * Checks the deferred channels against scripted ones by controlling when, and whether, the load
 * settles. The first test keeps the load pending while a call, two handlers and two listeners pile
 * up, then lets them through to the inner channels. The second makes one load reject and the next
 * resolve, and follows the error to its receivers and the retry after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredDeviceChannels } from './deferred_device_channels';
import { ScriptedDeviceChannels } from './scripted_device_channels';

/** Deferred channels over scripted ones, with the load held until `arrive` is called. */
function held() {
  const inner = new ScriptedDeviceChannels({ battery: 80 });
  // Assigned in the promise executor, so it is unset until `load` has been called; the returned
  // wrapper looks it up at call time for that reason.
  let arrive!: () => void;
  const load = vi.fn(() => new Promise<ScriptedDeviceChannels>((resolve) => (arrive = () => resolve(inner))));
  return { inner, load, channels: new DeferredDeviceChannels(load), arrive: () => arrive() };
}

describe('channels that arrive in a chunk of their own', () => {
  it('holds calls, the native-call handler and listeners made before the chunk is in, and loads once', async () => {
    const { inner, load, channels, arrive } = held();
    const reply = channels.invokeMethod('battery');
    channels.setMethodCallHandler(async () => 'first');
    const handler = vi.fn(async () => 'second');
    channels.setMethodCallHandler(handler);
    const events = vi.fn();
    channels.receiveBroadcastStream().listen(events);
    const dropped = vi.fn();
    // Cancelling while the load is pending only sets a flag, so this await ends before `arrive`.
    await channels.receiveBroadcastStream().listen(dropped).cancel();
    arrive();
    await expect(reply).resolves.toBe(80);
    expect(load).toHaveBeenCalledOnce();
    // Only the newest handler is kept while loading, and it is installed before the waiting call
    // goes on to the inner channels.
    await expect(inner.callApp('upgradeState', {})).resolves.toBe('second');
    inner.emit({ deviceRealStep: 1 });
    expect(events).toHaveBeenCalledWith({ deviceRealStep: 1 });
    expect(dropped).not.toHaveBeenCalled();
    channels.setMethodCallHandler(null);
    expect(inner.hasMethodCallHandler).toBe(false);
  });

  it('reports a failed load to the listener and to the caller, and tries again at the next use', async () => {
    const inner = new ScriptedDeviceChannels({ battery: 80 });
    const load = vi.fn<() => Promise<ScriptedDeviceChannels>>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(inner);
    const channels = new DeferredDeviceChannels(load);
    const onError = vi.fn();
    // This listener starts the first load and the call below joins it, so one rejection reaches
    // both; the later call makes the second load.
    channels.receiveBroadcastStream().listen(() => undefined, onError);
    await expect(channels.invokeMethod('battery')).rejects.toThrow('chunk missing');
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'chunk missing' }));
    await expect(channels.invokeMethod('battery')).resolves.toBe(80);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
