// The watch-face market: app bar with the delete-mode switch, the two tabs, and their pages. A drag
// to the right that starts at the left edge and the back key leave the page (through `goBack`, so a
// running install asks first); other horizontal drags switch between the tabs.

import { useCallback, useRef, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { IonPage } from '@ionic/react';
import { Get } from '../../../framework/container';
import { useWillPop } from '../../../framework/route_context';
import { tr } from '../../../common/langs/translation_service';
import { AppColors } from '../../../common/values/app_colors';
import { w } from '../../../common/values/screen_util';
import { BackButton, transparentAppBar } from '../../../common/widgets/navigator_widget';
import deleteChecked from '../../../assets/images/ic_watch_market_delete_btn_checked.svg';
import deleteChange from '../../../assets/images/ic_watch_market_delete_btn_change.svg';
import { DialMarketController } from './dial_market_controller';
import { DialPageList } from './dial_page_list';
import { MineDial } from './mine_dial';
import './dial_market_page.css';

/** A drag that starts this close to the left edge may close the page. */
export const EDGE_DRAG_START_PX = 24;
/** How far a drag must go right before the page closes. */
const CLOSE_DRAG_PX = 10;
/** How far a drag must go sideways to switch tabs. */
const TAB_SWIPE_PX = 50;

const TAB_KEYS = ['setting_dial_tab_recommand', 'setting_dial_tab_mine'] as const;

export const DialMarketPage = observer(function DialMarketPage() {
  const controller = Get.find(DialMarketController);
  const { state, tabController } = controller;
  const tab = tabController.index.value;
  // The mine tab is built the first time it is shown, and stays.
  const mineBuilt = useRef(false);
  if (tab === 1) mineBuilt.current = true;
  const drag = useRef<{ x: number; y: number; fromEdge: boolean; done: boolean } | null>(null);
  const theme = AppColors.getAppThemeTextColor();
  // The back key asks as the arrow does.
  useWillPop(useCallback(() => controller.willPop(), [controller]));

  const onPointerDown = (event: PointerEvent) => {
    const left = event.currentTarget.getBoundingClientRect().left;
    drag.current = { x: event.clientX, y: event.clientY, fromEdge: event.clientX - left <= EDGE_DRAG_START_PX, done: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = drag.current;
    if (!start || start.done || !start.fromEdge) return;
    if (event.clientX - start.x > CLOSE_DRAG_PX) {
      start.done = true;
      controller.goBack();
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = drag.current;
    drag.current = null;
    if (!start || start.done) return;
    const dx = event.clientX - start.x;
    if (Math.abs(dx) < TAB_SWIPE_PX || Math.abs(dx) < Math.abs(event.clientY - start.y)) return;
    controller.selectTab(dx < 0 ? tab + 1 : tab - 1);
  };

  const deleteSwitch = (
    <button
      key="delete"
      type="button"
      className="kq-text-button dial-delete-switch"
      aria-label={tr('setting_dial_delete_mode')}
      aria-pressed={state.isDeleteMode.value}
      data-testid="dial-delete-switch"
      onClick={() => controller.changeDeleteStyle()}
    >
      <img src={state.isDeleteMode.value ? deleteChecked : deleteChange} alt="" style={{ width: w(24), height: w(24) }} />
    </button>
  );
  const tabBar = (
    <div className="dial-tab-bar" role="tablist">
      {TAB_KEYS.map((key, index) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={tab === index}
          className="dial-tab-button"
          style={{ borderBottomColor: tab === index ? theme : 'transparent', color: tab === index ? theme : '#2d2d2f' }}
          onClick={() => controller.selectTab(index)}
        >
          {tr(key)}
        </button>
      ))}
    </div>
  );

  return (
    <IonPage>
      {transparentAppBar(<span className="dial-title">{tr('setting_dial')}</span>, { leading: <BackButton onBack={() => controller.goBack()} />, actions: [deleteSwitch], bottom: tabBar })}
      <div
        className="dial-body"
        data-testid="dial-body"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = null)}
      >
        <div className="dial-tab-page" hidden={tab !== 0}>
          <DialPageList controller={controller} />
        </div>
        {mineBuilt.current && (
          <div className="dial-tab-page" hidden={tab !== 1}>
            <MineDial controller={controller} />
          </div>
        )}
      </div>
    </IonPage>
  );
});
