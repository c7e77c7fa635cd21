/*
 * Drives the overlay and toast functions on fake timers and reads the results from the shared
 * `loadingState`. That state outlives a test, so the teardown has to put visibility and the
 * pass-through setting back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dismissLoading,
  loadingState,
  showLoading,
  showLoadingError,
  showTextInvterLoading,
  showTextLoading,
  showToast,
} from './loading_toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  dismissLoading();
  // `dismissLoading` leaves `passThrough` as it was, so a show with `userInteractions: true`
  // restores the initial value, and the next call hides that overlay again.
  showTextLoading('', { userInteractions: true });
  dismissLoading();
  vi.useRealTimers();
});

describe('toast', () => {
  it('shows a text for a short time and nothing for an empty text', () => {
    showToast('');
    showToast(null);
    expect(loadingState.toast).toBeNull();
    showToast('Saved successfully');
    expect(loadingState.toast?.text).toBe('Saved successfully');
    // Just past the toast's 2000 ms.
    vi.advanceTimersByTime(2100);
    expect(loadingState.toast).toBeNull();
  });
});

describe('loading overlay', () => {
  it('keeps the last pass-through setting for a later plain spinner', () => {
    showTextInvterLoading();
    // Past the default 600 ms, so the overlay has closed itself while `passThrough` stays false.
    vi.advanceTimersByTime(700);
    expect(loadingState.overlay.visible).toBe(false);
    showLoading();
    expect(loadingState.overlay.visible).toBe(true);
    expect(loadingState.passThrough).toBe(false);
    showTextLoading('Synchronizing data', { userInteractions: true });
    expect(loadingState.passThrough).toBe(true);
    expect(loadingState.overlay.text).toBe('Synchronizing data');
  });

  it('closes only the overlay the timed variant showed, never a later one', () => {
    showTextInvterLoading(); // closes itself at 600 ms
    vi.advanceTimersByTime(300);
    showTextLoading('Synchronizing data', { userInteractions: false });
    // 300 + 400 = 700 ms: the first overlay's timer has fired at 600, but its serial no longer
    // matches the one shown.
    vi.advanceTimersByTime(400);
    expect(loadingState.overlay.visible).toBe(true);
    expect(loadingState.overlay.text).toBe('Synchronizing data');
    dismissLoading();
    expect(loadingState.overlay.visible).toBe(false);
  });

  it('shows the error form for its time', () => {
    showLoadingError('No permission');
    expect(loadingState.overlay).toMatchObject({ visible: true, kind: 'error', text: 'No permission' });
    vi.advanceTimersByTime(2000);
    expect(loadingState.overlay.visible).toBe(false);
  });
});
