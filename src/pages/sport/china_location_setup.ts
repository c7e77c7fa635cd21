// The China location client as the Sport pages set it up: the build's keys, the privacy consent
// given, and a fix every 2 s with its address, at high accuracy, until it is stopped.

import { BuildSettings } from '../../common/environment/build_settings';
import { ServiceChinaLocationClient, updateChinaPrivacy, type ChinaLocationOptions } from '../../platform/location/china_location_client';

export function newChinaLocationClient(): ServiceChinaLocationClient {
  const client = new ServiceChinaLocationClient();
  client.setApiKey({ android: BuildSettings.chinaMapAndroidKey, ios: BuildSettings.chinaMapIosKey });
  updateChinaPrivacy({ hasContains: true, hasShow: true, hasAgree: true });
  return client;
}

/** `distanceFilter`: the metres moved before the next fix is reported. */
export function sportLocationOption(distanceFilter: number): ChinaLocationOptions {
  return {
    intervalMs: 2000,
    needAddress: true,
    highAccuracy: true,
    onceLocation: false,
    pausesAutomatically: false,
    distanceFilter,
    fullAccuracyPurposeKey: BuildSettings.chinaLocationPurposeKey,
  };
}
