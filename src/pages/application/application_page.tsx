// The tab frame: Home, Sport and Mine, kept alive, under a bottom navigation bar.

import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonPage } from '@ionic/react';
import { Get } from '../../framework/container';
import { useWillPop } from '../../framework/route_context';
import { PageFrameFallback } from '../../framework/navigator_view';
import { AppColors } from '../../common/values/app_colors';
import { w } from '../../common/values/screen_util';
import { HomePage } from '../home/home_page';
import { tr } from '../../common/langs/translation_service';
import { ApplicationController } from './application_controller';
import homeIcon from '../../assets/images/ic_tab_home.svg';
import sportIcon from '../../assets/images/ic_tab_sport.svg';
import meIcon from '../../assets/images/ic_tab_me.svg';
import './application_page.css';

// Home is on the first screen; the other two tabs load after it has been painted, or when tapped first.
const loadSport = () => import('../sport/sport_page').then((m) => ({ default: m.SportPage }));
const loadMine = () => import('../mine/mine_page').then((m) => ({ default: m.MinePage }));
const SportPage = lazy(loadSport);
const MinePage = lazy(loadMine);

/** True once the first frame is on screen and the browser has a moment to spare. */
function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let idle: number | undefined;
    const frame = requestAnimationFrame(() => {
      idle = window.setTimeout(() => {
        // Marks where the first screen ends, for the bundle benchmark.
        performance.mark('veltra:tabs-prefetch');
        setPainted(true);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (idle !== undefined) clearTimeout(idle);
    };
  }, []);
  return painted;
}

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
  const painted = useAfterFirstPaint();
  // Once mounted a tab stays mounted, as before; `painted` never turns back.
  const show = (index: number) => index === 0 || index === page || painted;
  return (
    <IonPage className="application-page">
      <div className="application-tabs">
        {[<HomePage key="home" active={page === 0} />, <SportPage key="sport" />, <MinePage key="mine" />].map((view, index) => (
          <div key={index} className="application-tab" hidden={index !== page} data-tab={index}>
            {show(index) ? <Suspense fallback={<PageFrameFallback />}>{view}</Suspense> : null}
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
