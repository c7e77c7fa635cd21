// "/sleep_report": the frame around the month, week and day tabs: the loading and no-data views,
// the tab bar with the calendar button, the share button and the menu with the goal and the
// assessment pages.

import { useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { ellipsisVertical, shareSocialOutline } from 'ionicons/icons';
import { Get } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { tr } from '../../../common/langs/translation_service';
import { transparentAppBar } from '../../../common/widgets/navigator_widget';
import { AppColors } from '../../../common/values/app_colors';
import { h, sp, w } from '../../../common/values/screen_util';
import calendarIcon from '../../../assets/images/ic_calendar_pop.svg';
import { EmptyReportContent } from './widgets/empty_report_content';
import { CALENDAR_TAB, DAY_TAB, MONTH_TAB, WEEK_TAB } from './no_transition_tab_controller';
import { SleepEvaluate } from './pages/sleep_evaluate';
import { backButton } from './pages/sleep_page_frame';
import { menuEntries, menuHeight, onTabTap, reportFrame, type MenuEntry } from './sleep_report_frame';
import { SleepReportController, type SleepDatePickerDialog } from './sleep_report_controller';
import { ScoreCalendarDialog, type PickerRequest } from './widgets/sleep_score_calendar';
import { openSleepSetting } from './pages/sleep_setting';
import { DayReport } from './pages/day_report';
import { MonthReport } from './pages/month_report';
import { WeekReport } from './pages/week_report';
import { openSharePreview } from './pages/share_report';
import './sleep_report_page.css';

/**
 * Draws the sleep report from one registered controller. The page turns the loading and empty
 * flags into a frame, which decides the app bar's buttons, whether there is a tab bar, and the
 * body. A tap goes through `onTabTap`, which moves the controller's tab index; the tab bar and the
 * pages both read that index, so they stay in step. The date picker works the other way round: the
 * controller is given a function that puts a request into page state, and the dialog drawn from
 * that request answers it. Whether the menu or picker is open is known to the page alone.
 */
const TABS = [
  { index: MONTH_TAB, key: 'home_time_month', testId: 'tab1' },
  { index: WEEK_TAB, key: 'home_time_week', testId: 'tab2' },
  { index: DAY_TAB, key: 'home_time_day', testId: 'tab3' },
] as const;

/** The registered controller; the first registration is kept, so this one only serves when none is. */
function useReportController(): SleepReportController {
  // The initializer form of `useState` runs the lookup on the first render only, so the page keeps
  // one controller for as long as it is mounted, even if the registration changes meanwhile.
  const [controller] = useState(() => Get.maybeFind(SleepReportController) ?? Get.put(SleepReportController, new SleepReportController()));
  return controller;
}

/**
 * Being an observer, the bar follows observable values read while it renders. It gets `openPicker`
 * only to pass it on with a tap.
 */
const TabBar = observer(function TabBar({ controller, openPicker }: { controller: SleepReportController; openPicker: SleepDatePickerDialog }) {
  const tabs = controller.tabController;
  // Without a tab controller the day tab is marked, the same fallback as in `TabPages`; if the two
  // differed, the bar would mark one tab while another page shows.
  const selected = tabs?.index ?? DAY_TAB;
  const theme = AppColors.getAppThemeTextColor();
  // `selected` goes along as the tab shown before the tap: for the calendar button `onTabTap`
  // writes it back as the index, so closing the picker leaves the user on the tab they came from.
  const tap = (index: number) => onTabTap(controller, index, selected, openPicker);
  return (
    <div className="sleep-tab-bar" role="tablist" data-testid="sleep-tab-bar" style={{ height: h(65) }}>
      {TABS.map(({ index, key, testId }) => (
        <button
          key={testId}
          type="button"
          role="tab"
          data-testid={testId}
          aria-selected={selected === index}
          style={{ width: w(50), color: selected === index ? theme : '#000', borderBottomColor: selected === index ? theme : 'transparent' }}
          onClick={() => tap(index)}
        >
          {tr(key)}
        </button>
      ))}
      <button type="button" role="tab" aria-selected={selected === CALENDAR_TAB} data-testid="sleep-calendar-button" aria-label={tr('public_calendar')} style={{ width: w(70) }} onClick={() => tap(CALENDAR_TAB)}>
        <img src={calendarIcon} alt="" style={{ width: w(20), height: w(20) }} />
      </button>
    </div>
  );
});

/** The shown tab to the share preview; a failed capture leaves the user here. */
async function shareShownTab(controller: SleepReportController): Promise<void> {
  const capture = await controller.captureScreenshot();
  if (capture) openSharePreview(capture);
}

/**
 * The keys are also the allowed values of `ReportTab`'s `name`, so a tab added here becomes valid
 * there without a second list.
 */
const TAB_CHARTS = { month: MonthReport, week: WeekReport, day: DayReport };

/** One report tab: its charts in the box the browser tests find it by. */
function ReportTab({ name }: { name: keyof typeof TAB_CHARTS }) {
  // The local name needs its capital letter: JSX takes a lowercase tag for a plain HTML element
  // and would not render the component.
  const Charts = TAB_CHARTS[name];
  return (
    <div data-testid={`sleep-tab-${name}`}>
      <Charts />
    </div>
  );
}

const TabPages = observer(function TabPages({ controller }: { controller: SleepReportController }) {
  const selected = controller.tabController?.index ?? DAY_TAB;
  // A page's position here is compared with the controller's index, so the order has to agree with
  // the tab constants. The empty last entry holds the calendar's place. All pages stay mounted and
  // the unselected ones are merely hidden, so a chart keeps its component state when the user
  // changes tabs.
  const pages = [<ReportTab key="month" name="month" />, <ReportTab key="week" name="week" />, <ReportTab key="day" name="day" />, <div key="calendar" />];
  return (
    // Sideways drags are caught here: the tabs follow the tab bar only. Focusable, so that the keyboard
    // can scroll a tab that holds no control.
    <div
      className="sleep-tab-pages"
      data-testid="sleep-tab-pages"
      data-index={selected}
      role="region"
      aria-label={tr('home_sleep')}
      tabIndex={0}
      onTouchMove={(e) => e.stopPropagation()}
    >
      {pages.map((page, i) => (
        <div key={i} className="sleep-tab-page" hidden={i !== selected}>
          {page}
        </div>
      ))}
    </div>
  );
});

/**
 * The no-data content is drawn together with the spinner, so a load that ends in an empty report
 * only loses the spinner.
 */
function loadingView() {
  return (
    <div className="sleep-loading" data-testid="sleep-loading">
      <EmptyReportContent subject="period" />
      <IonSpinner name="circular" className="sleep-loading-spinner" style={{ '--stroke-width': 4 } as CSSProperties} />
    </div>
  );
}

/**
 * Typed as a full `Record`, so a new `MenuEntry` without a label fails to compile; the same holds
 * for `open` in `TipView`.
 */
const MENU_LABELS: Record<MenuEntry, string> = { settings: 'sleep_report_sleep_settings', assessment: 'sleep_report_sleep_assessment' };

/**
 * A tap on the band around the card closes the menu. The card stops its own clicks from bubbling,
 * since otherwise a tap on its padding would reach the band and close it too.
 */
function TipView({ isMySelf, onHide }: { isMySelf: boolean; onHide: () => void }) {
  const open: Record<MenuEntry, () => void> = {
    settings: openSleepSetting,
    // The page is passed as a function, so its element is created when the navigator calls it;
    // `void` drops the result to fit the `() => void` type.
    assessment: () => void Nav.to({ name: 'SleepEvaluate', page: () => <SleepEvaluate /> }),
  };
  // The card's height goes through `w` while its buttons use `h`. The own report has two buttons,
  // h(40) + h(8) + h(40) = h(88), in a card of w(130); a friend's has one of h(40) in w(75). A
  // further entry needs a new value in `menuHeight`.
  return (
    <div className="sleep-tip-band" data-testid="sleep-menu" style={{ height: h(170) }} onClick={onHide}>
      <div
        className="sleep-tip-card"
        style={{ top: h(84), insetInlineEnd: w(16), width: w(130), height: w(menuHeight(isMySelf)) }}
        onClick={(e) => e.stopPropagation()}
      >
        {menuEntries(isMySelf).map((entry, i) => (
          <button
            key={entry}
            type="button"
            data-testid={`sleep-menu-${entry}`}
            style={{ width: w(130), height: h(40), fontSize: sp(16), marginTop: i > 0 ? h(8) : 0 }}
            onClick={() => {
              // The menu is closed before the page opens, so that coming back to the report does
              // not find it still open.
              onHide();
              open[entry]();
            }}
          >
            {tr(MENU_LABELS[entry])}
          </button>
        ))}
      </div>
    </div>
  );
}

export const SleepReportPage = observer(function SleepReportPage() {
  const controller = useReportController();
  const { state } = controller;
  const [tipShown, setTipShown] = useState(false);
  const [picker, setPicker] = useState<PickerRequest | null>(null);
  // The promise settles when the dialog calls the request's `done`; `onClose` only removes the
  // dialog and settles nothing. An empty `value` list opens the picker on the current date.
  const openPicker: SleepDatePickerDialog = (config, value) =>
    new Promise((done) => setPicker({ config, value: value[0] ?? new Date(), done }));
  // Both flags start true, which gives the spacer, no tab bar and the loading body. With data
  // present, a reload (true, false) keeps the buttons and the tab bar and swaps only the body;
  // (false, true) shows the no-data view.
  const frame = reportFrame(state.isLoading.value, state.isEmpty.value);
  const actions =
    frame.actions === 'spacer'
      ? [<span key="spacer" data-testid="sleep-actions-spacer" style={{ display: 'inline-block', width: w(88) }} />]
      : [
          <button key="share" type="button" className="kq-text-button sleep-action" data-testid="sleep-share" aria-label={tr('share')} style={{ width: w(32), height: w(32) }} onClick={() => void shareShownTab(controller)}>
            <IonIcon icon={shareSocialOutline} aria-hidden="true" />
          </button>,
          <button key="more" type="button" className="kq-text-button sleep-action" data-testid="sleep-more" aria-label={tr('public_more')} style={{ width: w(44), height: w(44) }} onClick={() => setTipShown(true)}>
            <IonIcon icon={ellipsisVertical} aria-hidden="true" />
          </button>,
        ];
  // `pre` keeps the five leading spaces that set the title off from the back button; normal
  // white-space handling would drop them.
  const title = <span style={{ color: '#000', fontSize: sp(20), fontWeight: 600, whiteSpace: 'pre' }}>{`     ${tr('home_sleep')}`}</span>;
  // The menu and the picker are siblings of the content, so they stay open when the body changes
  // between loading, empty and tabs.
  return (
    <IonPage data-testid="sleep-report-page" data-body={frame.body}>
      {transparentAppBar(title, {
        leading: backButton(),
        actions,
        bottom: frame.tabBar ? <TabBar controller={controller} openPicker={openPicker} /> : undefined,
      })}
      <IonContent style={{ '--background': '#F6F6F6' } as CSSProperties}>
        {frame.body === 'loading' ? loadingView() : frame.body === 'empty' ? <EmptyReportContent subject="period" /> : <TabPages controller={controller} />}
      </IonContent>
      {tipShown ? <TipView isMySelf={state.isMySelf.value} onHide={() => setTipShown(false)} /> : null}
      {picker ? <ScoreCalendarDialog controller={controller} request={picker} onClose={() => setPicker(null)} /> : null}
    </IonPage>
  );
});
