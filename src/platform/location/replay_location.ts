// A location service that replays a track, one sample per interval: the stand-in where no
// position source exists (tests, the demo).

import type { LocationPermissionState, LocationSampleData, LocationService } from './location_service';

/**
 * One timer and one position in the track serve all listeners. The position is kept when the timer
 * stops, so a later watch goes on from there.
 */
export class ReplayLocationService implements LocationService {
  private readonly listeners = new Set<(sample: LocationSampleData) => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private index = 0;
  enabled = true;
  permissionState: LocationPermissionState = 'granted';
  backgroundMode = false;

  constructor(
    private readonly track: readonly LocationSampleData[],
    private readonly intervalMs = 1000,
  ) {}

  serviceEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }

  requestService(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }

  permission(): Promise<LocationPermissionState> {
    return Promise.resolve(this.permissionState);
  }

  requestPermission(): Promise<LocationPermissionState> {
    return Promise.resolve(this.permissionState);
  }

  /**
   * Gives the sample due next, or the last once the track has ended: with two samples, index 2 is
   * held to 1. An empty track gives index -1, so the answer is an empty sample.
   */
  getCurrentPosition(): Promise<LocationSampleData> {
    return Promise.resolve(this.track[Math.min(this.index, this.track.length - 1)] ?? {});
  }

  enableBackgroundMode(enabled: boolean): Promise<void> {
    this.backgroundMode = enabled;
    return Promise.resolve();
  }

  watch(listener: (sample: LocationSampleData) => void): () => void {
    this.listeners.add(listener);
    // Only the first listener starts the timer, and its first sample comes a whole interval later.
    this.timer ??= setInterval(() => this.emitNext(), this.intervalMs);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.timer !== null) {
        clearInterval(this.timer);
        this.timer = null;
      }
    };
  }

  /** Sends the next sample of the track now (the last one stays last). */
  emitNext(): void {
    const sample = this.track[this.index];
    if (!sample) return;
    this.index = Math.min(this.index + 1, this.track.length);
    // Looping over a copy keeps a listener added during the loop from getting this sample. A time
    // of 0 is kept; only a missing one becomes the clock's.
    for (const listener of [...this.listeners]) listener({ ...sample, time: sample.time ?? Date.now() });
  }
}
