// What the scanner page does with each code: pause, read the friend code, send the request, and
// resume the camera 1500 ms later (at once when the request fails) while the page is open.

import { Logger } from '../../../common/utils/logger';
import type { QrScanner, ScannedCode } from '../../../platform/qr_scanner/qr_scanner';
import type { AddFriendOptions } from './friend_care_controller';
import { friendCodeOf } from './qr_friend_code';

export const RESUME_AFTER_SCAN_MS = 1500;

type AddFriend = (account: string, options: AddFriendOptions) => Promise<unknown>;

export class ScanSession {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  private readonly stopListening: () => void;

  constructor(
    private readonly scanner: QrScanner,
    private readonly addFriend: AddFriend,
  ) {
    this.stopListening = scanner.listen((code) => this.onCode(code));
  }

  onCode(code: ScannedCode): void {
    if (this.closed) return;
    // The code's text can be anyone's: its length only, never the text.
    Logger.write(`QR code read (${code.text?.length ?? 0} characters)`);
    this.scanner.pause();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.resume();
    }, RESUME_AFTER_SCAN_MS);
    this.timers.add(timer);
    const friendCode = friendCodeOf(code.text ?? '');
    if (friendCode.kind === 'refused') Logger.write('QR code ignored: no plain account name after the friend prefix', { isError: true });
    if (friendCode.kind !== 'account') return;
    this.addFriend(friendCode.account, { isBack: true, complete: () => this.resume() }).catch((error: unknown) => {
      Logger.write(`Friend request from a scan failed (${error instanceof Error ? error.name : 'error'})`, { isError: true });
      this.resume();
    });
  }

  /** The page closed: no more codes, no resume, the camera let go. */
  close(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.stopListening();
    this.scanner.dispose();
  }

  private resume(): void {
    if (!this.closed) this.scanner.resume();
  }
}
