// Adding a friend by account, typed in or read from the other phone's QR code.

import { useEffect, useRef, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Get } from '../../../framework/container';
import { tr } from '../../../common/langs/translation_service';
import { PermissionsAlert } from '../../../common/utils/permissions_alert';
import { reportEscaped } from '../../../common/utils/escaped_errors';
import { appButton } from '../../../common/widgets/buttons';
import { inputTextEdit } from '../../../common/widgets/input_text_edit';
import { NavigatorWidget } from '../../../common/widgets/navigator_widget';
import { AppColors } from '../../../common/values/app_colors';
import accountIcon from '../../../assets/images/ic_text_care_add.svg';
import qrIcon from '../../../assets/images/icon_care_add_qr.svg';
import { FriendCareController } from './friend_care_controller';
import './friend_care.css';

/**
 * Both lengths are in CSS pixels. The gap is what is left of the step: 10 less 5 gives 5.
 */
const DASH = 5;
const DASH_STEP = 10;

/** A black dashed line along the top edge: a dash of 5 at every 10 across the width. */
export function DashedLinePainter1(): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    // Also the resize callback, so it measures afresh at each call.
    const paint = () => {
      const width = element.clientWidth;
      const ratio = window.devicePixelRatio || 1;
      // The bitmap is sized in device pixels to keep the line sharp: a width of 360 at a ratio of
      // 3 gives 1080 by 6. Setting the size also clears the canvas and resets its transform, so
      // the scale below does not build up over repaints.
      element.width = Math.round(width * ratio);
      element.height = Math.round(2 * ratio);
      const context = element.getContext('2d');
      if (!context) return;
      context.scale(ratio, ratio);
      context.strokeStyle = '#000';
      context.lineWidth = 1;
      context.beginPath();
      // At a height of 0.5 a line one unit thick fills the row from 0 to 1. For a width of 24 the
      // dashes start at 0, 10 and 20, and the last is cut off at the edge.
      for (let x = 0; x < width; x += DASH_STEP) {
        context.moveTo(x, 0.5);
        context.lineTo(x + DASH, 0.5);
      }
      context.stroke();
    };
    paint();
    const resize = new ResizeObserver(paint);
    resize.observe(element);
    // Without this the observer would go on calling paint after the component has left.
    return () => resize.disconnect();
  }, []);
  return <canvas ref={canvas} className="friend-care-dashed" data-testid="dashed-line" aria-hidden="true" />;
}

export const AddFriendPage = observer(function AddFriendPage() {
  const controller = Get.find(FriendCareController);
  // The account is held twice: this observable makes the field render again, while the add button
  // sends the text of accountController.
  const { inputAccount } = controller.state;
  const scan = () => {
    // The scanner opens only after the permission is granted; a refusal does nothing more here.
    // reportEscaped is the second argument of then, so it receives a failed permission request and
    // not an error thrown in the callback beside it.
    PermissionsAlert.requestCameraPermission({ content: tr('camera_permission_prompt_content') }).then((granted) => {
      if (granted) void controller.goScanQRCode();
    }, reportEscaped);
  };
  return (
    <NavigatorWidget title={tr('care_add')} backgroundColor="#fff">
      <div className="friend-care-add-page" data-testid="add-friend-page">
        {inputTextEdit(
          (text) => (inputAccount.value = text),
          () => (inputAccount.value = ''),
          controller.accountController,
          tr('care_input_account'),
          accountIcon,
          'text',
          inputAccount.value,
          { isSuffixIcon: true, isSuffixIconLeft: 5 },
        )}
        <div className="friend-care-add-button">
          {appButton(() => void controller.addFriend(controller.accountController.text), tr('public_add'), { width: 134 })}
        </div>
        <DashedLinePainter1 />
        <h2 className="friend-care-scan-heading">{tr('care_scan_add')}</h2>
        <button
          type="button"
          className="friend-care-scan-button"
          aria-label={tr('care_scan_add')}
          style={{ background: AppColors.getAppThemeTextColor() }}
          onClick={scan}
        >
          <img src={qrIcon} alt="" />
        </button>
      </div>
    </NavigatorWidget>
  );
});
