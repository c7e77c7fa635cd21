// The workout history: the summed duration, count and calories of the filtered type, then one
// section per month with its header pinned while the section scrolls, and the filter menu.

import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { IonContent, IonPage } from '@ionic/react';
import { Get } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { useRoute } from '../../../framework/route_context';
import { TranslationService, tr } from '../../../common/langs/translation_service';
import { RouteNames } from '../../../common/routers/route_names';
import { TimeMachineUtil } from '../../../common/utils/time_machine_util';
import { AppColors } from '../../../common/values/app_colors';
import { BackButton, transparentAppBar } from '../../../common/widgets/navigator_widget';
import { historyTitle } from '../kq_sport_history_text';
import type { KqSportHistory, KqSportHistoryGroup } from '../kq_sport_history';
import { SportController } from '../sport_controller';
import { sportIconOf } from '../sport_icons';
import { SportHistoryLisState } from './sport_history_list_state';
import dropDownIcon from '../../../assets/images/ic_arrow_drop_down.svg';
import dropUpIcon from '../../../assets/images/ic_arrow_drop_up.svg';
import rightArrow from '../../../assets/images/ic_cell_right_arrow.svg';
import './sport_history_list.css';
import { withUnit } from '../../../common/utils/unit_text';

/**
 * Background of the menu entry that stands for the current filter. The other sport entries fall
 * back to white, and the "all sports" entry to no background of its own.
 */
const HIGHLIGHT = '#8AECFF';

/** "1h2min", "45min", "0min". */
export function summaryText(hours: number, minutes: number): string {
  // The hours drop out only at exactly 0, while the minutes are printed even at 0, so (2, 0) gives
  // "2h0min". The caller must have split the duration already: (0, 90) would read "90min".
  return `${hours !== 0 ? `${hours}h` : ''}${minutes}min`;
}

/**
 * One workout row. It is not an observer, so changing a record in place does not redraw it; it
 * follows when its section renders again. A tap hands the whole record to the result page as the
 * route argument, so that page gets the same object and not an ID.
 */
function HistoryCell({ record }: { record: KqSportHistory }): ReactElement {
  const theme = AppColors.getAppThemeColor();
  // A record without an icon name skips the lookup and shows the bare theme-coloured circle. The
  // image is used as a CSS mask, so its shape counts and its own colours do not.
  const icon = record.icon ? sportIconOf(record.icon) : null;
  // Missing fields still give a full row: no sport type becomes an empty attribute, no date an
  // empty text, and a missing start, duration or calorie value counts as 0.
  return (
    <button
      type="button"
      className={record.isShowLine ? 'history-cell with-line' : 'history-cell'}
      data-testid="history-cell"
      data-sport-type={record.sportType ?? ''}
      onClick={() => void Nav.toNamed(RouteNames.sportResult, { arguments: record })}
    >
      <span className="history-cell-icon" style={{ background: theme }}>
        {icon && <span className="history-cell-icon-image" style={{ maskImage: `url("${icon}")`, WebkitMaskImage: `url("${icon}")` }} />}
      </span>
      <span className="history-cell-text">
        <span className="history-cell-line">
          <bdi className="history-cell-title" data-testid="history-cell-title">
            {historyTitle(record)}
          </bdi>
          <bdi dir="ltr" className="history-cell-date">
            {`${record.date ?? ''} ${TimeMachineUtil.hourIntervalTime(record.startTimeStamp ?? 0, record.time ?? 0)}`}
          </bdi>
          <img className="history-cell-arrow" src={rightArrow} alt="" />
        </span>
        <span className="history-cell-line second">
          <bdi dir="ltr">{record.timeString}</bdi>
          <bdi dir="ltr">{withUnit(record.calories ?? 0, 'kcal')}</bdi>
        </span>
      </span>
    </button>
  );
}

/**
 * One month. Whether it is open is kept on the group object and not in component state, so it
 * lasts as long as that object does and is lost once the list holds new groups.
 */
const HistorySection = observer(function HistorySection({ group }: { group: KqSportHistoryGroup }): ReactElement {
  // A collapsed month renders no cells at all, only its header. Cells are keyed by start time,
  // which needs starts to be unique within a group; the index steps in only for a record without a
  // start.
  return (
    <section className="history-section" data-testid="history-group" data-title={group.title} data-expanded={group.isExpand}>
      <header className="history-section-header">
        <span className="history-section-title">{group.title}</span>
        <button
          type="button"
          className="history-section-toggle"
          aria-label={tr(group.isExpand ? 'public_collapse' : 'public_expand')}
          aria-expanded={group.isExpand}
          onClick={() => runInAction(() => (group.isExpand = !group.isExpand))}
        >
          <img src={group.isExpand ? dropUpIcon : dropDownIcon} alt="" />
        </button>
      </header>
      {group.isExpand && group.items.map((record, index) => <HistoryCell key={`${record.startTimeStamp ?? index}`} record={record} />)}
    </section>
  );
});

/**
 * The menu over the page. A tap on the layer closes it, while taps inside the menu are stopped
 * from reaching the layer, so a tap between entries does not close it. Choosing an entry closes it
 * through the page state.
 */
const FilterMenu = observer(function FilterMenu({ page }: { page: SportHistoryLisState }): ReactElement | null {
  // Leaving here before the sport items are read means that a closed menu is redrawn only by the
  // flag that opens it.
  if (!page.isShowMenu) return null;
  // The position in this list is what chooseItem and isHighlighted take, and they look it up in
  // the same list again. Sorting or filtering it only here would make a tap choose another sport.
  const items = page.sport.state.sportItems;
  return (
    <div className="history-menu-layer" data-testid="history-menu" onClick={() => page.hideTipView()}>
      <div className="history-menu" role="menu" onClick={(event) => event.stopPropagation()}>
        <button
          type="button"
          role="menuitem"
          className="history-menu-entry"
          style={{ background: page.filterIndex === -1 ? HIGHLIGHT : undefined }}
          onClick={() => page.chooseAll()}
        >
          {tr('all_sports')}
        </button>
        {items.map((item, index) => (
          <button
            key={item.sportType}
            type="button"
            role="menuitem"
            className="history-menu-entry"
            style={{ background: page.isHighlighted(index) ? HIGHLIGHT : '#fff' }}
            onClick={() => page.chooseItem(index)}
          >
            {item.shownName}
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * The page itself. A filter choice goes to the page state, which asks the sport controller to
 * refresh; the controller writes totals and groups into its state, and reading them during render
 * brings the redraw.
 */
export const SportHistoryList = observer(function SportHistoryList(): ReactElement {
  // The arguments decide the first filter: a source of "home" starts with all types, anything else
  // with the type selected on the tab.
  const route = useRoute();
  // The initializer runs once, so filter and menu survive redraws. The controller comes from the
  // container, so the totals and groups belong to it and not to this page.
  const [page] = useState(() => new SportHistoryLisState(Get.find(SportController)));
  useEffect(() => {
    page.open(route?.arguments);
    // Closing only clears the rebuild timer. A refresh still under way is not cancelled and may
    // write to the controller's state after the page has gone.
    return () => page.close();
    // Opened once per page; the route does not change under it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page]);
  // Read so that a language switch and the delayed rebuild redraw the page.
  void TranslationService.currentLocale;
  // An observer redraws only for values it read while rendering. Without this read the counter's
  // bump 200 ms after opening would change nothing on screen.
  void page.rebuilds;
  const { state } = page.sport;
  // Null means no filter, while an empty string means that the filtered index has no item. The
  // title therefore compares with null: a plain truth test would show "all sports" for a missing
  // item.
  const name = page.filterName;
  // The title button only opens the menu; pressing it again while the menu is open changes
  // nothing.
  const title = (
    <button type="button" className="history-title" data-testid="history-title" aria-haspopup="menu" onClick={() => page.showTipView()}>
      <span>{name === null ? tr('all_sports') : name}</span>
      <img src={page.isShowMenu ? dropUpIcon : dropDownIcon} alt="" />
    </button>
  );
  // The filter menu sits beside the scrolling content and not inside it, so it does not scroll
  // away with the list. The cast on the style is needed because the CSS type has no entry for a
  // custom property such as --theme.
  return (
    <IonPage data-testid="sport-history-list">
      {transparentAppBar(title, { leading: <BackButton />, actions: [<span key="space" className="history-bar-space" />] })}
      <IonContent className="history-content" style={{ '--theme': AppColors.getAppThemeColor() } as CSSProperties}>
        <div className="history-summary" data-testid="history-summary">
          <div className="history-summary-duration" data-testid="history-duration">
            {summaryText(state.totalHours.value, state.totalMinutes.value)}
          </div>
          <div className="history-summary-caption">{tr('exercise_duration')}</div>
          <div className="history-summary-columns">
            <div>
              <div className="history-summary-value" data-testid="history-count">
                {state.totalCount.value}
              </div>
              <div className="history-summary-caption">{tr('number_of_exercises_times')}</div>
            </div>
            <div>
              <div className="history-summary-value" data-testid="history-calories">
                {state.totalCalories.value}
              </div>
              <div className="history-summary-caption">{tr('total_consumption_kcal')}</div>
            </div>
          </div>
        </div>
        <div className="history-list">
          {state.historyGroups.map((group) => (
            <HistorySection key={group.title} group={group} />
          ))}
        </div>
      </IonContent>
      <FilterMenu page={page} />
    </IonPage>
  );
});
