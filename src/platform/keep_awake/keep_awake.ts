// Keeping the screen on while a workout page is open: the Screen Wake Lock API where the browser
// (or the phone's web view) has it, nothing where it does not.

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

let sentinel: WakeLockSentinelLike | null = null;
let wanted = false;

function wakeLock(): WakeLockLike | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as { wakeLock?: WakeLockLike }).wakeLock;
}

async function acquire(): Promise<void> {
  const lock = wakeLock();
  if (!lock || sentinel) return;
  try {
    sentinel = await lock.request('screen');
    if (!wanted) await release();
  } catch {
    // Refused (hidden page, no permission): the screen may dim; the workout goes on.
  }
}

async function release(): Promise<void> {
  const held = sentinel;
  sentinel = null;
  await held?.release().catch(() => {});
}

// The browser drops the lock when the page is hidden; take it again when it shows.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (wanted && document.visibilityState === 'visible') void acquire();
  });
}

export const KeepAwake = {
  enable(): Promise<void> {
    wanted = true;
    return acquire();
  },
  disable(): Promise<void> {
    wanted = false;
    return release();
  },
  get enabled(): boolean {
    return wanted;
  },
};
