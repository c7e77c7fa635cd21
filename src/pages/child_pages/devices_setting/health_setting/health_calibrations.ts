// The four calibrations: the chosen or typed values are checked here first, sent in the units the
// device takes, and each value is stored only on its own acceptance.

import { runInAction } from 'mobx';
import { tr } from '../../../../common/langs/translation_service';
import { Logger } from '../../../../common/utils/logger';
import { showLoadingError, showToast } from '../../../../common/widgets/loading_toast';
import { describeError } from '../../../../framework/describe_error';
import { DeviceBloodGlucoseCalibrationaMode } from '../../../../kq_product_plugin/app_control_types';
import { KqProductPlugin } from '../../../../kq_product_plugin/kq_product_plugin';
import type { PluginResponse } from '../../../../kq_product_plugin/plugin_response';
import { PluginArgumentError } from '../../../../kq_product_plugin/plugin_encoding';
import { BloodFatLocalData } from '../../../../service/local_data_tools/blood_fat_local_data';
import { BloodGlucoseLocalData } from '../../../../service/local_data_tools/blood_glucose_local_data';
import { BloodPressureLocalData } from '../../../../service/local_data_tools/blood_pressure_local_data';
import { UnitLocalData } from '../../../../service/local_data_tools/unit_local_data';
import { UricacidLocalData } from '../../../../service/local_data_tools/uricacid_local_data';
import { SETTING_TIP_FAILED, SETTING_TIP_SUCCESS, sendSetting } from '../settings_road';
import { KQDeviceHealthSettingType as T, type SettingItem } from './setting_item';

export const DATA_OUT_OF_RANGE = 'data_out_of_range';

/** mg/dL per mmol/L of glucose. */
const GLUCOSE_MG_PER_MMOL = 18;

const appControl = () => KqProductPlugin.instance.appControl;

/** Digits with at most one point between digits: no sign, blank, exponent or grouping. */
const PLAIN_DECIMAL = /^\d+(?:\.\d+)?$/;

interface Range {
  min: number;
  max: number;
}

/** The accepted entries of a text-entry calibration, in the unit its dialog shows. */
export function calibrationRange(type: T.uricAcidCalibration | T.bloodFatCalibration): Range {
  if (type === T.uricAcidCalibration) {
    return UnitLocalData.isMilligramsPerDeciliterUnitForUricAcid() ? { min: 1.5, max: 16.8 } : { min: 90, max: 1000 };
  }
  return UnitLocalData.isMilligramsPerDeciliterUnitForBloodGlucose() ? { min: 38.6, max: 366.8 } : { min: 1.0, max: 9.5 };
}

/** The entry when it is a plain decimal number inside the range, else null. */
export function checkedEntry(text: string, range: Range): string | null {
  if (!PLAIN_DECIMAL.test(text)) return null;
  const number = Number(text);
  return number >= range.min && number <= range.max ? text : null;
}

/** The whole number a uric-acid entry becomes: half away from zero (3.4 → 3, 3.5 → 4). */
export function uricAcidWholeNumber(text: string): number {
  const number = Number(text);
  return Math.sign(number) * Math.round(Math.abs(number));
}

/**
 * Sends a calibration; an argument the plugin refuses is told as out of range (nothing was sent),
 * and the row goes back to what it showed before the entry.
 */
async function sendCalibration(
  row: SettingItem,
  previous: string | undefined,
  send: () => Promise<PluginResponse<unknown>>,
  options: { name: string; store: () => void },
): Promise<void> {
  let refusedArgument = false;
  await sendSetting(
    async () => {
      try {
        return await send();
      } catch (error) {
        if (error instanceof PluginArgumentError) refusedArgument = true;
        throw error;
      }
    },
    options,
  );
  if (!refusedArgument) return;
  runInAction(() => (row.value = previous));
  showLoadingError(tr(DATA_OUT_OF_RANGE));
}

/** A confirmed uric-acid or blood-fat dialog: nothing happens to an entry outside its range. */
export function enterCalibration(row: SettingItem, text: string, then: (checked: string, previous: string | undefined) => Promise<void>): Promise<void> {
  const type = row.healthSettingType;
  if (type !== T.uricAcidCalibration && type !== T.bloodFatCalibration) return Promise.resolve();
  const checked = checkedEntry(text, calibrationRange(type));
  if (checked === null) {
    showLoadingError(tr(DATA_OUT_OF_RANGE));
    return Promise.resolve();
  }
  const previous = row.value;
  runInAction(() => (row.value = checked));
  return then(checked, previous);
}

export function calibrateUricAcid(row: SettingItem, checked: string, previous: string | undefined): Promise<void> {
  const value = uricAcidWholeNumber(checked);
  return sendCalibration(row, previous, () => appControl().uricAcidCalibration(value), {
    name: 'uric-acid calibration',
    store: () => {
      UricacidLocalData.saveCalibrationUricAcidValue(value);
      UricacidLocalData.saveCalibrationUricAcidUnit(UnitLocalData.isMilligramsPerDeciliterUnitForUricAcid());
    },
  });
}

export function calibrateBloodFat(row: SettingItem, checked: string, previous: string | undefined): Promise<void> {
  return sendCalibration(row, previous, () => appControl().bloodFatCalibration(checked), {
    name: 'blood-fat calibration',
    store: () => {
      BloodFatLocalData.saveCalibrationBloodFatValueForTotalCholesterol(Number(checked));
      BloodFatLocalData.saveCalibrationBloodFatUnit(UnitLocalData.isMilligramsPerDeciliterUnitForBloodGlucose());
    },
  });
}

export async function calibrateBloodPressure(systolicText: string, diastolicText: string): Promise<void> {
  const systolic = Number.parseInt(systolicText, 10);
  const diastolic = Number.parseInt(diastolicText, 10);
  await sendSetting(() => appControl().bloodPressureCalibration({ systolic, diastolic }), {
    name: 'blood-pressure calibration',
    store: () => BloodPressureLocalData.saveCalibrationBloodPressure(systolic, diastolic),
  });
}

/** The code of an answer, or null when the command got none. */
async function answeredCode(name: string, send: () => Promise<PluginResponse<unknown>>): Promise<number | null> {
  try {
    return (await send()).code;
  } catch (error) {
    Logger.write(`Setting "${name}" got no answer (${describeError(error)})`, { isError: true });
    return null;
  }
}

/**
 * Both meal values go out together, in mmol/L. Each value is stored on its own acceptance; the
 * success toast needs both, since one refused value means the calibration did not take.
 */
export async function calibrateBloodGlucose(beforeText: string, afterText: string): Promise<void> {
  const toMmol = (text: string) => {
    const value = Number(text);
    return UnitLocalData.isMilligramsPerDeciliterUnitForBloodGlucose() ? value / GLUCOSE_MG_PER_MMOL : value;
  };
  const before = toMmol(beforeText);
  const after = toMmol(afterText);
  const send = (mode: DeviceBloodGlucoseCalibrationaMode, value: number) => () => appControl().bloodGlucoseCalibration({ mode, value: value.toFixed(1) });
  const beforeAnswer = answeredCode('blood-glucose calibration before meals', send(DeviceBloodGlucoseCalibrationaMode.beforeMeal, before));
  const afterAnswer = answeredCode('blood-glucose calibration after meals', send(DeviceBloodGlucoseCalibrationaMode.afterMeal, after));
  const [beforeCode, afterCode] = await Promise.all([
    beforeAnswer.then((code) => {
      if (code === 0) BloodGlucoseLocalData.saveCalibrationBloodGlucoseBeforeMealValue(before);
      return code;
    }),
    afterAnswer.then((code) => {
      if (code === 0) BloodGlucoseLocalData.saveCalibrationBloodGlucoseAfterMealValue(after);
      return code;
    }),
  ]);
  // A command without an answer tells nothing of itself: a refusal of the other is still told.
  const codes = [beforeCode, afterCode];
  if (codes.some((code) => code !== null && code !== 0)) showToast(tr(SETTING_TIP_FAILED));
  else if (codes.every((code) => code === 0)) showToast(tr(SETTING_TIP_SUCCESS));
}
