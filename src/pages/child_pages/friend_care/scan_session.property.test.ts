import { createElement } from 'react';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../common/utils/logger';
import { FriendAPI } from '../../../common/apis/friend_api';
import { KQNetworkStatusCode, KQResponse } from '../../../common/apis/response/kq_response';
import { MemoryPreferenceBackend, StorageService } from '../../../common/services/storage_service';
import { Get } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { generateAesKey } from '../../../platform/secure_store/aes_gcm';
import { StandInQrScanner } from '../../../platform/qr_scanner/stand_in_qr_scanner';
import { VersionLocalData } from '../../../service/local_data_tools/version_local_data';
import { FriendCareBinding } from './friend_care_binding';
import { FriendCareController } from './friend_care_controller';
import { QR_USER_PREFIX } from './qr_friend_code';
import { ScanSession } from './scan_session';

// Scanned texts are anyone's: whatever a code holds, the scanner page never throws, sends a request
// only for a plain account name after the last prefix, and changes nothing else.

const PLAIN = /^[^\s\p{C}]{1,64}$/u;
/**
 * Far beyond the 64 characters allowed, so it must be refused after a prefix and must not break
 * the split or the pattern.
 */
const LONG = 'x'.repeat(100_000);

/**
 * Mixes random strings with picked trouble: white space, control and format characters, a lone
 * surrogate, and names that should pass, so both outcomes come up often.
 */
const piece = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom('', ' ', '\u0000', '\n', '\u200b', '\u202e', '\ud800', 'demo_user', 'ann@mail.example', '张三', LONG),
);
/**
 * Joining up to five pieces gives up to four prefixes, which exercises the rule of the last one.
 * The bare piece mostly has no prefix at all, and null stands for a code without text.
 */
const scanned = fc.oneof(
  fc.array(piece, { maxLength: 5 }).map((pieces) => pieces.join(QR_USER_PREFIX)),
  fc.tuple(piece, piece).map(([before, after]) => `${before}${QR_USER_PREFIX}${after}`),
  piece,
  fc.constant(null),
);

const blank = () => createElement('div');

describe('scanned texts', () => {
  // Storage is initialised and registered before the user is saved. The token "tk" saved here is
  // the first argument expected in the API call further down.
  beforeAll(async () => {
    Get.reset();
    const storage = new StorageService({ backend: new MemoryPreferenceBackend(), cipherKey: () => generateAesKey(false) });
    await storage.init();
    Get.put(StorageService, storage);
    await VersionLocalData.saveUserInfo({ token: 'tk', devId: 'dev-a' }, 'ann');
    const binding = new FriendCareBinding();
    Nav.reset();
    Nav.configure({ routes: ['/', '/friend_care', '/add_friend', '/scan_qr_code'].map((name) => ({ name, page: blank, binding })) });
  });

  afterAll(() => {
    Nav.reset();
    Get.reset();
    vi.restoreAllMocks();
  });

  it('send a request only for a plain account after the last prefix, and change nothing else', async () => {
    vi.spyOn(Logger, 'write').mockImplementation(() => {});
    const apply = vi.spyOn(FriendAPI, 'applyAddFriend').mockResolvedValue(new KQResponse({ statusCode: KQNetworkStatusCode.succeed }));
    await fc.assert(
      fc.asyncProperty(scanned, async (text) => {
        // Drops the recorded calls but keeps the mocked success answer.
        apply.mockClear();
        void Nav.offAllNamed('/');
        void Nav.toNamed('/friend_care');
        const care = Get.find(FriendCareController);
        void Nav.toNamed('/add_friend');
        // Not awaited here: the promise is kept and awaited below, in the branch where the scanner
        // route has closed with a result.
        const scanning = care.goScanQRCode();
        // Taken before the scan, because after a successful request the current route is another
        // one and its result could no longer be read from Nav.
        const scannerRoute = Nav.current!;
        const before = JSON.stringify([care.state.friendInfoList, care.state.newFriendList]);
        const scanner = new StandInQrScanner();
        await scanner.start();
        const session = new ScanSession(scanner, (account, options) => care.addFriend(account, options));
        expect(() => scanner.feed(text)).not.toThrow();
        // Lets the promise chain of the request run out on real timers. The 1500 ms resume is
        // still pending then, and close clears it, so runs do not leave timers behind.
        await new Promise((resolve) => setTimeout(resolve, 0));
        session.close();

        // With "a", "b" and "demo_user" joined by the prefix, the split gives three pieces and the
        // last, "demo_user", is the account. Without a prefix there is one piece and no account.
        const pieces = (text ?? '').split(QR_USER_PREFIX);
        const account = pieces.length > 1 ? pieces[pieces.length - 1]! : undefined;
        // An empty account fails the pattern, so no call is expected, although friendCodeOf
        // reports it as an account: the refusal then has to come from the controller.
        const expected = account !== undefined && PLAIN.test(account) ? [['tk', account]] : [];
        expect(apply.mock.calls).toEqual(expected);
        expect(JSON.stringify([care.state.friendInfoList, care.state.newFriendList])).toBe(before);
        if (expected.length > 0) {
          expect(await scannerRoute.result).toBe(account);
          await scanning;
          expect(Nav.currentRoute).toBe('/add_friend');
        } else {
          expect(Nav.currentRoute).toBe('/scan_qr_code');
        }
        // Even an accepted account must not end up in the add-friend field, neither in the state
        // nor in the text controller.
        expect([care.state.inputAccount.value, care.accountController.text]).toEqual(['', '']);
      }),
      { numRuns: 300, seed: 6401 },
    );
  });
});
