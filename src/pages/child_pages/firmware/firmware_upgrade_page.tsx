// "/firmware_upgrade": the device's firmware version, the offered version with its introduction,
// the start button, and the progress layer while the device is flashed.

import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Get } from '../../../framework/container';
import { tr } from '../../../common/langs/translation_service';
import { AppColors, argb } from '../../../common/values/app_colors';
import { NavigatorWidget } from '../../../common/widgets/navigator_widget';
import { FirmwareController } from './firmware_controller';
import { FirmwareProgressOverlay } from './firmware_progress_overlay';
import './firmware_page.css';

/**
 * Packed as alpha, red, green, blue: ff is fully opaque, followed by a4, cb and d3. It goes
 * through argb() before it is used as a style.
 */
const DISABLED_BUTTON = 0xffa4cbd3;

/**
 * The observer wrapper renders again when an observable value read here changes. That includes the
 * version inside getLocalVersion, which may itself start a device query during the render.
 */
export const FirmwareUpgradePage = observer(function FirmwareUpgradePage() {
  // The lookup sits in a state initialiser, so the page keeps the controller it found first
  // through later renders.
  const [controller] = useState(() => Get.find(FirmwareController));
  const state = controller.state;
  // Runs after the first render has been committed, so that render shows the state as the
  // controller already held it.
  useEffect(() => {
    controller.onPageOpen();
  }, [controller]);
  // Drives the colour and aria-disabled but not the native disabled attribute. The button
  // therefore stays focusable and still sends clicks, which firmwareUpgradeButtonClick ignores
  // while the value is false.
  const enabled = state.isButtonEnabled.value;
  return (
    <NavigatorWidget title={tr('setting_firmware_upgrade')}>
      <div className="firmware-page firmware-upgrade" data-testid="firmware-upgrade-page">
        <div className="firmware-version-row">
          <span>{tr('setting_firmware_version')}</span>
          <span data-testid="firmware-version">{controller.getLocalVersion()}</span>
        </div>
        {state.isShowIntroduce.value ? (
          <ul className="firmware-introduce" data-testid="firmware-introduce">
            <li>{`${tr('setting_firmware_upgrade_version')}:${state.latestVersion.value}`}</li>
            <li>{`${tr('upgrade_firmware_tip')}${state.upgradeTime.value}${tr('blood_pressure_minute')}`}</li>
            <li>{tr('setting_firmware_upgrade_step2')}</li>
            <li>{tr('setting_firmware_upgrade_step3')}</li>
            <li>{tr('setting_firmware_upgrade_step4')}</li>
            <li>{tr('setting_firmware_upgrade_step5')}</li>
          </ul>
        ) : (
          <div className="firmware-introduce" />
        )}
        <div className="firmware-bottom">
          <button
            type="button"
            className="firmware-start"
            data-testid="firmware-start"
            aria-disabled={!enabled}
            style={{ background: enabled ? AppColors.getAppThemeTextColor() : argb(DISABLED_BUTTON) }}
            onClick={() => controller.firmwareUpgradeButtonClick()}
          >
            {tr('start_upgrade')}
          </button>
        </div>
      </div>
      {state.isUpgrading.value ? <FirmwareProgressOverlay percent={state.progressPercent.value} /> : null}
    </NavigatorWidget>
  );
});
