// What friends care shows: the friend and request lists, the add-friend field, and the open friend
// dashboard's values (today's activity, sleep and one sample list with its newest value per metric).

import { obs, obsList } from '../../../framework/observable';
import type { KqCareFriendInfo } from '../../../common/apis/entities/kq_care_friend_info';
import type { BloodFatBean } from '../../../common/database/model/blood_fat_bean';
import type { BloodGlucoseBean } from '../../../common/database/model/blood_glucose_bean';
import type { BloodOxygenBean } from '../../../common/database/model/blood_oxygen_bean';
import type { BloodPressureBean } from '../../../common/database/model/blood_pressure_bean';
import type { BodyTemperatureBean } from '../../../common/database/model/body_temperature_bean';
import type { HeartRateBean } from '../../../common/database/model/heart_rate_bean';
import type { HRVBean } from '../../../common/database/model/hrv_bean';
import type { PressureBean } from '../../../common/database/model/pressure_bean';
import type { RespirationRateBean } from '../../../common/database/model/respiration_rate_bean';
import type { SleepBean } from '../../../common/database/model/sleep_bean';
import type { UriAcidInfoBean } from '../../../common/database/model/uri_acid_info_bean';
import type { KQHealthDataModule } from '../../../service/observer/kq_health_data_module';

/** Shown for a metric without a sample today. */
export const NO_VALUE_TEXT = '--';

/**
 * The fields are readonly because observers hold on to these containers: change what is inside
 * them, not the field. Nothing here ties one field to another, so code that writes a list must
 * also write the flags and texts that go with it.
 */
export class FriendCareState {
  readonly inputAccount = obs('');
  /**
   * The friend page renders its rows in this order and hands the position back to the controller
   * for rename and delete.
   */
  readonly friendInfoList = obsList<KqCareFriendInfo>();
  /** A friend list has come from the server: an empty list then means no friends, not "not loaded yet". */
  readonly friendListLoaded = obs(false);
  /**
   * Its length is the number on the request badge, and the request page agrees or refuses by
   * position in it.
   */
  readonly newFriendList = obsList<KqCareFriendInfo>();

  readonly friendUserId = obs('');
  readonly friendInfoMap = obs<Record<string, unknown>>({});
  readonly careModules = obsList<KQHealthDataModule>();
  /**
   * Today's amounts and their targets start at 0, so a target of 0 can mean that none has arrived
   * yet. A progress share must check for it first, since dividing by it gives NaN or Infinity.
   */
  readonly steps = obs(0);
  readonly calories = obs(0);
  readonly distance = obs(0.0);
  readonly stepTarget = obs(0);
  readonly caloriesTarget = obs(0);
  readonly distanceTarget = obs(0.0);
  readonly sleepList = obsList<SleepBean>();
  /**
   * Starts true beside a sleepScore of 0: the flag tells "no score" from a real 0, so the two have
   * to be written together.
   */
  readonly noSleepScore = obs(true);
  readonly sleepScore = obs(0);
  readonly scoreIndex = obs(3);
  readonly sleepStartText = obs('');
  readonly sleepEndText = obs('');

  /**
   * From here down the metrics come in pairs, a sample list and a text. The text is stored, not
   * computed from the list: a writer that fills heartRateList but leaves heartRateValue would
   * still show "--", and one that empties the list has to put NO_VALUE_TEXT back. The texts are
   * strings, so they are for display and not for arithmetic.
   */
  readonly heartRateList = obsList<HeartRateBean>();
  readonly heartRateValue = obs(NO_VALUE_TEXT);
  readonly hrvList = obsList<HRVBean>();
  readonly hrvValue = obs(NO_VALUE_TEXT);
  readonly pressureList = obsList<PressureBean>();
  readonly pressureValue = obs(NO_VALUE_TEXT);
  readonly bloodPressureList = obsList<BloodPressureBean>();
  readonly bloodPressureValue = obs(NO_VALUE_TEXT);
  readonly bloodOxygenList = obsList<BloodOxygenBean>();
  readonly bloodOxygenValue = obs(NO_VALUE_TEXT);
  readonly respirationRateList = obsList<RespirationRateBean>();
  readonly respirationRateValue = obs(NO_VALUE_TEXT);
  readonly temperatureList = obsList<BodyTemperatureBean>();
  readonly temperatureValue = obs(NO_VALUE_TEXT);
  readonly bloodFatList = obsList<BloodFatBean>();
  readonly bloodFatValue = obs(NO_VALUE_TEXT);
  readonly uricAcidList = obsList<UriAcidInfoBean>();
  readonly uricAcidValue = obs(NO_VALUE_TEXT);
  readonly bloodGlucoseList = obsList<BloodGlucoseBean>();
  readonly bloodGlucoseValue = obs(NO_VALUE_TEXT);
}
