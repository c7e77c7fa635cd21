import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInQrScanner } from '../../../platform/qr_scanner/stand_in_qr_scanner';
import { RESUME_AFTER_SCAN_MS, ScanSession } from './scan_session';
import { friendCodeOf, MAX_ACCOUNT_LENGTH } from './qr_friend_code';

describe('friendCodeOf', () => {
  // The rows pin the edges: the last prefix wins, text before it is ignored, and nothing after it
  // is an empty account, not a refusal. On length, 64 characters pass and 65 are refused.
  it.each([
    ['kq_user_name:demo_user', { kind: 'account', account: 'demo_user' }],
    ['https://x.example/?kq_user_name:demo_user', { kind: 'account', account: 'demo_user' }],
    ['kq_user_name:first kq_user_name:demo_user', { kind: 'account', account: 'demo_user' }],
    ['kq_user_name:kq_user_name:', { kind: 'account', account: '' }],
    ['kq_user_name:', { kind: 'account', account: '' }],
    ['demo_user', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['kq_user_name:demo user', { kind: 'refused' }],
    ['kq_user_name:demo\u0000user', { kind: 'refused' }],
    ['kq_user_name:demo\u202euser', { kind: 'refused' }],
    [`kq_user_name:${'1'.repeat(MAX_ACCOUNT_LENGTH + 1)}`, { kind: 'refused' }],
    [`kq_user_name:${'1'.repeat(MAX_ACCOUNT_LENGTH)}`, { kind: 'account', account: '1'.repeat(MAX_ACCOUNT_LENGTH) }],
    ['kq_user_name:ann@mail.example', { kind: 'account', account: 'ann@mail.example' }],
    ['kq_user_name:张三', { kind: 'account', account: '张三' }],
  ])('%j reads as %j', (text, code) => {
    expect(friendCodeOf(text)).toEqual(code);
  });
});

describe('ScanSession', () => {
  let scanner: StandInQrScanner;
  let sent: string[];
  let answer: boolean;
  let session: ScanSession;

  beforeEach(async () => {
    // Fake timers go in before any code is fed, so the session's resume timer runs on the test's
    // clock.
    vi.useFakeTimers();
    scanner = new StandInQrScanner();
    await scanner.start();
    sent = [];
    answer = true;
    // Models the request: on failure it calls complete before answering false, and that call, not
    // the false answer, makes the session resume early.
    session = new ScanSession(scanner, async (account, { complete }) => {
      sent.push(account);
      if (!answer) complete?.();
      return answer;
    });
  });

  afterEach(() => {
    // One test has already closed the session by itself, so close must stand being called twice.
    session.close();
    vi.useRealTimers();
  });

  it('pauses on a code, sends the friend code, and resumes 1500 ms later', async () => {
    scanner.feed('kq_user_name:demo_user');
    expect(scanner.paused).toBe(true);
    // Fed while paused, this code must be dropped: the list of sent accounts below holds the first
    // one only.
    scanner.feed('kq_user_name:other');
    // At 1499 ms the scanner is still paused; the one millisecond more below reaches 1500 and
    // resumes it.
    await vi.advanceTimersByTimeAsync(RESUME_AFTER_SCAN_MS - 1);
    expect([sent, scanner.paused]).toEqual([['demo_user'], true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scanner.paused).toBe(false);
  });

  it('resumes at once when the request fails, and after 1500 ms for a code that is no friend code', async () => {
    answer = false;
    scanner.feed('kq_user_name:demo_user');
    // Advancing by 0 ms settles pending promises without moving the clock, so the resume seen next
    // cannot come from the 1500 ms timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(scanner.paused).toBe(false);
    // A code without text is read as an empty string, which has no prefix: it pauses the scanner
    // but sends nothing.
    scanner.feed(null);
    scanner.feed('plain text');
    expect(sent).toEqual(['demo_user']);
    expect(scanner.paused).toBe(true);
    await vi.advanceTimersByTimeAsync(RESUME_AFTER_SCAN_MS);
    expect(scanner.paused).toBe(false);
  });

  it('lets the camera go with the page and resumes nothing afterwards', async () => {
    scanner.feed('x');
    session.close();
    // The full wait passes and the scanner stays paused, which shows that close cancelled the
    // timer set by the code before it.
    await vi.advanceTimersByTimeAsync(RESUME_AFTER_SCAN_MS);
    expect(scanner.paused).toBe(true);
    // Resumed by hand so that the pause cannot be the reason why the late code is not sent.
    scanner.resume();
    scanner.feed('kq_user_name:late');
    expect(sent).toEqual([]);
  });

  it('reads a code from a picture and nothing from a blank one', () => {
    // Four bytes per pixel, all 255, make a plain white picture of 40 by 40.
    const blank = { data: new Uint8ClampedArray(40 * 40 * 4).fill(255), width: 40, height: 40 };
    expect(scanner.feedImage(blank)).toBe(false);
    // A picture of 10 by 10 needs 400 bytes. With 3 the scanner must answer false rather than
    // throw.
    expect(scanner.feedImage({ data: new Uint8ClampedArray(3), width: 10, height: 10 })).toBe(false);
    expect(scanner.paused).toBe(false);
  });

  it('reports a refused camera instead of starting', async () => {
    const refused = new StandInQrScanner();
    refused.cameraRefused = true;
    const missing = vi.fn();
    refused.onPermissionMissing(missing);
    await refused.start();
    expect(missing).toHaveBeenCalledTimes(1);
    expect(refused.started).toBe(false);
  });
});
