// The settings hub: the bound device's head, the rows its features open, and the disconnect.

import { observer } from 'mobx-react-lite';
import { Get } from '../../../framework/container';
import { tr } from '../../../common/langs/translation_service';
import { AppColors } from '../../../common/values/app_colors';
import { NavigatorWidget } from '../../../common/widgets/navigator_widget';
import rightArrow from '../../../assets/images/ic_date_right_arraw.svg';
import { DeviceSettingController } from './device_setting_controller';
import { HEAD_IMAGES, settingImage } from './device_setting_images';
import './device_setting_page.css';

/**
 * Colour of the percentage text while `isBatteryLow` holds, which means a known level under 10:
 * "9%" is drawn in it, "10%" in the theme colour. The controller picks the battery icon against
 * the same constant, so text and icon change at the same level.
 */
const LOW_BATTERY_COLOR = '#FC3F16';

/**
 * The state must be read through `.value` during this draw, because that is what makes the
 * observer redraw. The first draw usually comes before the device has answered: `isRing` starts
 * true and `batteryIcon` empty, so the head shows the ring without a battery, then corrects
 * itself.
 */
export const DeviceSettingPage = observer(function DeviceSettingPage() {
  const controller = Get.find(DeviceSettingController);
  const { state } = controller;
  // One file name does three jobs: "" leaves out the whole battery block, so no bare "%" appears;
  // otherwise it goes into `data-icon` and is the key `settingImage` looks up.
  const battery = state.batteryIcon.value;
  // `shownRows()` yields indexes into the full row table, not positions on screen, and `openRow`
  // expects those. With the three feature flags off it gives [2, 4, 5], so the first row drawn
  // opens index 2, `health_setting`.
  return (
    <NavigatorWidget title={tr('setting_deice')}>
      <div className="device-setting-head" data-testid="device-setting-head">
        <img
          src={state.isRing.value ? HEAD_IMAGES.ring : HEAD_IMAGES.watch}
          alt=""
          data-testid="device-setting-image"
          data-kind={state.isRing.value ? 'ring' : 'watch'}
          style={{ width: 80, height: 80 }}
        />
        <div className="device-setting-head-text">
          <span className="device-setting-name" data-testid="device-setting-name">
            {state.deviceName.value}
          </span>
          {battery !== '' && (
            <div className="device-setting-battery" data-testid="device-setting-battery" data-icon={battery}>
              <img src={settingImage(battery)} alt="" />
              <span style={{ color: state.isBatteryLow ? LOW_BATTERY_COLOR : AppColors.getAppThemeTextColor() }}>{`${state.battery.value}%`}</span>
            </div>
          )}
        </div>
      </div>
      <ul className="device-setting-rows">
        {state.shownRows().map((index) => (
          <li key={state.routes[index]}>
            <button type="button" className="device-setting-row" data-testid="device-setting-row" data-route={state.routes[index]} onClick={() => controller.openRow(index)}>
              <img className="device-setting-row-icon" src={settingImage(state.icons[index] ?? '')} alt="" />
              <span className="device-setting-row-title">{state.titles[index]}</span>
              <img className="device-setting-row-arrow" src={rightArrow} alt="" />
            </button>
          </li>
        ))}
      </ul>
      <div className="device-setting-footer">
        <button
          type="button"
          className="device-setting-disconnect"
          style={{ background: AppColors.getAppThemeTextColor() }}
          onClick={() => controller.askDisconnect()}
        >
          {tr('setting_device_disconnect')}
        </button>
      </div>
    </NavigatorWidget>
  );
});
