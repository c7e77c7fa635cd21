// The one controller of the Sport tab and, through its sibling modules, of the workout, history and
// result pages. It lives for the process, so its state survives between visits and workouts.

import { Controller } from '../../framework/controller';
import { runInAction } from 'mobx';
import { replaceAll } from '../../framework/observable';
import { debugPrint } from '../../common/utils/logger';
import { createChinaLocationClient, mapServices, type ChinaLocationClient, type ChinaMapView } from '../../platform/maps/map_services';
import { LanguageLocalData } from '../../service/local_data_tools/language_local_data';
import { receiveDeviceFacts } from '../device_event_receivers';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import { KQLocationManager } from '../../service/location/kq_location_manager';
import * as weather from '../../service/weather/sport_weather';
import { KQSportItem, RUNNING_SPORT_TYPE } from './kq_sport_type';
import type { LocationSample } from './location_fix';
import * as workout from './go_sport_controller';
import { gpsSportMode, trackRawFix } from './sport_controller_gps';
import { formatTime, setupShowDistance, speedToPaceString } from './sport_numbers';
import { SportState } from './sport_state';
import type { LocationFix } from './location_fix';
import type { KqSportHistory } from './kq_sport_history';
import { refreshSportHistoryData } from './sport_history_list_controller';
import * as result from './sport_result_controller';
import type { LatLng } from '../../platform/maps/map_view';

export type DeviceSportMap = Record<string, unknown>;

const HEAD_REFRESH_DELAY_MS = 700;

/** Whether two lists offer the same sport types with the same names and icons, in the same order. */
function sameItems(a: readonly KQSportItem[], b: readonly KQSportItem[]): boolean {
  return a.length === b.length && a.every((item, i) => {
    const other = b[i];
    return other !== undefined && item.sportType === other.sportType && item.name === other.name && item.icon === other.icon;
  });
}

/** Width of a head entry: short names get room per character, long ones less, Chinese ones more. */
export function headEntryWidth(name: string, language: string): number {
  const length = Array.from(name).length;
  if (length <= 6) return length * 25;
  return length * (language.includes('zh') ? 22 : 14);
}

export class SportController extends Controller {
  readonly state = new SportState();
  /** The content page's China map view, made once and kept while the controller lives. */
  contentMapView: ChinaMapView | null = null;
  /** Stopped when a workout ends; the workout page puts its own client here. */
  locationClient: ChinaLocationClient = createChinaLocationClient();
  /** The 1 s workout clock. */
  sportTimer: ReturnType<typeof setInterval> | null = null;
  timerCount = 0;
  /** The GPS filter's previous fix. */
  lastLocation: LocationFix | null = null;
  refusedFixes = 0;
  /** The 1 s grace after the device drops during a workout. */
  delayTimer: ReturnType<typeof setInterval> | null = null;
  delayCount = 0;
  /** The sport type fixed when the running workout started. */
  workoutSportType = RUNNING_SPORT_TYPE;
  /**
   * The type of the workout just stopped, while the offered types lack it: no entry is selected then
   * and the tab shows that type's totals, until the user picks an entry or the list offers the type.
   */
  recordedSportType: number | null = null;
  workoutSession = 0;
  historyRefreshes = 0;

  override onInit(): void {
    this.untilClose(receiveDeviceFacts('sport', this));
    void this.whichCountry();
    this.untilClose(weather.followAppLanguage(this.state));
    const timer = setTimeout(() => this.refreshHeadData(), HEAD_REFRESH_DELAY_MS);
    this.untilClose(() => clearTimeout(timer));
  }

  /** The type of the selected item: the type of a workout started now and of the history shown. */
  get selectedSportType(): number {
    const items = this.state.sportItems;
    return (items[this.state.selectedIndex.value] ?? items[0])?.sportType ?? RUNNING_SPORT_TYPE;
  }

  /** The type whose totals the tab shows: the selected one, or the workout just recorded. */
  get shownSportType(): number {
    if (this.state.selectedIndex.value < 0 && this.recordedSportType !== null) return this.recordedSportType;
    return this.selectedSportType;
  }

  /** Selects the entry of a type; false when no entry offers it. */
  private selectType(sportType: number): boolean {
    const index = this.state.sportItems.findIndex((item) => item.sportType === sportType);
    if (index < 0) return false;
    this.state.selectedIndex.value = index;
    this.recordedSportType = null;
    return true;
  }

  /** A stopped workout was kept: the tab shows its type's totals, selected when an entry offers it. */
  noteRecordedWorkout(sportType: number): void {
    if (this.selectType(sportType)) return;
    this.recordedSportType = sportType;
    this.state.selectedIndex.value = -1;
  }

  /** The global map provider serves only where its phone services exist and the language is not Chinese. */
  async whichCountry(): Promise<void> {
    let useChinaMap = true;
    try {
      const available = await mapServices().hasGlobalServices();
      useChinaMap = !(available && !LanguageLocalData.getAppLanguage().includes('zh'));
    } catch (error) {
      debugPrint('map services check failed', String(error));
    }
    this.state.useChinaMap.value = useChinaMap;
  }

  refreshHeadData(): void {
    this.refreshChinaFlag();
    this.getDeviceSupportSoprtTypes();
    void this.refreshSportHistoryData(this.shownSportType);
    this.showWeatherInfo();
  }

  /** A device came or went: its list of types replaces the old one, which keeps the chosen type if it can. */
  onChangeConnectState(): void {
    this.refreshHeadData();
  }

  /**
   * The device's sport types that have a table entry, in its order. The list is replaced only when it
   * differs, so a view that asks at every build does not rebuild itself for ever. A new list keeps the
   * type chosen before when it offers it; otherwise its first entry is selected.
   */
  getDeviceSupportSoprtTypes(): void {
    const numbers = KQDeviceObserver.setupDeviceShowSportTyps(KQDeviceObserver.instance.isConnected);
    const items = numbers.map((sportType) => KQSportItem.of(sportType)).filter((item) => item !== null);
    if (sameItems(this.state.sportItems, items)) return;
    const chosen = this.shownSportType;
    const recorded = this.recordedSportType;
    runInAction(() => {
      replaceAll(this.state.sportItems, items);
      if (this.selectType(chosen)) return;
      // The workout just recorded keeps showing until the user picks another type.
      if (recorded !== null) return;
      this.state.selectedIndex.value = 0;
    });
  }

  changeTabIndex(index: number): void {
    this.recordedSportType = null;
    this.state.selectedIndex.value = index;
    void this.refreshSportHistoryData(this.selectedSportType);
    this.getDeviceSupportSoprtTypes();
    this.showWeatherInfo();
  }

  // ---- the workout

  startSport(): Promise<void> {
    return workout.startSport(this);
  }

  startRun(): void {
    workout.startRun(this);
  }

  startTimer(): void {
    workout.startTimer(this);
  }

  pauseSportButtonClick(): void {
    workout.pauseSportButtonClick(this);
  }

  contuinSportButtonClick(): void {
    workout.contuinSportButtonClick(this);
  }

  isRiding(): void {
    workout.isRiding(this);
  }

  /** Resolves true once a workout of a minute or more is stored. */
  stopSport(): Promise<boolean> {
    return workout.stopSport(this);
  }

  endRun(): void {
    workout.endRun(this);
  }

  reset(): void {
    workout.reset(this);
  }

  resetTimer(): void {
    workout.resetTimer(this);
  }

  /** The device paused, resumed or ended a workout. */
  receiveDeviceState(state: DeviceSportMap): void {
    workout.receiveDeviceState(this, state);
  }

  /** Live workout values of the device. */
  receiveDeviceRealSportData(data: DeviceSportMap): void {
    workout.receiveDeviceRealSportData(this, data);
  }

  /** A live heart rate for the workout. */
  sportHeartResult(heartRate: number): void {
    workout.sportHeartResult(this, heartRate);
  }

  /** The device dropped during a workout: give it a while to come back. */
  setupDelaySportTimer(): void {
    workout.setupDelaySportTimer(this);
  }

  // ---- distance, pace and calories

  /** One location sample through the GPS filter; a sample without a real position is dropped. */
  gpsSportMode(sample: LocationSample): void {
    gpsSportMode(this, sample);
  }

  /** One location sample for the track of a workout whose values come from the device. */
  trackRawFix(sample: LocationSample): void {
    trackRawFix(this, sample);
  }

  speedToPaceString(): string {
    return speedToPaceString(this.state.distance.value, this.state.sportSeconds.value);
  }

  formatTime(seconds: number): string {
    return formatTime(seconds);
  }

  showSportTime(): string {
    return formatTime(this.state.sportSeconds.value);
  }

  setupShowDistance(): string {
    return setupShowDistance(this.state.distance.value);
  }

  // ---- the head

  /** Refreshes the phone's China flag from its position, without asking for the permission. */
  private refreshChinaFlag(): void {
    void KQLocationManager.instance.startLocation({ isRequestPermission: false });
  }

  /** Loads the month groups and totals of one sport type, or of all with −1. */
  refreshSportHistoryData(sportType: number): Promise<void> {
    return refreshSportHistoryData(this, sportType);
  }

  // ---- the result page

  getSpeedStr(record: KqSportHistory): string {
    return result.getSpeedStr(record);
  }

  selectGPSLocationHistoryData(sportID: string | null): Promise<LatLng[]> {
    return result.selectGPSLocationHistoryData(sportID);
  }

  getCurrentSportItem(record: KqSportHistory): KQSportItem | null {
    return result.getCurrentSportItem(this.state, record);
  }

  /** Shows the weather of the phone's place in the head, from the cache while it is fresh. */
  showWeatherInfo(): void {
    weather.showWeatherInfo(this.state);
  }

  /** Turns the located address into the head's place and a weather request. */
  convertLocationInformation(address: Record<string, unknown>): void {
    weather.convertLocationInformation(this.state, address);
  }

}

