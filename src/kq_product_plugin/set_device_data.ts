// Operation group SetDeviceData: settings sent to the device, and its theme. Every command answers
// the SDK's code; values that cannot be encoded are refused before anything is sent.

import type {
  DeviceDisplayBrightnessLevel,
  DeviceHeartRateAlarm,
  DeviceInfoPush,
  DeviceMenstrualCycle,
  DeviceMonitoringMode,
  DeviceNotDisturb,
  DevicePeriodicReminderTask,
  DeviceSedentaryReminder,
  DeviceSleepReminder,
  DeviceTemperatureAlarm,
  DeviceUnits,
  DeviceUserInfo,
} from './device_setting_types';
import type { DeviceThemeInfo, PluginResponse } from './kq_product_plugin_data_type';
import { KqProductPluginPlatform } from './kq_product_plugin_platform_interface';

type Done = Promise<PluginResponse<null>>;

function platform(): KqProductPluginPlatform {
  return KqProductPluginPlatform.instance;
}

export class SetDeviceData {
  /** Carries the decoded values whatever the code; callers check the code first. */
  queryDeviceTheme(): Promise<PluginResponse<DeviceThemeInfo>> {
    return platform().queryDeviceTheme();
  }

  /** Height (cm), weight (kg) and age as whole numbers. */
  setDeviceUserInfo(info: DeviceUserInfo): Done {
    return platform().setDeviceUserInfo(info);
  }

  /** The time format always goes as 24-hour. */
  setDeviceUnit(units: DeviceUnits): Done {
    return platform().setDeviceUnit(units);
  }

  /** The device's own language number. */
  setDeviceLanguage(language: number): Done {
    return platform().setDeviceLanguage(language);
  }

  setDeviceStepGoal(steps: number): Done {
    return platform().setDeviceStepGoal(steps);
  }

  setDeviceHealthMonitoringMode(mode: DeviceMonitoringMode): Done {
    return platform().setDeviceHealthMonitoringMode(mode);
  }

  setDeviceTemperatureMonitoringMode(mode: DeviceMonitoringMode): Done {
    return platform().setDeviceTemperatureMonitoringMode(mode);
  }

  setDeviceHeartRateAlarm(alarm: DeviceHeartRateAlarm): Done {
    return platform().setDeviceHeartRateAlarm(alarm);
  }

  /** The limits are decimal texts in range ("37", "37.5"); others are refused. */
  setDeviceTemperatureAlarm(alarm: DeviceTemperatureAlarm): Done {
    return platform().setDeviceTemperatureAlarm(alarm);
  }

  setDeviceSedentary(reminder: DeviceSedentaryReminder): Done {
    return platform().setDeviceSedentary(reminder);
  }

  setDeviceSleepReminder(reminder: DeviceSleepReminder): Done {
    return platform().setDeviceSleepReminder(reminder);
  }

  /** The drink-water reminder. */
  setDevicePeriodicReminderTask(task: DevicePeriodicReminderTask): Done {
    return platform().setDevicePeriodicReminderTask(task);
  }

  setDeviceNotDisturb(setting: DeviceNotDisturb): Done {
    return platform().setDeviceNotDisturb(setting);
  }

  setDeviceInfoPush(push: DeviceInfoPush): Done {
    return platform().setDeviceInfoPush(push);
  }

  setDeviceAntiLost(enabled: boolean): Done {
    return platform().setDeviceAntiLost(enabled);
  }

  /** Wake the screen when the wrist is raised. */
  setDeviceWristBrightScreen(enabled: boolean): Done {
    return platform().setDeviceWristBrightScreen(enabled);
  }

  setDeviceDisplayBrightness(level: DeviceDisplayBrightnessLevel): Done {
    return platform().setDeviceDisplayBrightness(level);
  }

  restoreFactorySettings(): Done {
    return platform().restoreFactorySettings();
  }

  sendDeviceMenstrualCycle(cycle: DeviceMenstrualCycle): Done {
    return platform().sendDeviceMenstrualCycle(cycle);
  }

  setPhoneSystemInfo(): Done {
    return platform().setPhoneSystemInfo();
  }

  /** The guest account's identifier, for devices bound to an Android phone. */
  sendPhoneUUIDToDevice(identifier: string): Done {
    return platform().sendPhoneUUIDToDevice(identifier);
  }
}
