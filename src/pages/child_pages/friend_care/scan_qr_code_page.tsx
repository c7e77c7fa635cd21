// The QR scanner: the back camera full screen under a square cut-out, a round back button, and a
// notice when the camera may not be used.

import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { Get } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../common/langs/translation_service';
import { AppColors } from '../../../common/values/app_colors';
import { createQrScanner } from '../../../platform/qr_scanner/qr_scanner_factory';
import backArrow from '../../../assets/images/ic_date_left_arraw.svg';
import { FriendCareController } from './friend_care_controller';
import { ScanSession } from './scan_session';
import './friend_care.css';

const NO_PERMISSION_TEXT = 'no Permission';
/**
 * Milliseconds the notice stays, counted from the latest report of a missing permission.
 */
const SNACK_BAR_MS = 4000;

/** 200 on a screen narrower or lower than 400, else 350. */
export function cutOutSize(width: number, height: number): number {
  // Either side below 400 is enough: 390 by 844 gives 200, and so does the same screen turned on
  // its side. Exactly 400 does not count as below, so 400 by 800 gives 350.
  return width < 400 || height < 400 ? 200 : 350;
}

export const ScanQRCodePage = observer(function ScanQRCodePage() {
  const controller = Get.find(FriendCareController);
  const video = useRef<HTMLVideoElement>(null);
  const [snackBar, setSnackBar] = useState(false);
  // The function form measures the window on the first render only; later changes come through the
  // resize listener.
  const [size, setSize] = useState(() => cutOutSize(window.innerWidth, window.innerHeight));

  // The order matters. The session listens for codes and the permission callback is set before the
  // scanner starts, so neither an early code nor a refusal during start is missed. The effect
  // depends on the controller alone, so a render caused by the notice or a resize does not restart
  // the camera.
  useEffect(() => {
    const scanner = createQrScanner();
    // The options come from the session and are passed on untouched: its complete callback is what
    // lets the camera resume early when a request fails.
    const session = new ScanSession(scanner, (account, options) => controller.addFriend(account, options));
    let snackTimer: ReturnType<typeof setTimeout> | undefined;
    // A second report clears the running timer first; otherwise the older timer would hide the
    // notice too soon.
    const stopPermission = scanner.onPermissionMissing(() => {
      setSnackBar(true);
      clearTimeout(snackTimer);
      snackTimer = setTimeout(() => setSnackBar(false), SNACK_BAR_MS);
    });
    // React sets the ref before effects run, so the video element is there by now.
    void scanner.start(video.current);
    const resize = () => setSize(cutOutSize(window.innerWidth, window.innerHeight));
    window.addEventListener('resize', resize);
    // Undoes all of the above when the page goes. Clearing the timer prevents a late state update,
    // and session.close also disposes of the scanner, so no separate dispose is needed here.
    return () => {
      window.removeEventListener('resize', resize);
      clearTimeout(snackTimer);
      stopPermission();
      session.close();
    };
  }, [controller]);

  return (
    <IonPage data-testid="scan-qr-code-page">
      <IonContent style={{ '--background': '#000' } as React.CSSProperties} scrollY={false}>
        <div className="friend-care-scanner">
          <video ref={video} className="friend-care-scanner-video" muted playsInline />
          <div className="friend-care-scanner-cut-out" data-testid="scanner-cut-out" style={{ width: size, height: size }}>
            <span className="corner tl" />
            <span className="corner tr" />
            <span className="corner bl" />
            <span className="corner br" />
          </div>
          <button
            type="button"
            className="friend-care-scanner-back"
            aria-label={tr('public_back')}
            style={{ background: AppColors.getAppThemeTextColor() }}
            onClick={() => Nav.back(false)}
          >
            <img src={backArrow} alt="" />
          </button>
          {snackBar && (
            <div className="kq-snack-bar friend-care-snack-bar" role="status">
              {NO_PERMISSION_TEXT}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});
