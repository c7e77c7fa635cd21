/*
 * Checks the China location client over a replayed track, and the replay service by itself. In the
 * client's tests a sample goes from the replay's timer through the client, which may look up an
 * address, to the listener that collects results. Fake timers drive both the replay and the
 * client's repeats, so they are installed before either starts. The service and the privacy flags
 * are module state that outlives a test, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceChinaLocationClient, updateChinaPrivacy, type LocationResult } from './china_location_client';
import { setLocationService } from './location_service';
import { ReplayLocationService } from './replay_location';

const TRACK = [
  { latitude: 22.5, longitude: 114.0, accuracy: 5, altitude: 3, speed: 2, heading: 90, time: 1000 },
  { latitude: 22.5001, longitude: 114.0, speed: 2, time: 2000 },
];

afterEach(() => {
  setLocationService(undefined);
  updateChinaPrivacy({ hasContains: false, hasShow: false, hasAgree: false });
  vi.useRealTimers();
});

describe('the China location client', () => {
  it('locates only after the privacy statement was agreed to, and streams result maps until stopped', () => {
    vi.useFakeTimers();
    const replay = new ReplayLocationService(TRACK);
    setLocationService(replay);
    const client = new ServiceChinaLocationClient();
    const results: LocationResult[] = [];
    client.onLocationChanged((result) => results.push(result));

    // Without agreement this returns before it watches the replay, so no sample is used up and the
    // later start still begins at the first.
    client.startLocation();
    vi.advanceTimersByTime(3000);
    expect(results).toEqual([]);

    updateChinaPrivacy({ hasContains: true, hasShow: true, hasAgree: true });
    client.startLocation();
    vi.advanceTimersByTime(2000);
    expect(results).toEqual([
      { latitude: 22.5, longitude: 114.0, accuracy: 5, altitude: 3, speed: 2, bearing: 90, callbackTime: 1000 },
      expect.objectContaining({ latitude: 22.5001, callbackTime: 2000 }),
    ]);
    client.stopLocation();
    vi.advanceTimersByTime(5000);
    expect(results.length).toBe(2);
  });
});

describe('the China location client with the content page\'s options', () => {
  const OPTIONS = { intervalMs: 2000, needAddress: true, highAccuracy: true, onceLocation: false, pausesAutomatically: false, distanceFilter: 1, fullAccuracyPurposeKey: 'k' };

  it('adds the address, and answers again at every interval, so a listener that subscribes late hears it', async () => {
    vi.useFakeTimers();
    // One sample: the phone stands still in Shenzhen.
    setLocationService(new ReplayLocationService([{ latitude: 22.5431, longitude: 114.0579, time: 1000 }]));
    updateChinaPrivacy({ hasContains: true, hasShow: true, hasAgree: true });
    const client = new ServiceChinaLocationClient();
    client.setLocationOption(OPTIONS);
    client.startLocation();
    await vi.advanceTimersByTimeAsync(500);
    const results: LocationResult[] = [];
    client.onLocationChanged((result) => results.push(result));
    // The fix comes at 1000 ms. The repeat tick at 2000 ms finds less than a whole interval gone
    // since then and sends nothing.
    await vi.advanceTimersByTimeAsync(2000);
    const heard = results.length;
    expect(heard).toBeGreaterThan(0);
    // At 4000 ms more than the 2000 ms interval has passed since the fix, so the same result is
    // sent once more.
    await vi.advanceTimersByTimeAsync(2000);
    expect(results).toHaveLength(heard + 1);
    for (const result of results) {
      expect(result).toMatchObject({ latitude: 22.5431, country: '中国', province: '广东省', city: '深圳市', district: '南山区', street: '科技园路' });
    }
    client.stopLocation();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(results).toHaveLength(heard + 1);
  });

  it('a position the geocoder cannot place comes without an address', async () => {
    vi.useFakeTimers();
    // NaN is still of type number, so it passes the client's type check and reaches the geocoder.
    setLocationService(new ReplayLocationService([{ latitude: Number.NaN, longitude: 114, time: 1000 }]));
    updateChinaPrivacy({ hasContains: true, hasShow: true, hasAgree: true });
    const client = new ServiceChinaLocationClient();
    const results: LocationResult[] = [];
    client.onLocationChanged((result) => results.push(result));
    // With onceLocation the client sets no repeat timer, and the track has one sample, so five
    // seconds bring one result.
    client.setLocationOption({ ...OPTIONS, onceLocation: true });
    client.startLocation();
    await vi.advanceTimersByTimeAsync(5000);
    expect(results).toHaveLength(1);
    expect(results[0]).not.toHaveProperty('city');
    client.destroy();
  });
});

describe('the replayed location service', () => {
  it('answers its states and the current position, and ends the stream with the last listener', async () => {
    vi.useFakeTimers();
    const replay = new ReplayLocationService(TRACK);
    replay.permissionState = 'denied';
    expect(await replay.permission()).toBe('denied');
    // Nothing has been sent yet, so the current position is the first sample.
    expect(await replay.getCurrentPosition()).toEqual(TRACK[0]);
    const samples: unknown[] = [];
    const stop = replay.watch((sample) => samples.push(sample));
    vi.advanceTimersByTime(5000);
    expect(samples.length).toBe(2); // the track ends; no sample is repeated
    // The timer goes on past the track's end; removing the last listener is what clears it.
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
