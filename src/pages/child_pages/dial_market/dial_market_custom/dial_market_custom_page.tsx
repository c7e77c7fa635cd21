// The custom watch face's page: the editor under an app bar whose action installs the face. A drag
// to the right closes the page, except while the install dialog is open; the back key then asks first.

import { useCallback, useRef, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { IonPage } from '@ionic/react';
import { Get } from '../../../../framework/container';
import { Nav } from '../../../../framework/navigator';
import { useWillPop } from '../../../../framework/route_context';
import { tr } from '../../../../common/langs/translation_service';
import { w } from '../../../../common/values/screen_util';
import { BackButton, transparentAppBar } from '../../../../common/widgets/navigator_widget';
// An arrow into the watch: the install, unlike the market's delete-mode marks.
import installIcon from '../../../../assets/images/ic_watch_market_install.svg';
import { DialCustomContent, useCaptureKeys } from './dial_custom_content';
import { CUSTOM_IMAGE_KEY, DialMarketCustomController } from './dial_market_custom_controller';
import { StorageService } from '../../../../common/services/storage_service';
import { ProgressDialog } from './progress_dialog';
import './dial_market_custom_page.css';

const CLOSE_DRAG_PX = 15;

export const DialMarketCustomPage = observer(function DialMarketCustomPage() {
  const controller = Get.find(DialMarketCustomController);
  const { state } = controller;
  const keys = useCaptureKeys();
  // The back key reaches the install dialog too, which is the page's own: it asks before leaving.
  useWillPop(useCallback(() => controller.willPop(), [controller]));
  // The thumbnail shows the time in its colour and place: a change since the last capture is captured again first.
  const install = async () => {
    if (keys.stale.current && Get.find(StorageService).getString(CUSTOM_IMAGE_KEY) !== '') {
      keys.stale.current = false;
      await controller.captureBoth(keys.imageKey, keys.thumbnailKey);
    }
    await controller.installCustomWatchFace();
  };
  const drag = useRef<{ x: number; done: boolean } | null>(null);
  const onPointerMove = (event: PointerEvent) => {
    const start = drag.current;
    if (!start || start.done || state.isDialogShown.value) return;
    if (event.clientX - start.x > CLOSE_DRAG_PX) {
      start.done = true;
      Nav.back();
    }
  };
  const installButton = (
    <button
      key="install"
      type="button"
      className="kq-text-button"
      aria-label={tr('setting_dial_installation')}
      data-testid="dial-custom-install"
      disabled={state.isCapturing.value || state.isDialogShown.value}
      onClick={() => void install()}
    >
      <img src={installIcon} alt="" style={{ width: w(24), height: w(24) }} />
    </button>
  );
  return (
    <IonPage>
      {transparentAppBar(<span className="dial-custom-title">{tr('setting_dial_edit_title')}</span>, { leading: <BackButton onBack={() => controller.goBack()} />, actions: [installButton] })}
      <div
        className="dial-custom-body"
        onPointerDown={(event) => (drag.current = { x: event.clientX, done: false })}
        onPointerMove={onPointerMove}
        onPointerUp={() => (drag.current = null)}
        onPointerCancel={() => (drag.current = null)}
      >
        <DialCustomContent controller={controller} keys={keys} />
      </div>
      <ProgressDialog controller={controller} />
    </IonPage>
  );
});
