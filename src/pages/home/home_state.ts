// The observable values of the Home dashboard. Every reload overwrites them in place; before the
// first one the cards show their initial "--".

import type { IObservableArray } from 'mobx';
import { obs, obsList, type Rx } from '../../framework/observable';
import type { KQHealthDataModule } from '../../service/observer/kq_health_data_module';
import type { BloodFatBean } from '../../common/database/model/blood_fat_bean';
import type { BloodGlucoseBean } from '../../common/database/model/blood_glucose_bean';
import type { BloodOxygenBean } from '../../common/database/model/blood_oxygen_bean';
import type { BloodPressureBean } from '../../common/database/model/blood_pressure_bean';
import type { BodyTemperatureBean } from '../../common/database/model/body_temperature_bean';
import type { HeartRateBean } from '../../common/database/model/heart_rate_bean';
import type { HRVBean } from '../../common/database/model/hrv_bean';
import type { PressureBean } from '../../common/database/model/pressure_bean';
import type { SleepBean } from '../../common/database/model/sleep_bean';
import type { RespirationRateBean } from '../../common/database/model/respiration_rate_bean';
import type { UriAcidInfoBean } from '../../common/database/model/uri_acid_info_bean';
import type { KqSportHistory } from '../sport/kq_sport_history';

export const NO_VALUE = '--';

/** One turn of the measuring picture. */
export const MEASURE_ROTATION_MS = 2000;

/** The measuring picture's turning, as the measurement starts and stops it. */
export interface RotateController {
  readonly durationMs: number;
  readonly repeat: boolean;
}

export class HomeState {
  /** The device's last battery level as decimal text, "" before the first answer. */
  readonly battery: Rx<string> = obs('');
  /** The metric cards the device's features allow, in the device's order. */
  readonly moduleList: IObservableArray<KQHealthDataModule> = obsList<KQHealthDataModule>();

  readonly isShowHeartRateMeasure: Rx<boolean> = obs(false);
  readonly isShowBloodPressureMeasure: Rx<boolean> = obs(false);
  readonly isShowBloodOxygenMeasure: Rx<boolean> = obs(false);
  readonly isShowTemperatureMeasure: Rx<boolean> = obs(false);
  readonly isShowRespirationRateMeasure: Rx<boolean> = obs(false);
  readonly isShowBloodGlucoseMeasure: Rx<boolean> = obs(false);
  readonly isShowPressureMeasure: Rx<boolean> = obs(false);
  readonly isShowHrvMeasure: Rx<boolean> = obs(false);

  // Today's activity: the synced totals, or the device's live ones once they are at least as high.
  readonly todaySteps: Rx<number> = obs(0);
  /** Kilocalories. */
  readonly todayCalories: Rx<number> = obs(0);
  /** Kilometres. */
  readonly todayDistance: Rx<number> = obs(0);
  readonly stepTarget: Rx<number> = obs(0);
  readonly calorieTarget: Rx<number> = obs(0);
  /** Kilometres. */
  readonly distanceTarget: Rx<number> = obs(0);

  readonly sportCount: Rx<number> = obs(0);
  readonly sportMinutes: Rx<number> = obs(0);
  /** Today's workouts, earliest first. */
  readonly sportList: IObservableArray<KqSportHistory> = obsList<KqSportHistory>();

  readonly isShowSleep: Rx<boolean> = obs(false);
  /** Today's sleep records (from the table, or from the cloud when the table has none). */
  readonly sleepList: IObservableArray<SleepBean> = obsList<SleepBean>();
  readonly isNoSleep: Rx<boolean> = obs(true);
  readonly sleepScore: Rx<number> = obs(0);
  /** Band of the score for the card's four-part bar: 3 excellent, 2 good, 1 fair, 0 poor. */
  readonly sleepScoreIndex: Rx<number> = obs(3);
  /** Bed time "MM/dd HH:mm". */
  readonly sleepStartTime: Rx<string> = obs('');
  /** Wake time "HH:mm". */
  readonly sleepEndTime: Rx<string> = obs('');

  // Each metric: today's records (newest first once filled) and the text its card shows.
  readonly heartRateList: IObservableArray<HeartRateBean> = obsList<HeartRateBean>();
  readonly heartRateText: Rx<string> = obs(NO_VALUE);
  readonly hrvList: IObservableArray<HRVBean> = obsList<HRVBean>();
  readonly hrvText: Rx<string> = obs(NO_VALUE);
  readonly pressureList: IObservableArray<PressureBean> = obsList<PressureBean>();
  readonly pressureText: Rx<string> = obs(NO_VALUE);
  readonly bloodPressureList: IObservableArray<BloodPressureBean> = obsList<BloodPressureBean>();
  readonly bloodPressureText: Rx<string> = obs(NO_VALUE);
  readonly bloodOxygenList: IObservableArray<BloodOxygenBean> = obsList<BloodOxygenBean>();
  readonly bloodOxygenText: Rx<string> = obs(NO_VALUE);
  readonly respirationRateList: IObservableArray<RespirationRateBean> = obsList<RespirationRateBean>();
  readonly respirationRateText: Rx<string> = obs(NO_VALUE);
  readonly temperatureList: IObservableArray<BodyTemperatureBean> = obsList<BodyTemperatureBean>();
  readonly temperatureText: Rx<string> = obs(NO_VALUE);
  readonly bloodFatList: IObservableArray<BloodFatBean> = obsList<BloodFatBean>();
  readonly bloodFatText: Rx<string> = obs(NO_VALUE);
  readonly uricAcidList: IObservableArray<UriAcidInfoBean> = obsList<UriAcidInfoBean>();
  readonly uricAcidText: Rx<string> = obs(NO_VALUE);
  readonly bloodGlucoseList: IObservableArray<BloodGlucoseBean> = obsList<BloodGlucoseBean>();
  readonly bloodGlucoseText: Rx<string> = obs(NO_VALUE);

  /** The measurement type (its number) the user asked for last. */
  readonly measureType: Rx<number> = obs(0);
  readonly isMeasuring: Rx<boolean> = obs(false);
  /** The failure text shown on the measured card for a moment. */
  readonly measureTip: Rx<string> = obs('');
}
