// The Home app bar: the battery while a device is connected, the title, the add-device button while
// none is.

import { observer } from 'mobx-react-lite';
import { tr } from '../../../common/langs/translation_service';
import { h } from '../../../common/values/screen_util';
import { batteryLabel } from '../home_cards';
import type { HomeController } from '../home_controller';
import batteryIcon from '../../../assets/images/ic_home_bar_ele.svg';
import addIcon from '../../../assets/images/ic_home_bar_add.svg';

/**
 * As an observer it redraws when the battery value changes. The connection is not read from the
 * controller but passed in, so the parent has to render again when it changes.
 */
export const HomeAppBar = observer(function HomeAppBar({ controller, connected }: { controller: HomeController; connected: boolean }) {
  // The label can be empty. The battery button's accessible name is then the translated word
  // alone, without a trailing space, while the visible span stays empty.
  const label = batteryLabel(controller.state.battery.value);
  // Both side containers are rendered in either state and the flag fills exactly one of them, so
  // the title keeps a sibling on each side whichever button is offered.
  return (
    <header className="home-app-bar" style={{ height: h(88), paddingTop: h(20) }}>
      <div className="home-app-bar-side">
        {connected && (
          <button type="button" className="home-app-bar-battery" data-testid="home-battery" aria-label={label === '' ? tr('home_battery') : `${tr('home_battery')} ${label}`}>
            <img src={batteryIcon} alt="" />
            <span>{label}</span>
          </button>
        )}
      </div>
      <h1 className="home-app-bar-title">{tr('main_homepage')}</h1>
      <div className="home-app-bar-side home-app-bar-end">
        {!connected && (
          <button type="button" className="home-app-bar-add" data-testid="home-add-device" aria-label={tr('home_add_device')} onClick={() => controller.goDeviceSearch()}>
            <img src={addIcon} alt="" />
          </button>
        )}
      </div>
      {/* For assistive technology: the bar shows the connection only by which button it offers. */}
      <span className="home-visually-hidden" role="status" data-testid="home-connect-state">
        {tr(connected ? 'setting_device_connected' : 'setting_device_unconnected')}
      </span>
    </header>
  );
});
