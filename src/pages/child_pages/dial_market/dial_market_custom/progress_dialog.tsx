// The install dialog: a bar of the device's progress, its percent and a cancel button. It closes
// only by the cancel or the install's end, never by a tap beside it.

import { observer } from 'mobx-react-lite';
import { tr } from '../../../../common/langs/translation_service';
import { w } from '../../../../common/values/screen_util';
import type { DialMarketCustomController } from './dial_market_custom_controller';

export const ProgressDialog = observer(function ProgressDialog({ controller }: { controller: DialMarketCustomController }) {
  if (!controller.state.isDialogShown.value) return null;
  const progress = Math.min(Math.max(controller.state.progress.value, 0), 1);
  return (
    <div className="dial-custom-barrier" data-testid="dial-custom-progress">
      <div className="dial-custom-dialog" role="dialog" aria-label={tr('setting_dial_installing')} style={{ height: w(160) }}>
        <div className="dial-custom-dialog-title">{tr('setting_dial_installing')}</div>
        <div className="dial-custom-dialog-bar" style={{ width: w(200), height: w(10) }}>
          <span style={{ width: `${progress * 100}%` }} />
        </div>
        <div data-testid="dial-custom-percent">{`${controller.convertProcessValue()}%`}</div>
        <button type="button" className="kq-text-button" onClick={() => controller.cancelInstall()}>
          {tr('public_cancel')}
        </button>
      </div>
    </div>
  );
});
