// "/history_data": one row per record of the open report, as the report left its history list.
// It shares the report's controller (the binding registers one only when none exists) and reads the
// list once, when it is built.

import { useState } from 'react';
import { format } from 'date-fns';
import stepIcon from '../../../assets/images/ic_history_step.svg';
import locationIcon from '../../../assets/images/ic_history_location.svg';
import kcalIcon from '../../../assets/images/ic_history_kcal.svg';
import type { StepBean } from '../../../common/database/model/step_bean';
import { tr } from '../../../common/langs/translation_service';
import { UnitUtils } from '../../../common/utils/unit_utils';
import { h, w } from '../../../common/values/screen_util';
import { NavigatorWidget } from '../../../common/widgets/navigator_widget';
import { Get } from '../../../framework/container';
import { VersionLocalData } from '../../../service/local_data_tools/version_local_data';
import { KQHealthDataModule } from '../../../service/observer/kq_health_data_module';
import { HomeReportController } from './home_report_controller';
import { realNumberText } from './home_report_family';
import { DAY_TAB, type ReportRow } from './home_report_state';
import { historyRowContent } from './history_rows';
import './history_data_page.css';
import { withUnit } from '../../../common/utils/unit_text';

const FEMALE = 1;

/**
 * Record times are epoch seconds while Date takes milliseconds, hence the factor of 1000; format
 * writes them in the local time zone.
 */
const timeOf = (epoch: number, pattern: string) => format(new Date(epoch * 1000), pattern);

/**
 * The report's state and the user's sex are read here once, so a later load of the report does not
 * swap the rows of an open page. `controller` has to stay the first field, because initialisers
 * run in order and the next ones read it.
 */
class _HistoryDataPageState {
  readonly controller = Get.find(HomeReportController);
  /** The list as it was when the page opened. */
  readonly rows: readonly ReportRow[] = [...this.controller.state.historyList];
  readonly module = this.controller.state.modules[0];
  readonly isDay = this.controller.state.tabIndex.value === DAY_TAB;
  /**
   * Without a stored profile the comparison is false, so uric acid is then judged by the limits
   * for users who are not female.
   */
  readonly female = VersionLocalData.getUserInfo()?.sex === FEMALE;
}

function _buildCell(page: _HistoryDataPageState, record: ReportRow) {
  const { value, level } = historyRowContent(page.module, record, page.female);
  return (
    <div className="history-cell" style={{ height: h(48) }} data-testid="history-row">
      <span className="history-time">
        <i className="history-dot" />
        <bdi>{timeOf(record.startTimeStamp, page.isDay ? 'HH:mm' : 'MM/dd')}</bdi>
      </span>
      <bdi dir="ltr" className="history-value">
        {value}
      </bdi>
      <span className="history-level" style={level ? { color: level.color } : undefined} data-level={level?.key ?? ''}>
        {level ? tr(level.key) : ''}
      </span>
    </div>
  );
}

function _buildStepCell(page: _HistoryDataPageState, record: StepBean) {
  // A step record of a day covers a span, so both ends are shown, such as 08:00~09:00; in the
  // longer tabs one date stands for the row.
  const time = page.isDay
    ? `${timeOf(record.startTimeStamp, 'HH:mm')}~${timeOf(record.endTimeStamp, 'HH:mm')}`
    : timeOf(record.startTimeStamp, 'MM/dd');
  // The stored distance is divided by 1000 before the unit conversion; number and unit label both
  // come from UnitUtils, so they have to be changed together.
  const distance = realNumberText(UnitUtils.getDistanceValue(record.distance / 1000));
  return (
    <div className="history-step-cell" style={{ height: w(66) }} data-testid="history-row">
      <span className="history-time">
        <i className="history-dot" />
        <bdi dir="ltr">{time}</bdi>
      </span>
      <div className="history-step-line">
        <span>
          <img src={stepIcon} alt="" />
          <bdi>{withUnit(record.steps, tr('public_step'))}</bdi>
        </span>
        <span>
          <img src={locationIcon} alt="" />
          <bdi dir="ltr">{withUnit(distance, UnitUtils.getDistanceUnit())}</bdi>
        </span>
        <span>
          <img src={kcalIcon} alt="" />
          <bdi dir="ltr">{withUnit(record.calories, 'kcal')}</bdi>
        </span>
      </div>
    </div>
  );
}

/**
 * The key adds the index to the start time, since two records may begin in the same second and
 * would otherwise share a key.
 */
function _buildPageContent(page: _HistoryDataPageState) {
  // Steps have no entry in the row table of history_rows.ts and would show "--" there, so they get
  // a cell of their own.
  const isStep = page.module === KQHealthDataModule.step;
  return (
    // A long list scrolls; the list takes the focus itself so that a keyboard can scroll it.
    <ul className="history-list" data-testid="history-list" data-count={page.rows.length} tabIndex={0} aria-label={tr('historical_record')}>
      {page.rows.map((record, i) => (
        <li key={`${record.startTimeStamp}-${i}`}>{isStep ? _buildStepCell(page, record as StepBean) : _buildCell(page, record)}</li>
      ))}
    </ul>
  );
}

export function HistoryDataPage() {
  // The initialiser function runs for the first render alone; building the state directly in the
  // body would copy the list again at every render.
  const [page] = useState(() => new _HistoryDataPageState());
  return (
    <NavigatorWidget title={tr('historical_record')} titleColor="#000" titleSize={18}>
      {_buildPageContent(page)}
    </NavigatorWidget>
  );
}
