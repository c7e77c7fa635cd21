// The Mine tab: who is signed in, the bound device, care and ranking tiles, and five setting rows.

import { useEffect, type ReactElement } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import '@fontsource/montserrat/600.css';
import { Get } from '../../framework/container';
import { useRoute } from '../../framework/route_context';
import { retranslated, tr } from '../../common/langs/translation_service';
import { RouteNames } from '../../common/routers/route_names';
import { reportEscaped } from '../../common/utils/escaped_errors';
import { transparentAppBar } from '../../common/widgets/navigator_widget';
import defaultAvatar from '../../assets/images/ic_default_user_avatar.svg';
import rightArrow from '../../assets/images/ic_date_right_arraw.svg';
import ringBackground from '../../assets/images/ic_me_ring_bck.svg';
import disconnectedIcon from '../../assets/images/ic_blue_disconnect.svg';
import careImage from '../../assets/images/ic_me_care.svg';
import rankImage from '../../assets/images/ic_me_rank.svg';
import clearCacheIcon from '../../assets/images/ic_clear_cache.svg';
import securityIcon from '../../assets/images/ic_security_setting.svg';
import languageIcon from '../../assets/images/ic_lang.svg';
import helpIcon from '../../assets/images/ic_me_help.svg';
import aboutIcon from '../../assets/images/ic_me_about.svg';
import { ApplicationController } from '../application/application_controller';
import { MineController } from './mine_controller';
import { MINE_ROW_LABELS } from './mine_state';
import './mine_page.css';

/**
 * The value the tab frame's selected page must hold for this tab to count as shown.
 * useRefreshWhenShown compares against it, so the two have to stay in step, or the header
 * refreshes for another tab.
 */
const MINE_TAB = 2;

/**
 * Keyed by the names in the state's rowIcons, not by the bundled images' own file names, so a
 * ".png" key leads to an SVG. Row 2, for example, holds 'ic_lang.png' and gets languageIcon. A new
 * row needs its name here too, since an unknown key gives the image no source.
 */
const ROW_ICONS: Record<string, string> = {
  'ic_clear_cache.png': clearCacheIcon,
  'ic_security_setting.png': securityIcon,
  'ic_lang.png': languageIcon,
  'ic_me_help.png': helpIcon,
  'ic_me_about.png': aboutIcon,
};

/**
 * Lets click handlers and the reaction start async controller work they cannot await. A rejection
 * ends in reportEscaped instead of becoming an unhandled one.
 */
function run(work: () => Promise<unknown>): void {
  work().catch(reportEscaped);
}

/** The process-wide controller start-up registered (registered now in the rare case it did not). */
function mineController(): MineController {
  // The lookup comes first because this runs on every render: re-renders must share one
  // controller, and a fresh one would start with an empty name, avatar and cache size.
  return Get.maybeFind(MineController) ?? Get.put(MineController, new MineController(), { permanent: true });
}

/**
 * Refreshes the header whenever the tab comes into view: at once on its own route, else each time
 * the tab frame selects it. Not on every render, so a refresh cannot set off another.
 */
function useRefreshWhenShown(controller: MineController): void {
  // On its own route the page counts as shown whatever the tab frame has selected.
  const standalone = useRoute()?.name === RouteNames.mine;
  // The effect returns the reaction's disposer, so the watch ends on unmount and is rebuilt if the
  // controller or route kind changes. The reaction fires on a changed result only: going from tab
  // 0 to 1 stays false and does nothing, 1 to 2 turns true and refreshes. fireImmediately covers a
  // tab already selected at mount. What queryUserInfo reads is not tracked, as it runs in the
  // second function.
  useEffect(
    () =>
      reaction(
        () => standalone || Get.maybeFind(ApplicationController)?.state.page.value === MINE_TAB,
        (shown) => {
          // Leaving the tab also lands here, with false, and must not refresh.
          if (shown) run(() => controller.queryUserInfo());
        },
        { fireImmediately: true },
      ),
    [controller, standalone],
  );
}

function Arrow(): ReactElement {
  return <img className="mine-arrow" src={rightArrow} alt="" />;
}

/**
 * Being an observer, the page redraws when a state value it reads changes, so the refresh above
 * only has to write the state.
 */
export const MinePage = observer(function MinePage() {
  const controller = mineController();
  useRefreshWhenShown(controller);
  const s = controller.state;
  // The tile goes by the link, not by the name: deviceName can hold a stored binding's name while
  // nothing is connected, and then the disconnected icon is drawn.
  const connected = controller.isConnected;
  // Covers an account without an avatar, which the state keeps as an empty string. An address that
  // is set but fails to load is swapped for the same default by the image's onError.
  const avatar = s.avatarUrl.value === '' ? defaultAvatar : s.avatarUrl.value;
  return (
    <IonPage className="mine-page" data-testid="mine-page">
      {transparentAppBar(<span className="mine-title">{tr('main_mine')}</span>)}
      <IonContent>
        <div className="mine-body">
          <button type="button" className="mine-header" data-testid="mine-header" onClick={() => run(() => controller.goInfoBasePage())}>
            <img className="mine-avatar" src={avatar} alt="" data-testid="mine-avatar" onError={(e) => (e.currentTarget.src = defaultAvatar)} />
            <span className="mine-name" data-testid="mine-name">
              {/* The defaults are texts of the language they were read in: shown in the language of now. */}
              {retranslated(s.displayName.value, ['account_not_login', 'setting_visitor_nickname_default'])}
            </span>
            <Arrow />
          </button>
          <button
            type="button"
            className="mine-device"
            data-testid="mine-device"
            style={{ backgroundImage: `url("${ringBackground}")` }}
            onClick={() => run(() => controller.goDevicePage())}
          >
            <span className="mine-device-title">{tr('setting_deice')}</span>
            {connected ? (
              <span className="mine-device-name" data-testid="mine-device-name">
                {s.deviceName.value}
              </span>
            ) : (
              <img className="mine-device-off" src={disconnectedIcon} alt="" data-testid="mine-device-off" />
            )}
            <Arrow />
          </button>
          <div className="mine-tiles">
            <button type="button" className="mine-tile" data-testid="mine-care" onClick={() => run(() => controller.goCarePage())}>
              <span>{tr('main_care')}</span>
              <img src={careImage} alt="" />
            </button>
            <button type="button" className="mine-tile" data-testid="mine-ranking" onClick={() => run(() => controller.goRankingPage())}>
              <span>{tr('home_rank_list')}</span>
              <img src={rankImage} alt="" />
            </button>
          </div>
          <div className="mine-rows">
            {s.rowTitles.map((_, index) => (
              <button key={index} type="button" className="mine-row" data-testid={`mine-row-${index}`} onClick={() => controller.onRowTap(index)}>
                <img className="mine-row-icon" src={ROW_ICONS[s.rowIcons[index] ?? '']} alt="" />
                <span className="mine-row-label">{tr(MINE_ROW_LABELS[index] ?? '')}</span>
                <span className="mine-row-value" data-testid={`mine-row-${index}-value`}>
                  {index === 0 ? s.cacheSize.value : ''}
                </span>
                <Arrow />
              </button>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
