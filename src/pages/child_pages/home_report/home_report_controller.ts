// The metric report: reads its route arguments, dispatches each load to the metric's loader, drives
// the three tabs, the date picker and the share image. Loads overlap (tab taps, picked days, the
// today button); only the newest writes the state.

import { parse, startOfDay, subDays } from 'date-fns';
import { KqCareFriendInfo } from '../../../common/apis/entities/kq_care_friend_info';
import { isJsonMap } from '../../../common/apis/entities/json_fields';
import { reaction } from 'mobx';
import { LoadGenerations, type LoadTicket } from '../../../framework/load_generations';
import { currentLocale, tr } from '../../../common/langs/translation_service';
import { debugPrint } from '../../../common/utils/logger';
import { TimeMachineUtil } from '../../../common/utils/time_machine_util';
import type { CalendarPickerConfig } from '../../../common/widgets/calendar_picker';
import { showToast } from '../../../common/widgets/loading_toast';
import { Get } from '../../../framework/container';
import { Controller } from '../../../framework/controller';
import { Nav, type OpenRoute } from '../../../framework/navigator';
import { obs } from '../../../framework/observable';
import { shareFile } from '../../../platform/share/share_sheet';
import { CaptureKey, capturePng } from '../../../platform/view_capture/view_capture';
import { KQDeviceObserver } from '../../../service/observer/kq_device_observer';
import { KQHealthDataModule } from '../../../service/observer/kq_health_data_module';
import { SleepReportController } from '../sleep_report';
import { queryBloodFatData } from './blood_fat_controller';
import { queryBloodGlucoseData } from './blood_glucose_controller';
import { queryBloodoxygenData } from './blood_oxygen_controller';
import { queryBloodPressureData } from './blood_pressure_controller';
import { queryHeartRateData } from './heart_rate_controller';
import type { ReportHost } from './home_report_family';
import { DAY_TAB, HomeReportState, type ChartColumnData, type ChartLineData } from './home_report_state';
import { queryHRVData } from './hrv_controller';
import { queryPressure } from './pressure_controller';
import { queryRespiratoryRateData } from './respiratory_rate_controller';
import { queryStepData } from './step_controller';
import { queryTemperatureData } from './temperature_controller';
import { queryUricAcidData } from './uric_acid_controller';

export const SHARE_FILE_NAME = 'Veltra.png';
const PICKER_DAYS = 30;

/** `isNewest` turns false once a newer load has started (or the page closed): the older one then writes nothing. */
type Loader = (host: ReportHost, day: number, isNewest: LoadTicket) => Promise<void>;

/** What each module does before its loader, and the loader; a module without a row is not supported. */
const DISPATCH = new Map<KQHealthDataModule, { before?: (c: HomeReportController) => void; loader?: Loader }>([
  [
    KQHealthDataModule.step,
    {
      before: (c) => {
        c.isStepModule = true;
        c.state.chartType.value = 1;
      },
      loader: queryStepData,
    },
  ],
  [KQHealthDataModule.heartRate, { loader: queryHeartRateData }],
  [KQHealthDataModule.bloodPressure, { before: (c) => (c.state.chartType.value = 1), loader: queryBloodPressureData }],
  [KQHealthDataModule.bloodOxygen, { loader: queryBloodoxygenData }],
  [KQHealthDataModule.respiratoryRate, { loader: queryRespiratoryRateData }],
  [KQHealthDataModule.temperature, { loader: queryTemperatureData }],
  [KQHealthDataModule.bloodGlucose, { loader: queryBloodGlucoseData }],
  [KQHealthDataModule.uricAcid, { loader: queryUricAcidData }],
  [KQHealthDataModule.bloodFat, { loader: queryBloodFatData }],
  [KQHealthDataModule.hrv, { loader: queryHRVData }],
  [KQHealthDataModule.pressure, { before: (c) => (c.isPressureModule = true), loader: queryPressure }],
]);

/** The route's "module": a member, or its value; anything else is none. */
function moduleOf(value: unknown): KQHealthDataModule {
  if (value instanceof KQHealthDataModule) return value;
  if (typeof value === 'number') return KQHealthDataModule.values[value] ?? KQHealthDataModule.none;
  return KQHealthDataModule.none;
}

/** Opens the calendar with the configuration and the initial day; the chosen days, or null when dismissed. */
export type DatePickerDialog = (config: CalendarPickerConfig, initial: Date) => Promise<(Date | null)[] | null>;

export class HomeReportController extends Controller implements ReportHost {
  readonly state = new HomeReportState();
  isCareModule = false;
  friendInfo: KqCareFriendInfo | undefined;
  isStepModule = false;
  isPressureModule = false;
  readonly userId: string;
  datePickerConfig: CalendarPickerConfig;
  pickerValue: Date[];
  readonly repaintKey = new CaptureKey();
  /** Bumped by every finished load: the charts redraw on it. */
  readonly updateKey = obs(0);
  /** Where the share image was last written, for whoever needs the file. */
  lastSharePath = '';
  private readonly loads = new LoadGenerations<'chart'>();
  private readonly route: OpenRoute | undefined;

  constructor() {
    super();
    this.userId = KQDeviceObserver.instance.userID;
    this.route = Nav.current;
    const now = new Date();
    this.datePickerConfig = { first: subDays(now, PICKER_DAYS), last: now, firstWeekday: 1, weekdayLabels: [] };
    this.pickerValue = [now];
  }

  override onInit(): void {
    if (!Get.isRegistered(SleepReportController)) Get.put(SleepReportController, new SleepReportController());
    this.setToday();
    this.calendarConfig();
    void this.getChartData(0);
    // A load writes its texts (title, values, history, calendar labels) in the language of the
    // moment: a language switch loads the shown selection again.
    this.untilClose(reaction(() => currentLocale(), () => void this.reloadInLanguage()));
  }

  /** Loads the shown selection again, in the language just switched to. */
  async reloadInLanguage(): Promise<void> {
    this.calendarConfig();
    const shown = this.state.selectedDay.value;
    const selected = parse(shown, 'yyyy-MM-dd', new Date());
    const isToday = shown === TimeMachineUtil.convertTimeYYYYMMDD(new Date()) || Number.isNaN(selected.getTime());
    await this.getChartData(isToday ? 0 : Math.trunc(startOfDay(selected).getTime() / 1000));
    this.update();
  }

  override update(): void {
    this.updateKey.value += 1;
  }

  buildChartLineData(millis: number, value: string): ChartLineData {
    return _buildChartLineData(millis, value);
  }

  buildChartColumnData(epoch: number, high: string, low: string): ChartColumnData {
    return _buildChartColumnData(epoch, high, low);
  }

  private setToday(): void {
    this.setDay(new Date());
  }

  private setDay(date: Date): void {
    this.state.dateText.value = TimeMachineUtil.convertTimeMMDD(date);
    this.state.selectedDay.value = TimeMachineUtil.convertTimeYYYYMMDD(date);
  }

  /** The route arguments, read at every load; a malformed friend record counts as none. */
  private readArguments(): KQHealthDataModule {
    const args = this.route?.arguments ?? Nav.arguments;
    const map = isJsonMap(args) ? args : {};
    this.isCareModule = map['isCareModule'] === true;
    const friend = map['friendInfo'];
    this.friendInfo = undefined;
    if (isJsonMap(friend) && Object.keys(friend).length > 0) {
      try {
        this.friendInfo = KqCareFriendInfo.fromJson(friend);
      } catch (error) {
        debugPrint('report: the friend record does not read', error instanceof Error ? error.message : 'error');
      }
    }
    return moduleOf(map['module']);
  }

  /** Loads the tab's period ending today (`day` 0) or the single day starting at `day` (epoch seconds). */
  async getChartData(day: number): Promise<void> {
    const ticket = this.loads.begin('chart');
    const isNewest: LoadTicket = () => ticket() && !this.isClosed;
    this.state.decimalDigits.value = 0;
    const module = this.readArguments();
    this.state.modules.replace([module]);
    this.state.chartType.value = 0;
    this.state.unit.value = '';
    const entry = DISPATCH.get(module);
    if (!entry) {
      // The opening load starts while the page renders: the toast, another view's state, follows it.
      void Promise.resolve().then(() => showToast(tr('this_module_is_not_supported')));
      return;
    }
    entry.before?.(this);
    await entry.loader?.(this, day, isNewest);
  }

  calendarConfig(): void {
    const now = new Date();
    const labels = ['public_sunday', 'public_monday', 'public_tuesday', 'public_wednesday', 'public_thursday', 'public_friday', 'public_saturday'];
    this.datePickerConfig = { first: subDays(now, PICKER_DAYS), last: now, firstWeekday: 1, weekdayLabels: labels.map(tr) };
  }

  async popDatePicker(open: DatePickerDialog): Promise<void> {
    const selected = parse(this.state.selectedDay.value, 'yyyy-MM-dd', new Date());
    const initial = Number.isNaN(selected.getTime()) ? new Date() : selected;
    this.pickerValue = [initial];
    const picked = await open(this.datePickerConfig, initial);
    if (picked === null) return;
    if (picked.length > 0) {
      const date = startOfDay(picked[0] ?? new Date());
      this.setDay(date);
      await this.getChartData(Math.trunc(date.getTime() / 1000));
    }
    this.update();
  }

  async onChangeTime(tab: number): Promise<void> {
    this.state.tabIndex.value = tab;
    this.setToday();
    await this.getChartData(0);
    this.update();
  }

  async todayButtonClick(): Promise<void> {
    this.state.tabIndex.value = DAY_TAB;
    this.setToday();
    await this.getChartData(0);
    this.update();
  }

  /** Renders the marked region to "Veltra.png" and hands it to the share sheet. */
  async cropScreen(): Promise<void> {
    try {
      const bytes = await capturePng(this.repaintKey, 1.0);
      await shareFile({ name: SHARE_FILE_NAME, bytes, mimeType: 'image/png', text: tr('share') });
      this.lastSharePath = SHARE_FILE_NAME;
    } catch (error) {
      debugPrint('report share failed', error instanceof Error ? error.name : 'error');
      // Told, or the tap would seem lost.
      showToast(tr('sleep_report_share_failed'));
    }
  }
}

export function _buildChartLineData(millis: number, value: string): ChartLineData {
  return { time: new Date(millis), value: Number.parseFloat(value) };
}

/** An epoch of fewer than 13 digits is taken as seconds. */
export function _buildChartColumnData(epoch: number, high: string, low: string): ChartColumnData {
  const millis = String(Math.trunc(epoch)).length < 13 ? epoch * 1000 : epoch;
  return { time: new Date(millis), high: Number.parseFloat(high), low: Number.parseFloat(low) };
}
