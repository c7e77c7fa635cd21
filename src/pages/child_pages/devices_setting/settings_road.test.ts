/*
 * Runs sendSetting through the plugin against a simulated ring and checks what comes of each kind
 * of answer: the outcome returned, what the store callback recorded, and which toasts or log lines
 * appeared. The ring is connected before each test, and a case scripts its reply before the
 * setting is sent. The helper antiLostOn starts the send without waiting, so a test can also look
 * at the state while the answer is pending. The later groups cover values rejected before sending,
 * the options that change the usual handling, and a store that fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../../common/langs/translation_service';
import { KqProductPlugin } from '../../../kq_product_plugin/kq_product_plugin';
import type { VirtualWearable } from '../../../platform/simulated_ring/virtual_wearable';
import { settingsBenchPerTest } from './device_setting_test_support';
import { sendSetting, type SettingRoadOptions } from './settings_road';

const bench = settingsBenchPerTest();
let watch: VirtualWearable;

beforeEach(async () => {
  watch = await bench.connect('W20');
});

/**
 * Functions, so the text is looked up when the assertion runs and not when the file loads.
 */
const SUCCESS = () => tr('setting_tip_success');
const FAILED = () => tr('setting_tip_failed');

/** The anti-lost switch sent through the road, with a store that records what it kept. */
function antiLostOn(options: Partial<SettingRoadOptions> = {}) {
  // Gets one entry per store call, so storing twice would show as [true, true].
  const stored: boolean[] = [];
  const outcome = sendSetting(() => KqProductPlugin.instance.setDeviceData.setDeviceAntiLost(true), {
    name: 'anti-lost',
    store: () => stored.push(true),
    ...options,
  });
  return { outcome, stored };
}

describe('the device answers', () => {
  // Columns: the case, the ring's script, the outcome, what was stored and the toast, where null
  // means none. Only code 0 stores anything; a reply with no readable code counts as unanswered,
  // not as refused.
  it.each([
    ['code 0', () => {}, 'accepted', [true], 'success'],
    ['another code', () => bench.ring.test.answerCode('setDeviceAntiLost', 1), 'refused', [], 'failed'],
    ['code 2 (not supported)', () => bench.ring.test.answerCode('setDeviceAntiLost', 2), 'refused', [], 'failed'],
    ['an answer after a delay', () => bench.ring.test.delay('setDeviceAntiLost', 30), 'accepted', [true], 'success'],
    ['no answer at all (null)', () => bench.ring.test.reply('setDeviceAntiLost', null), 'unanswered', [], null],
    ['a reply without a code', () => bench.ring.test.reply('setDeviceAntiLost', { data: null }), 'unanswered', [], null],
    ['a failed call', () => bench.ring.test.fail('setDeviceAntiLost'), 'unanswered', [], null],
  ] as const)('%s', async (_case, script, expected, kept, toast) => {
    script();
    const { outcome, stored } = antiLostOn();
    expect(await outcome).toBe(expected);
    // Awaiting the outcome is enough here, because sendSetting waits for the store before it
    // returns.
    expect(stored).toEqual(kept);
    expect(bench.toasts).toEqual(toast === null ? [] : [toast === 'success' ? SUCCESS() : FAILED()]);
  });

  it('shows and stores nothing while the answer is held, and handles it once it comes', async () => {
    const release = bench.ring.test.holdReply('setDeviceAntiLost');
    const { outcome, stored } = antiLostOn();
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the call time to go through, so that an outcome settled too early would be noticed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect({ settled, stored, toasts: bench.toasts }).toEqual({ settled: false, stored: [], toasts: [] });
    release();
    expect(await outcome).toBe('accepted');
    expect(stored).toEqual([true]);
    // Read from the simulated device itself: the switch arrived there, not just a good code back.
    expect(watch.settings.antiLost).toBe(true);
  });
});

describe('a value outside what the device takes', () => {
  it.each([
    ['a huge step goal', () => KqProductPlugin.instance.setDeviceData.setDeviceStepGoal(999_999_999), 'setDeviceStepGoal steps must be an integer from 0 to 30000'],
    ['a reminder at 25:00', () => KqProductPlugin.instance.setDeviceData.setDeviceSleepReminder({ enabled: true, hour: 25, minute: 0, weekdays: [1] }), 'hour must be an integer from 0 to 23'],
  ])('%s is not sent, not stored, and logged as not sent', async (_case, send, reason) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const stored: boolean[] = [];
    // Connecting may already have made calls, so only those added after this count are looked at.
    const before = bench.ring.test.methods().length;
    expect(await sendSetting(send, { name: 'goal', store: () => stored.push(true) })).toBe('unanswered');
    expect(stored).toEqual([]);
    expect(bench.ring.test.methods().slice(before)).toEqual([]);
    // This wording belongs to the PluginArgumentError branch; a call that failed on the way would
    // log "got no answer" instead.
    expect(log.mock.calls.flat().join('\n')).toContain(`Setting "goal" not sent: `);
    expect(log.mock.calls.flat().join('\n')).toContain(reason);
  });
});

describe('the exceptions as options', () => {
  // Code 1 is a refusal. With storeFirst the value is kept even then, so the first row expects
  // [true] and no toast, while the last row, without storeFirst, keeps nothing.
  it.each([
    ['stored before sending, refusal silent (units)', { storeFirst: true, refused: 'silent' }, 1, [true], []],
    ['stored before sending, accepted', { storeFirst: true, refused: 'silent' }, 0, [true], ['success']],
    ['no success toast (find device)', { successToast: false }, 0, [true], []],
    ['no success toast, refusal told', { successToast: false }, 1, [], ['failed']],
    ['refusal only logged (cycle)', { refused: 'log' }, 1, [], []],
  ] as const)('%s', async (_case, options, code, kept, toasts) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    bench.ring.test.answerCode('setDeviceAntiLost', code);
    const { outcome, stored } = antiLostOn(options);
    await outcome;
    await Promise.resolve();
    expect(stored).toEqual(kept);
    expect(bench.toasts).toEqual(toasts.map((kind) => (kind === 'success' ? SUCCESS() : FAILED())));
    // Some rows have no refused key, so its presence is tested before it is read.
    if ('refused' in options && options.refused === 'log' && code !== 0) {
      expect(log.mock.calls.flat().join('\n')).toContain('Setting "anti-lost" refused with code 1');
    }
    log.mockRestore();
  });

  it('a store that fails is logged and the device\'s answer is still told', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const outcome = await sendSetting(() => KqProductPlugin.instance.setDeviceData.setDeviceAntiLost(true), {
      name: 'anti-lost',
      // The rejection is caught in runStore, so the outcome stays 'accepted' and the success toast
      // still appears; only the log tells that the value was not kept.
      store: () => Promise.reject(new Error('disk full')),
    });
    await Promise.resolve();
    expect(outcome).toBe('accepted');
    expect(bench.toasts).toEqual([SUCCESS()]);
    expect(log.mock.calls.flat().join('\n')).toContain('Setting "anti-lost" was not stored');
    log.mockRestore();
  });
});
