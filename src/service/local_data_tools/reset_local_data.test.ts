/*
 * Checks which preference keys a reset deletes and which it leaves. The two lists above the cases
 * feed one map holding a distinct text for every key, and each case that resets starts its own
 * store, most of them from that map. Results are read in two places: the loaded store, which
 * answers at once, and the backend, which is compared only after a flush. A key that gains or
 * loses its removal has to move between the lists, or the per-key cases and the exact comparison
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { BloodPressureLocalData } from './blood_pressure_local_data';
import { HeartRateLocalData } from './heart_rate_local_data';
import { InfomationPushLocalData } from './infomation_push_local_data';
import { startTestStore } from './local_data_test_store';
import { MacAddressLocalData } from './mac_address_local_data';
import { ResetLocalData } from './reset_local_data';
import { StepLocalData } from './step_local_data';
import { UnitLocalData } from './unit_local_data';

/** Every key the reset removes, in its order. */
const REMOVED = [
  'kq_device_macAddress',
  'kq_device_type',
  'kq_device_battery',
  'kq_device_theme_index',
  'kq_device_theme_total',
  'kq_device_firmware_version',
  'kq_device_protocol_version',
  'kq_device_blood_pressure_firmware_version',
  'kq_device_touch_panel_firmware_version',
  'kq_device_blood_glucose_firmware_version',
  'kq_imperial_unit_key',
  'kq_temperatue_unit_key',
  'kq_blood_glucose_unit_key',
  'kq_uric_acid_unit_Key',
  'kq_device_vibration_intensity_level',
  'kq_setp_taget',
  'kq_sleep_target',
  'kq_device_infomation_push_master_switch',
  'kq_device_infomation_push_item',
  'kq_device_antilost_key',
  'kq_device_wear_position',
  'kq_device_electrode_position',
  'kq_raise_wrist_lignt_up_screen_status',
  'kq_screen_brightness_level',
  'kq_heart_rate_auto_monitoring_enable',
  'kq_heart_rate_auto_monitoring_time_interval',
  'kq_heart_rate_alarm_enable',
  'kq_heart_rate_alarm_value',
  'kq_temperature_alarm_enable',
  'kq_temperature_alarm_value',
  'kq_blood_oxygen_alarm_enable',
  'kq_blood_oxygen_alarm_value',
  'kq_bloodpressure_level',
  'kq_calibration_blood_pressure_value',
  'kq_inflation_mean_blood_pressure_value',
  'kq_device_not_disturb',
  'kq_device_sedentary_reminder',
  'kq_device_drink_water_reminder',
  'kq_device_sleep_reminder',
  'kq_camera_position',
  'kq_calibration_blood_glucose_value',
  'kq_calibration_blood_glucose_mode',
  'kq_calibration_blood_glucose_before_meal_value_key',
  'kq_calibration_blood_glucose_after_meal_value_key',
  'kq_calibration_uric_acid_value',
  'kq_calibration_blood_fat_total_cholesterol_value',
];

/** Device keys the reset leaves, and a few account and app keys. */
const KEPT = [
  'kq_device_info',
  'kq_device_firmware_deviceType',
  'kq_device_firmware_status',
  'kq_device_firmware_name',
  'kq_device_firmware_dest_version',
  'kq_step_target',
  'kq_distance_target',
  'kq_calories_target',
  'kq_sleep_minutes_target',
  'kq_device_sedentary_reminder_repeat_days',
  'kq_device_drink_reminder_repeat_days',
  'kq_device_sleep_reminder_repeat_days',
  'kq_device_menstrual_date',
  'kq_device_menstrual_day',
  'kq_device_menstrual_cycle',
  'kq_login_key',
  'kq_user_agreement',
  'applicaton_language_key',
  'user_denied_location',
  'STORAGE_TARGET_SLEEP_ON',
  'LAT',
];

/** A value in the platform store's form for each key; the kind does not matter to a removal. */
const everything = Object.fromEntries([...REMOVED, ...KEPT].map((key, i) => [key, String(i + 1)]));

describe('reset of device-bound preferences', () => {
  // A key listed twice would shrink the set below 46. The reset makes 37 removal calls for these
  // keys, so some calls delete several, such as the theme's index and total.
  it('names 46 distinct keys', () => {
    expect(new Set(REMOVED).size).toBe(46);
  });

  // A store per key lets a failure name the exact key that survived.
  it.each(REMOVED)('removes "%s"', async (key) => {
    const store = await startTestStore(everything);
    ResetLocalData.resetLocalData();
    // Read before any await, this shows the loaded store has already dropped the key. `held` then
    // flushes and looks in the backend, where a missing key gives undefined.
    expect(store.storage.getOptionalString(key)).toBeNull();
    expect(await store.held(key)).toBeUndefined();
  });

  it.each(KEPT)('keeps "%s"', async (key) => {
    const store = await startTestStore(everything);
    ResetLocalData.resetLocalData();
    // The texts are numbered across both lists, so "kq_device_info", the first after the 46
    // removed keys, must still hold "47". Comparing the value, not just its presence, also catches
    // a key that was overwritten.
    expect(await store.held(key)).toBe(everything[key]);
  });

  // The per-key cases cannot notice a key that is in neither list. Comparing the whole key set
  // also fails if the reset writes something new; both sides are sorted because a map keeps
  // insertion order.
  it('leaves exactly the kept keys', async () => {
    const store = await startTestStore(everything);
    ResetLocalData.resetLocalData();
    // The reset hands back no promise to await, so the flush is what makes the backend ready to
    // compare.
    await store.storage.flush();
    expect([...store.backend.data.keys()].sort()).toEqual([...KEPT].sort());
  });

  it('returns at once; reads right after it already give the defaults', async () => {
    // The entries after the spread replace the numbered texts with valid values that differ from
    // the defaults, such as an alarm at 180 against 100. A default read afterwards can therefore
    // come only from the removal. Integers are given as text, the form the store keeps them in.
    await startTestStore({
      ...everything,
      kq_device_type: '1',
      kq_device_infomation_push_master_switch: false,
      kq_heart_rate_alarm_value: '180',
      kq_calibration_blood_pressure_value: ['130', '90'],
      kq_imperial_unit_key: true,
      kq_step_target: '12000',
    });
    // Nothing is awaited between this call and the reads below; an await here would hide a removal
    // that takes effect late.
    ResetLocalData.resetLocalData();
    expect(MacAddressLocalData.getDeviceType().name).toBe('watch');
    expect(InfomationPushLocalData.getDeviceInformationPushStatus()).toBe(true);
    expect(HeartRateLocalData.getHeartRateWarningValue()).toBe(100);
    expect(BloodPressureLocalData.getCalibrationBloodPressure()).toEqual(['120', '80']);
    expect(UnitLocalData.isImperialUnit()).toBe(false);
    // The reset removes "kq_setp_taget"; the step goal's own key stays.
    expect(StepLocalData.getStepTarget()).toBe(12000);
  });

  // Removing an absent key has to be harmless, since a reset may run when no device setting was
  // ever saved. The empty backend also shows that defaults are worked out on reading and not
  // written by the reset.
  it('with nothing stored changes nothing and raises no error', async () => {
    const store = await startTestStore();
    expect(() => ResetLocalData.resetLocalData()).not.toThrow();
    await store.storage.flush();
    expect(store.backend.data.size).toBe(0);
  });
});
