// Operation group AppControl: what the app makes the device do now (real-time upload,
// measurements, workouts, camera, finding it, weather, calibrations).

import type {
  DeviceBloodGlucoseCalibration,
  DeviceBloodPressureCalibration,
  DeviceMeasurement,
  DeviceSportControl,
  DeviceWeather,
} from './app_control_types';
import type { PluginResponse } from './plugin_response';
import { KqProductPluginPlatform } from './kq_product_plugin_platform_interface';

function platform(): KqProductPluginPlatform {
  return KqProductPluginPlatform.instance;
}

export class AppControl {
  realTimeDataUpload(enabled: boolean): Promise<PluginResponse<string>> {
    return platform().realTimeDataUpload(enabled);
  }

  /** Its end arrives as a "deviceHealthDataMeasureStateChange" event. */
  appControlMeasureHealthData(measurement: DeviceMeasurement): Promise<PluginResponse<string>> {
    return platform().appControlMeasureHealthData(measurement);
  }

  appControlSport(control: DeviceSportControl): Promise<PluginResponse<string>> {
    return platform().appControlSport(control);
  }

  /** True when the remote camera opens, false when it closes. */
  appControlTakePhoto(enabled: boolean): Promise<PluginResponse<string>> {
    return platform().appControlTakePhoto(enabled);
  }

  findDevice(): Promise<PluginResponse<null>> {
    return platform().findDevice();
  }

  sendTodayWeather(weather: DeviceWeather): Promise<PluginResponse<null>> {
    return platform().sendTodayWeather(weather);
  }

  /** Tomorrow's type, lowest and highest with today's current temperature. */
  sendTomorrowWeather(weather: DeviceWeather): Promise<PluginResponse<null>> {
    return platform().sendTomorrowWeather(weather);
  }

  bloodPressureCalibration(calibration: DeviceBloodPressureCalibration): Promise<PluginResponse<null>> {
    return platform().bloodPressureCalibration(calibration);
  }

  /** The value is a decimal text in mmol/L; a text that is no number in range is refused. */
  bloodGlucoseCalibration(calibration: DeviceBloodGlucoseCalibration): Promise<PluginResponse<null>> {
    return platform().bloodGlucoseCalibration(calibration);
  }

  uricAcidCalibration(value: number): Promise<PluginResponse<null>> {
    return platform().uricAcidCalibration(value);
  }

  /** The text goes as typed, once it is known to be a number in range. */
  bloodFatCalibration(value: string): Promise<PluginResponse<null>> {
    return platform().bloodFatCalibration(value);
  }
}
