// The remote camera's page: the camera view in the page frame, with a cancel button that, like
// the back arrow, leaves the page.

import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../../common/langs/translation_service';
import { AppColors } from '../../../../common/values/app_colors';
import { NavigatorWidget } from '../../../../common/widgets/navigator_widget';
import { CameraPicture } from './widgets/camera_picture';
import { _CameraPictureState } from './widgets/camera_picture_state';

export const ShakePhotoPage = observer(function ShakePhotoPage() {
  const [state, setState] = useState<_CameraPictureState | null>(null);
  // The state is created in an effect so that each creation is paired with a dispose. Leaving the
  // page releases the camera and ends the watch's camera mode through this cleanup; the close
  // handler itself resets the flash and navigates back.
  useEffect(() => {
    const created = new _CameraPictureState();
    created.initState();
    setState(created);
    return () => created.dispose();
  }, []);
  // Shared by the cancel button and the back arrow. The state is null on the first render, before
  // the effect has run, and the call is then skipped.
  const close = () => state?.closePhoto();
  const cancel = (
    <button key="cancel" type="button" data-testid="camera-cancel" onClick={close} style={{ background: 'none', border: 'none', color: AppColors.getAppThemeTextColor(), fontSize: 16 }}>
      {tr('public_cancel')}
    </button>
  );
  return (
    <NavigatorWidget title={tr('setting_take_photo')} titleColor="#000" titleSize={18} actions={[cancel]} backAction={close}>
      {state ? <CameraPicture state={state} /> : null}
    </NavigatorWidget>
  );
});
