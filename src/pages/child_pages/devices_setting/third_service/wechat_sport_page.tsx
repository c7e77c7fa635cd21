// The WeChat sport page: the device's authorisation, the code WeChat scans, and the page as a
// shareable image.

import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../../common/langs/translation_service';
import { reportEscaped } from '../../../../common/utils/escaped_errors';
import { AppColors } from '../../../../common/values/app_colors';
import { NavigatorWidget } from '../../../../common/widgets/navigator_widget';
import { QrImageView } from '../../../../common/widgets/qr_image_view';
import shareIcon from '../../../../assets/images/topbar_ic_share_24.svg';
import wechatIcon from '../../../../assets/images/icon_third_wechat_80.svg';
import { WeChatSportState } from './wechat_sport_state';
import './wechat_sport_page.css';

const QR_SIZE = 200;
/**
 * The first key carries no number: 1 gives weixin_scan_tip, 2 gives weixin_scan_tip2, and so on to
 * 8. Tips 9 and 10 are written out in the page because the renew link sits inside the ninth
 * paragraph.
 */
const SCAN_TIPS = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => (n === 1 ? 'weixin_scan_tip' : `weixin_scan_tip${n}`));
const STEPS = [1, 2, 3, 4].map((n) => `setting_wechatsport_step${n}`);

/**
 * Used in both branches of the page, so a renewal can be asked for even while nothing is bound.
 * Without a colour no inline style is set. A rejected request goes to reportEscaped instead of
 * staying an unhandled rejection.
 */
function RenewLink({ state, color }: { state: WeChatSportState; color?: string }) {
  return (
    <button type="button" className="wechat-sport-link" data-testid="wechat-sport-renew" style={color ? { color } : undefined} onClick={() => void state.rebindDeviceWeChatSport().catch(reportEscaped)}>
      {tr('setting_wechatsport_rebinding')}
    </button>
  );
}

export const WeChatSportPage = observer(function WeChatSportPage() {
  const [state] = useState(() => new WeChatSportState());
  // The braces matter: onShow gives a promise, and an effect may return only a cleanup function or
  // nothing.
  useEffect(() => {
    state.onShow().catch(reportEscaped);
  }, [state]);
  // Chooses both the text block and the button's label, so the two change in the same render.
  const bound = state.isBind.value;
  // The button is handed over in an array and therefore needs a key. cropScreen catches its own
  // failures, so there is no reportEscaped here.
  const share = (
    <button key="share" type="button" className="kq-text-button" aria-label={tr('share')} data-testid="wechat-sport-share" onClick={() => void state.cropScreen()}>
      <img src={shareIcon} alt="" width={24} height={24} />
    </button>
  );
  // The ref marks the part that becomes the shared image. The bind button lies inside that element
  // and belongs to the picture; the share button is passed as an action and lies outside it.
  return (
    <NavigatorWidget title={tr('setting_wechatsport_title')} actions={[share]}>
      <div className="wechat-sport-content" ref={state.repaintKey.attach} data-testid="wechat-sport-content">
        <img className="wechat-sport-icon" src={wechatIcon} alt="" width={100} height={100} />
        <div className="wechat-sport-scroll">
          {bound ? (
            <>
              <div className="wechat-sport-qr">
                <QrImageView data={state.data.value} size={QR_SIZE} testId="wechat-sport-qr" onLongPress={(png) => void state.saveQrCode(png)} />
              </div>
              {SCAN_TIPS.map((key) => (
                <p key={key}>{tr(key)}</p>
              ))}
              <p>
                {tr('weixin_scan_tip9')}
                <RenewLink state={state} />
              </p>
              <p>{tr('weixin_scan_tip10')}</p>
            </>
          ) : (
            <>
              {STEPS.map((key) => (
                <p key={key}>{tr(key)}</p>
              ))}
              <p>
                {tr('setting_wechatsport_step5')}
                <RenewLink state={state} color={AppColors.getLinkColor()} />
              </p>
              <p>{tr('setting_wechatsport_step6')}</p>
              <p>{tr('setting_wechatsport_step7')}</p>
            </>
          )}
        </div>
        <button
          type="button"
          className="wechat-sport-button"
          data-testid="wechat-sport-bind"
          style={{ background: AppColors.getAppThemeTextColor() }}
          onClick={() => {
            // Once bound, the button stays visible but a tap sends nothing; a new code comes only
            // through the renew link.
            if (!bound) state.bindWeChatSport().catch(reportEscaped);
          }}
        >
          {tr(bound ? 'setting_wechatsport_bound' : 'setting_wechatsport_bind')}
        </button>
      </div>
    </NavigatorWidget>
  );
});
