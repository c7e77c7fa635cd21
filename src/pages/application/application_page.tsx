// The tab frame: Home, Sport and Mine, kept alive, under a bottom navigation bar.

import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import { IonPage } from '@ionic/react';
import { Get } from '../../framework/container';
import { useWillPop } from '../../framework/route_context';
import { AppColors } from '../../common/values/app_colors';
import { w } from '../../common/values/screen_util';
import { HomePage } from '../home/home_page';
import { SportPage } from '../sport/sport_page';
import { MinePage } from '../mine/mine_page';
import { tr } from '../../common/langs/translation_service';
import { ApplicationController } from './application_controller';
import homeIcon from '../../assets/images/ic_tab_home.svg';
import sportIcon from '../../assets/images/ic_tab_sport.svg';
import meIcon from '../../assets/images/ic_tab_me.svg';
import './application_page.css';

const tabs = [
  { icon: homeIcon, label: 'main_homepage' },
  { icon: sportIcon, label: 'main_sport' },
  { icon: meIcon, label: 'main_mine' },
];

export const ApplicationPage = observer(function ApplicationPage() {
  const controller = Get.find(ApplicationController);
  const page = controller.state.page.value;
  const theme = AppColors.getAppThemeColor();
  useWillPop(useCallback(() => controller.handleBackPress(), [controller]));
  return (
    <IonPage className="application-page">
      <div className="application-tabs">
        {[<HomePage key="home" />, <SportPage key="sport" />, <MinePage key="mine" />].map((view, index) => (
          <div key={index} className="application-tab" hidden={index !== page} data-tab={index}>
            {view}
          </div>
        ))}
      </div>
      <nav className="application-bar" aria-label="tabs">
        {tabs.map(({ icon, label }, index) => {
          // Read at each render so a locale switch relabels the bar.
          const title = tr(label);
          const selected = index === page;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected}
              className="application-bar-item"
              style={{ color: selected ? theme : '#8a8a8a' }}
              onClick={() => controller.handleNavBarTap(index)}
            >
              <span
                className="application-bar-icon"
                aria-hidden="true"
                style={{
                  width: w(24),
                  height: w(24),
                  background: selected ? theme : '#8a8a8a',
                  maskImage: `url("${icon}")`,
                  WebkitMaskImage: `url("${icon}")`,
                }}
              />
              <span className="application-bar-label">{title}</span>
            </button>
          );
        })}
      </nav>
    </IonPage>
  );
});
