// "/home_report": the three tabs, the date button or the today button, the three values and a
// plain list of the chart points and the history records. The charts come later; until then the
// points are listed as they are.

import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { format } from 'date-fns';
import { Get } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { RouteNames } from '../../../common/routers/route_names';
import { KQHealthDataModule } from '../../../service/observer/kq_health_data_module';
import { tr } from '../../../common/langs/translation_service';
import { NavigatorWidget } from '../../../common/widgets/navigator_widget';
import { CalendarPicker, type CalendarPickerConfig } from '../../../common/widgets/calendar_picker';
import { HomeReportController } from './home_report_controller';
import { DAY_TAB, MONTH_TAB, WEEK_TAB } from './home_report_state';
import './home_report_page.css';

const TABS = [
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
  <div className="home-report-dialog" role="dialog" data-testid="report-date-picker">
    <div>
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

const Points = observer(function Points({ controller }: { controller: HomeReportController }) {
  const { state } = controller;
  // Rebuilt on the report's own signal, like the charts will be.
  void controller.updateKey.value;
  const digits = state.decimalDigits.value;
  const points =
    state.chartType.value === 1
      ? state.columnChartData.map((c) => ({ time: c.time, text: `${c.high}/${c.low}` }))
      : state.lineChartData.map((p) => ({ time: p.time, text: p.value.toFixed(digits) }));
  const pattern = state.tabIndex.value === DAY_TAB ? 'HH:mm' : 'MM/dd';
  return (
    <ol className="home-report-points" data-testid="report-points" data-count={points.length}>
      {points.map((point, i) => (
        <li key={i}>
          <span>{format(point.time, pattern)}</span>
          <span>{point.text}</span>
        </li>
      ))}
    </ol>
  );
});

export const HomeReportPage = observer(function HomeReportPage() {
  const [controller] = useState(() => Get.find(HomeReportController));
  const [picker, setPicker] = useState<PickerRequest | null>(null);
  const { state } = controller;
  const tab = state.tabIndex.value;
  const openPicker = () =>
    void controller.popDatePicker((config, value) => new Promise((done) => setPicker({ config, value, done })));
  const unit = state.unit.value;
  const values: [string, string][] = [
    ['home_highest', state.highestText.value],
    ['home_lowest', state.lowestText.value],
    ['home_average', state.averageText.value],
  ];
  return (
    <NavigatorWidget title={state.title.value}>
      <div className="home-report" data-testid="home-report-page">
        <div className="home-report-tabs" role="tablist">
          {TABS.map(([index, key]) => (
            <button key={index} type="button" role="tab" aria-selected={tab === index} onClick={() => void controller.onChangeTime(index)}>
              {tr(key)}
            </button>
          ))}
        </div>
        <div className="home-report-bar">
          {tab === DAY_TAB ? (
            <button type="button" data-testid="report-date-button" onClick={openPicker}>
              {state.dateText.value}
            </button>
          ) : (
            <button type="button" data-testid="report-today-button" onClick={() => void controller.todayButtonClick()}>
              {tr('home_time_today')}
            </button>
          )}
          <button type="button" data-testid="report-share-button" onClick={() => void controller.cropScreen()}>
            {tr('share')}
          </button>
        </div>
        <div ref={controller.repaintKey.attach} className="home-report-capture">
          <div className="home-report-values">
            {values.map(([key, text]) => (
              <div key={key} data-testid={`report-${key}`}>
                <bdi dir="ltr" className="home-report-value">
                  {text}
                  {text !== '--' && unit ? <small> {unit}</small> : null}
                </bdi>
                <div className="home-report-label">{tr(key)}</div>
              </div>
            ))}
          </div>
          <Points controller={controller} />
        </div>
        {state.modules[0] === KQHealthDataModule.pressure ? (
          <ul className="home-report-bands" data-testid="report-bands">
            {state.pressureStructure.map((band) => (
              <li key={band.name}>
                <i style={{ background: band.color }} />
                <bdi>{band.name}</bdi>
                <bdi dir="ltr">{`${Math.round(band.percent)}%`}</bdi>
              </li>
            ))}
          </ul>
        ) : null}
        <div className="home-report-history-bar">
          <h3 className="home-report-history-title">{tr('home_history')}</h3>
          <button type="button" data-testid="report-history-button" onClick={() => void Nav.toNamed(RouteNames.historyData)}>
            {tr('historical_record')}
          </button>
        </div>
        <ul className="home-report-history" data-testid="report-history" data-count={state.historyList.length}>
          {state.historyList.map((row) => (
            <li key={`${row.startTimeStamp}-${row.id}`}>{format(new Date(row.startTimeStamp * 1000), tab === DAY_TAB ? 'HH:mm' : 'yyyy-MM-dd')}</li>
          ))}
        </ul>
      </div>
      {picker ? <PickerDialog request={picker} onClose={() => setPicker(null)} /> : null}
    </NavigatorWidget>
  );
});
