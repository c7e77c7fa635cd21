// Forgets the bound device and the device-side settings after a factory reset the device accepted, or
// after the account was deleted, so the next device starts from the defaults. The bound device record,
// the model, the firmware-upgrade keys, the activity goals, the repeat-day sets and the menstrual cycle
// are kept, as are the account and app keys.

import { AntilostLocalData } from './antilost_local_data';
import { BatteryLocalData } from './battery_local_data';
import { BloodFatLocalData } from './blood_fat_local_data';
import { BloodGlucoseLocalData } from './blood_glucose_local_data';
import { BloodOxygenLocalData } from './blood_oxygen_local_data';
import { BloodPressureLocalData } from './blood_pressure_local_data';
import { DisplaySettingLocalData } from './display_setting_local_data';
import { DrinkWaterRemiderLocalData } from './drink_water_remider_local_data';
import { ECGPositionLocalData } from './ecg_position_local_data';
import { HeartRateLocalData } from './heart_rate_local_data';
import { InfomationPushLocalData } from './infomation_push_local_data';
import { MacAddressLocalData } from './mac_address_local_data';
import { SleepLocalData } from './sleep_local_data';
import { TemperatureLocalData } from './temperature_local_data';
import { ThemeLocalData } from './theme_local_data';
import { UnitLocalData } from './unit_local_data';
import { UricacidLocalData } from './uricacid_local_data';
import { VersionLocalData } from './version_local_data';
import { VibrationLocalData } from './vibration_local_data';

export const ResetLocalData = {
  /** Starts the removals one after the other and returns at once. */
  resetLocalData(): void {
    MacAddressLocalData.removeDeviceMacAddress();
    MacAddressLocalData.removeDeviceType();
    BatteryLocalData.removeDeviceBattery();
    ThemeLocalData.removeDeviceTheme();
    VersionLocalData.removeDeviceFirmWareVersion();
    VersionLocalData.removeDeviceProtocolVersion();
    VersionLocalData.removeDeviceBloodPressureFirmWareVersion();
    VersionLocalData.removeDeviceTouchPanelFirmWareVersion();
    VersionLocalData.removeDeviceBloodGlucoseFirmWareVersion();
    UnitLocalData.removeImperialUnitFlag();
    UnitLocalData.removeTemperatureUnitFlag();
    UnitLocalData.removeBloodGlucoseUnitFlag();
    UnitLocalData.removeUricAcidUnitFlag();
    VibrationLocalData.removeDeviceVibrationIntensityLevel();
    VibrationLocalData.removeStepTarget();
    SleepLocalData.removeSleepTarget();
    InfomationPushLocalData.removeDeviceInformationPushStatus();
    InfomationPushLocalData.removeDeviceinformationPushValue();
    AntilostLocalData.removeDeviceAntilostFlag();
    ECGPositionLocalData.removeDeviceWearPosition();
    DisplaySettingLocalData.removeRaiseWristLightUpScreenStaus();
    DisplaySettingLocalData.removeScreenBrightnessLevel();
    HeartRateLocalData.removeHeartRateAutoMonitoringValue();
    HeartRateLocalData.removeHeartRateWarningValue();
    TemperatureLocalData.removeTemperatureWarningValue();
    BloodOxygenLocalData.removeBloodOxygenWarningValue();
    BloodPressureLocalData.removeBloodPressureLevel();
    BloodPressureLocalData.removeCalibrationBloodPressure();
    BloodPressureLocalData.removeInflatedMeanCalibrationBloodPressure();
    InfomationPushLocalData.removeDevcieNotDisturb();
    HeartRateLocalData.removeDevcieSedentaryReminder();
    DrinkWaterRemiderLocalData.removeDevcieDrinkWaterReminder();
    SleepLocalData.removeDevcieSleepReminder();
    VibrationLocalData.removeCameraPosition();
    BloodGlucoseLocalData.removeCalibrationBloodGlucose();
    UricacidLocalData.removeCalibrationUricAcid();
    BloodFatLocalData.removeCalibrationBloodFat();
  },
};
