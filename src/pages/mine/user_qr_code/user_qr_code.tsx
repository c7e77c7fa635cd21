// The own QR code: the signed-in user's name behind a fixed prefix, drawn in the theme colour with
// the avatar over its centre. The code's strongest error correction keeps it readable under the avatar.

import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../common/langs/translation_service';
import { Logger } from '../../../common/utils/logger';
import { AppColors } from '../../../common/values/app_colors';
import { w } from '../../../common/values/screen_util';
import { NavigatorWidget } from '../../../common/widgets/navigator_widget';
import { VersionLocalData } from '../../../service/local_data_tools/version_local_data';
import defaultAvatar from '../../../assets/images/ic_default_user_avatar.svg';
import { userQRText } from './user_qr_code_text';
import './user_qr_code.css';

/** The encoder takes "#RRGGBB" only. */
const QR_DARK = `#${(AppColors.themeValue & 0xffffff).toString(16).padStart(6, '0')}`;

function readAccount(): { text: string; avatarUrl: string } {
  const account = VersionLocalData.getUserInfo();
  return { text: userQRText(account), avatarUrl: account?.headimg ?? '' };
}

export function UserQRCode() {
  const [{ text, avatarUrl }] = useState(readAccount);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = Math.round(w(260));

  useEffect(() => {
    const target = canvas.current;
    if (!target || text === '') return;
    let cancelled = false;
    // The encoder comes with this page, never with the first screen.
    import('qrcode')
      .then(({ default: QRCode }) => {
        if (cancelled) return;
        return QRCode.toCanvas(target, text, {
          errorCorrectionLevel: 'H',
          margin: 2,
          width: size,
          color: { dark: QR_DARK, light: '#ffffff' },
        });
      })
      .catch((error: unknown) => Logger.write(`The QR code was not drawn: ${error instanceof Error ? error.name : 'unknown error'}`, { isError: true }));
    return () => {
      cancelled = true;
    };
  }, [text, size]);

  return (
    <NavigatorWidget title={tr('setting_user_qrcode')} titleSize={18} backgroundColor="#FFFFFF">
      <div className="user-qr-page" data-testid="user-qr-page">
        <div className="user-qr-code" data-testid="user-qr-code" style={{ width: size, height: size }}>
          {text !== '' && <canvas ref={canvas} data-testid="user-qr-canvas" width={size} height={size} />}
          <img className="user-qr-avatar" src={avatarUrl === '' ? defaultAvatar : avatarUrl} alt="" style={{ width: w(52), height: w(52) }} />
        </div>
      </div>
    </NavigatorWidget>
  );
}
