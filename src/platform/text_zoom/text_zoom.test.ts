/*
 * Runs followPhoneTextSize against an in-memory phone and checks the root font size, the web
 * view's own zoom and the plugin calls made. Each test builds its phone with the helper, hands
 * over its host and reads the results back from that same host. The cases cover usable settings, a
 * return to the foreground, unusable answers and a platform that is not native.
 */
import { describe, expect, it, vi } from 'vitest';
import { followPhoneTextSize, type TextZoomHost } from './text_zoom';

/** A phone whose text-size setting is `preferred` and whose web view zooms text by `own`. */
function phone(preferred: () => Promise<number>, own = 1, native = true) {
  // set writes this variable and get reads it, so webViewZoom shows the zoom the web view is left
  // with.
  let zoom = own;
  const resumes: (() => void)[] = [];
  const stop = vi.fn();
  const host: TextZoomHost = {
    isNativePlatform: () => native,
    plugin: {
      getPreferred: vi.fn(async () => ({ value: await preferred() })),
      get: vi.fn(async () => ({ value: zoom })),
      set: vi.fn(async ({ value }: { value: number }) => {
        zoom = value;
      }),
    },
    root: { style: { fontSize: '' } },
    onResume: (listener) => {
      resumes.push(listener);
      return stop;
    },
  };
  return {
    host,
    stop,
    get webViewZoom() {
      return zoom;
    },
    // Waits for exactly two reads in total, the one at the start and the one after this resume, so
    // it serves one resume per phone. The font size is written only after further awaits, which is
    // why the caller waits for it separately.
    resume: async () => {
      for (const listener of resumes) listener();
      await vi.waitFor(() => expect(host.plugin.getPreferred).toHaveBeenCalledTimes(2));
    },
  };
}

describe('followPhoneTextSize', () => {
  it.each<[string, number, number, string, number]>([
    ['the default size', 1, 1, '100%', 1],
    ['a larger setting', 1.3, 1, '130%', 1],
    ["the largest Android setting, the web view's zoom already following it", 2, 2, '200%', 1],
    ['a smaller setting', 0.85, 1, '85%', 1],
    ['an iOS accessibility size', 3.1, 1, '310%', 1],
  ])('%s: the root font size follows and the web view adds no zoom of its own', async (_, preferred, own, fontSize, zoomAfter) => {
    const fake = phone(async () => preferred, own);
    await followPhoneTextSize(fake.host);
    expect(fake.host.root?.style.fontSize).toBe(fontSize);
    expect(fake.webViewZoom).toBe(zoomAfter);
    // With an own zoom of 1 there is nothing to undo; with 2 a single set brings it back to 1, and
    // the setting of 2 counts once, as 200%.
    expect(fake.host.plugin.set).toHaveBeenCalledTimes(own === 1 ? 0 : 1);
  });

  it('reads the setting again when the app comes back to the foreground, until stopped', async () => {
    let setting = 1;
    const fake = phone(async () => setting);
    const stop = await followPhoneTextSize(fake.host);
    expect(fake.host.root?.style.fontSize).toBe('100%');
    setting = 1.5;
    await fake.resume();
    await vi.waitFor(() => expect(fake.host.root?.style.fontSize).toBe('150%'));
    stop();
    expect(fake.stop).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<number>]>([
    ['a failing plugin', () => Promise.reject(new Error('not implemented'))],
    ['no number', async () => Number.NaN],
    ['zero', async () => 0],
    ['a negative zoom', async () => -1],
    ['not a number at all', async () => '1.2' as unknown as number],
  ])('keeps the size on %s, without rejecting', async (_, preferred) => {
    // An own zoom of 1.4 would normally be set back to 1, so the missing set shows that the
    // preferred value is checked first.
    const fake = phone(preferred, 1.4);
    await expect(followPhoneTextSize(fake.host)).resolves.toBeTypeOf('function');
    expect(fake.host.root?.style.fontSize).toBe('');
    expect(fake.host.plugin.set).not.toHaveBeenCalled();
  });

  it('does nothing in the browser, whose setting rem already follows', async () => {
    const fake = phone(async () => 2, 1, false);
    const stop = await followPhoneTextSize(fake.host);
    stop();
    expect(fake.host.plugin.getPreferred).not.toHaveBeenCalled();
    expect(fake.host.root?.style.fontSize).toBe('');
  });
});
