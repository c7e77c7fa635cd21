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

describe('the replayed location service', () => {
  it('answers its states and the current position, and ends the stream with the last listener', async () => {
    vi.useFakeTimers();
    const replay = new ReplayLocationService(TRACK);
    replay.permissionState = 'denied';
    expect(await replay.permission()).toBe('denied');
    expect(await replay.getCurrentPosition()).toEqual(TRACK[0]);
    const samples: unknown[] = [];
    const stop = replay.watch((sample) => samples.push(sample));
    vi.advanceTimersByTime(5000);
    expect(samples.length).toBe(2); // the track ends; no sample is repeated
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
