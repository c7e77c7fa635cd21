// "/home_report": the tab strip and the date box, the metric's chart, the three values (or the stress
// bands) and the health-settings row, with the history and share buttons in the title bar. The page
// frame, the chart and the block under it are chosen once, when the page builds; the rest follows the
// state. The region from the header to the health-settings row is what the share button captures.

import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonSegment, IonSegmentButton } from '@ionic/react';
import { Get } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { RouteNames } from '../../../common/routers/route_names';
import { tr } from '../../../common/langs/translation_service';
import { w } from '../../../common/values/screen_util';
import { NavigatorWidget } from '../../../common/widgets/navigator_widget';
import { CalendarPicker, type CalendarPickerConfig } from '../../../common/widgets/calendar_picker';
import { showToast } from '../../../common/widgets/loading_toast';
import { KQDeviceObserver } from '../../../service/observer/kq_device_observer';
import { HomeReportController } from './home_report_controller';
import { DAY_TAB, MONTH_TAB, WEEK_TAB } from './home_report_state';
import { HomeReportPressure } from './widgets/home_report_pressure';
import { HomeReportValues } from './widgets/home_report_values';
import { DayChartsColumnChart, DayChartsLineChart, DayStepChartsColumnChart } from './widgets/day_charts';
import historyIcon from '../../../assets/images/list_ic_his.svg';
import shareIcon from '../../../assets/images/topbar_ic_share_24.svg';
import calendarIcon from '../../../assets/images/ic_calendar_pop.svg';
import settingIcon from '../../../assets/images/list_ic_set.svg';
import arrowIcon from '../../../assets/images/icon_list_right_sel.svg';
import './home_report_page.css';

/** Tab positions in the strip are the state's `tabIndex`. */
const TAB_KEYS = [
  [MONTH_TAB, 'home_time_month'],
  [WEEK_TAB, 'home_time_week'],
  [DAY_TAB, 'home_time_day'],
] as const;

interface PickerRequest {
  config: CalendarPickerConfig;
  value: Date;
  done: (days: Date[] | null) => void;
}

const PickerDialog = ({ request, onClose }: { request: PickerRequest; onClose: () => void }) => (
  <div className="home-report-dialog" data-testid="report-date-picker">
    <div role="dialog" aria-modal="true" aria-label={tr('public_calendar')}>
      <CalendarPicker
        config={request.config}
        value={request.value}
        onSelect={(day) => {
          onClose();
          request.done([day]);
        }}
      />
      <button
        type="button"
        className="home-report-dialog-cancel"
        onClick={() => {
          onClose();
          request.done(null);
        }}
      >
        {tr('public_cancel')}
      </button>
    </div>
  </div>
);

const Header = observer(function Header({ controller, titles, onPickDay }: { controller: HomeReportController; titles: string[]; onPickDay: () => void }) {
  const { state } = controller;
  const tab = state.tabIndex.value;
  // The tab selected when the finger went down: only a tap on that tab is a tap on the selected one.
  const tabAtPress = useRef<number | undefined>(undefined);
  return (
    <div className="home-report-header">
      {/* A plain element takes the capture: the segment's wrapper passes unknown handlers on as element events. */}
      <div className="home-report-tabs-box" style={{ width: '55%' }} onPointerDownCapture={() => (tabAtPress.current = state.tabIndex.value)}>
        <IonSegment
          className="home-report-tabs"
          value={String(tab)}
          onIonChange={(event) => {
            const next = Number(event.detail.value);
            if (Number.isInteger(next) && next !== state.tabIndex.value) void controller.onChangeTime(next);
          }}
        >
          {TAB_KEYS.map(([index], position) => (
            <IonSegmentButton
              key={index}
              value={String(index)}
              data-testid={`report-tab-${index}`}
              // The segment reports no change for the tab already selected: a tap on it still reloads it, on today.
              onClick={() => {
                const pressed = tabAtPress.current;
                tabAtPress.current = undefined;
                if (pressed === index && state.tabIndex.value === index) void controller.onChangeTime(index);
              }}
            >
              {titles[position]}
            </IonSegmentButton>
          ))}
        </IonSegment>
      </div>
      <div className="home-report-date-box" style={{ width: '38%' }}>
        {tab === DAY_TAB ? (
          <button type="button" className="kq-text-button" data-testid="report-date-button" onClick={onPickDay}>
            <img src={calendarIcon} alt="" />
            <bdi dir="ltr">{state.dateText.value}</bdi>
          </button>
        ) : (
          <button type="button" className="kq-text-button" data-testid="report-today-button" onClick={() => void controller.todayButtonClick()}>
            {tr('home_time_today')}
          </button>
        )}
      </div>
    </div>
  );
});

const HealthSettingRow = () => (
  <button
    type="button"
    className="home-report-setting kq-text-button"
    data-testid="report-health-setting"
    onClick={() => {
      if (KQDeviceObserver.instance.isConnected) void Nav.toNamed(RouteNames.healthSetting);
      else showToast(tr('setting_device_unconnected'));
    }}
  >
    <img src={settingIcon} alt="" />
    <span>{tr('setting_health')}</span>
    <img className="home-report-setting-arrow" src={arrowIcon} alt="" />
  </button>
);

export const HomeReportPage = observer(function HomeReportPage() {
  const [controller] = useState(() => Get.find(HomeReportController));
  // Fixed when the page builds: the chart and the block under it. The texts follow the language.
  const [built] = useState(() => {
    const { state } = controller;
    const Chart = state.chartType.value === 1 ? (controller.isStepModule ? DayStepChartsColumnChart : DayChartsColumnChart) : DayChartsLineChart;
    return { Chart, pressure: controller.isPressureModule };
  });
  const titles = TAB_KEYS.map(([, key]) => tr(key));
  const [picker, setPicker] = useState<PickerRequest | null>(null);
  const openPicker = () =>
    void controller.popDatePicker((config, value) => new Promise((done) => setPicker({ config, value, done })));
  const { Chart } = built;
  const actions = [
    <button key="history" type="button" className="kq-text-button" aria-label={tr('historical_record')} data-testid="report-history-button" onClick={() => void Nav.toNamed(RouteNames.historyData)}>
      <img src={historyIcon} alt="" style={{ width: 24, height: 24 }} />
    </button>,
    <button key="share" type="button" className="kq-text-button" aria-label={tr('share')} data-testid="report-share-button" onClick={() => void controller.cropScreen()}>
      <img src={shareIcon} alt="" style={{ width: 24, height: 24 }} />
    </button>,
  ];
  return (
    <NavigatorWidget title={controller.state.title.value} titleColor="#000" titleSize={18} actions={actions} backgroundColor="#F1F1F3">
      <div className="home-report" data-testid="home-report-page" data-history-count={controller.state.historyList.length}>
        <div ref={controller.repaintKey.attach} className="home-report-capture" data-testid="report-capture">
          <Header controller={controller} titles={titles} onPickDay={openPicker} />
          <div className="home-report-chart" data-testid="report-chart" data-count={controller.state.chartType.value === 1 ? controller.state.columnChartData.length : controller.state.lineChartData.length}>
            <Chart />
          </div>
          {built.pressure ? <HomeReportPressure controller={controller} ringSize={w(123)} /> : <HomeReportValues controller={controller} />}
          <HealthSettingRow />
        </div>
      </div>
      {picker ? <PickerDialog request={picker} onClose={() => setPicker(null)} /> : null}
    </NavigatorWidget>
  );
});
