// The tab frame: Home, Sport and Mine, kept alive, under a bottom navigation bar.

import { lazy, Suspense, useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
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
import { tabControllersReady } from './application_binding';
import homeIcon from '../../assets/images/ic_tab_home.svg';
import sportIcon from '../../assets/images/ic_tab_sport.svg';
import meIcon from '../../assets/images/ic_tab_me.svg';
import './application_page.css';

// Home is on the first screen; the other two tabs load after it has been painted, or when tapped first.
// Their controllers come with them (see `ApplicationBinding`).
const loadSport = () => Promise.all([import('../sport/sport_page'), tabControllersReady()]).then(([m]) => ({ default: m.SportPage }));
const loadMine = () => Promise.all([import('../mine/mine_page'), tabControllersReady()]).then(([m]) => ({ default: m.MinePage }));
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

/** Arrow keys, Home and End move the focus along the tab bar (mirrored right to left); Enter or Space opens. */
function focusedTabAfter(event: KeyboardEvent, index: number): number | undefined {
  const forward = document.documentElement.dir === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const backward = forward === 'ArrowLeft' ? 'ArrowRight' : 'ArrowLeft';
  if (event.key === forward) return (index + 1) % tabs.length;
  if (event.key === backward) return (index + tabs.length - 1) % tabs.length;
  if (event.key === 'Home') return 0;
  if (event.key === 'End') return tabs.length - 1;
  return undefined;
}

export const ApplicationPage = observer(function ApplicationPage() {
  const controller = Get.find(ApplicationController);
  const page = controller.state.page.value;
  const theme = AppColors.getAppThemeColor();
  const themeText = AppColors.getAppThemeTextColor();
  const idle = AppColors.getSecondaryTextColor();
  const tabButtons = useRef<(HTMLButtonElement | null)[]>([]);
  useWillPop(useCallback(() => controller.handleBackPress(), [controller]));
  const painted = useAfterFirstPaint();
  // Once mounted a tab stays mounted, as before; `painted` never turns back.
  const show = (index: number) => index === 0 || index === page || painted;
  return (
    <IonPage className="application-page">
      <div className="application-tabs">
        {[<HomePage key="home" active={page === 0} />, <SportPage key="sport" />, <MinePage key="mine" />].map((view, index) => (
          <div key={index} id={`application-tab-${index}`} role="tabpanel" aria-labelledby={`application-bar-${index}`} className="application-tab" hidden={index !== page} data-tab={index}>
            {show(index) ? <Suspense fallback={<PageFrameFallback />}>{view}</Suspense> : null}
          </div>
        ))}
      </div>
      <nav className="application-bar" aria-label={tr('application_tabs')} role="tablist">
        {tabs.map(({ icon, label }, index) => {
          // Read at each render so a locale switch relabels the bar.
          const title = tr(label);
          const selected = index === page;
          return (
            <button
              key={label}
              ref={(button) => {
                tabButtons.current[index] = button;
              }}
              id={`application-bar-${index}`}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls={`application-tab-${index}`}
              tabIndex={selected ? 0 : -1}
              className="application-bar-item"
              style={{ color: selected ? themeText : idle }}
              onClick={() => controller.handleNavBarTap(index)}
              onKeyDown={(event) => {
                const next = focusedTabAfter(event, index);
                if (next === undefined) return;
                event.preventDefault();
                tabButtons.current[next]?.focus();
              }}
            >
              <span
                className="application-bar-icon"
                aria-hidden="true"
                style={{
                  width: w(24),
                  height: w(24),
                  background: selected ? theme : idle,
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
