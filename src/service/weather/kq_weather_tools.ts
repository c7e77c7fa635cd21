// The weather request, its cache in the preferences, the condition-code table and the push to the
// device. The cache is fetched again at most once an hour or when the place changes; the request
// time and place are stored after failures too, so a failing host is asked at most once an hour.

import { Get } from '../../framework/container';
import { WeatherAPI } from '../../common/apis/weather_api';
import { BuildEnvironment } from '../../common/environment/build_environment';
import { StorageService } from '../../common/services/storage_service';
import { debugPrint } from '../../common/utils/logger';
import { DeviceWeatherType } from '../../kq_product_plugin/app_control_types';
import { DEVICE_VALUE_RANGES, isDeviceInteger } from '../../kq_product_plugin/device_value_ranges';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { PluginArgumentError } from '../../kq_product_plugin/plugin_encoding';
import { KQDeviceObserver } from '../observer/kq_device_observer';
import { KqWeatherData, KqWeatherDayData, type JsonMap } from './kq_weather_data';

const DATA_KEY = 'kq_weather_data_key';
const CITY_KEY = 'kq_weather_city';
const TIME_KEY = 'kq_app_request_weather_time';
const ADDRESS_KEY = 'kq_weather_address';

export const WEATHER_FRESH_MS = 3_600_000;
export const WEATHER_PATH = '/qorel/getWeather';

export interface DeviceWeatherCode {
  weatherType?: DeviceWeatherType;
  icon?: string;
}

/** Inclusive code ranges, tested in order. */
const CODE_TABLE: readonly [ranges: readonly (readonly [number, number])[], type: DeviceWeatherType, icon: string][] = [
  [[[100, 100], [150, 150], [900, 900]], DeviceWeatherType.sunny, 'icon_sp_weather_sun_48'],
  [[[101, 149], [151, 213], [500, 599], [901, 901]], DeviceWeatherType.cloudy, 'icon_sp_weather_cloud_48'],
  [[[300, 399]], DeviceWeatherType.rain, 'icon_sp_weather_rain_48'],
  [[[400, 499]], DeviceWeatherType.snow, 'icon_sp_weather_snow_48'],
  [[[999, 999]], DeviceWeatherType.unKnow, 'icon_sp_weather_unknow_48'],
];

export interface WeatherRequest {
  fullAddress: string;
  place: string;
  coordinate: string;
  country: string;
  mac: string;
  token: string | null | undefined;
  userName: string;
}

const storage = () => Get.find(StorageService);

/** Requests on their way, by URL and body, with the completions waiting for each. */
const inFlight = new Map<string, { completions: ((record: KqWeatherData) => void)[]; done: Promise<void> }>();

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A forecast day, or none when it does not read. */
function dayAt(record: KqWeatherData, index: number): KqWeatherDayData | null {
  try {
    return KqWeatherDayData.fromJson(record.weather[index]);
  } catch {
    return null;
  }
}

function send(what: string, call: () => Promise<unknown>): void {
  call().catch((error: unknown) => {
    // A refused value's message names the argument and the range, never the value.
    const reason = error instanceof PluginArgumentError ? `${error.name}: ${error.message}` : error instanceof Error ? error.name : typeof error;
    debugPrint(`${what} 发送失败`, reason);
  });
}

/**
 * The first temperature of a record that the device would refuse, by its key, or null. The forecast
 * days that do not read are skipped, as the push skips them.
 */
export function weatherOutOfDeviceRange(record: KqWeatherData): string | null {
  const range = DEVICE_VALUE_RANGES.weatherTemperature;
  const fits = (value: number | undefined) => value === undefined || isDeviceInteger(value, range);
  if (!fits(record.tmp)) return 'tmp';
  for (let index = 0; index < record.weather.length; index += 1) {
    const day = dayAt(record, index);
    if (day === null) continue;
    if (!fits(day.tmpMin)) return `weather[${index}].tmpMin`;
    if (!fits(day.tmpMax)) return `weather[${index}].tmpMax`;
  }
  return null;
}

export const KQWeatherTools = {
  /** The request body, keys in the order the host reads them. */
  weatherBody(request: WeatherRequest): JsonMap {
    return {
      token: request.token ? request.token : null,
      coordinate: request.coordinate,
      location: request.place,
      country: request.country,
      fullName: request.fullAddress,
      ip: '0.0.0.0',
      phone: request.userName === '' ? '0755-10010' : request.userName,
      mac: request.mac === '' ? '02:00:00:00:00:00' : request.mac,
      type: ' android',
      client: '',
      accKey: '',
    };
  },

  /**
   * The record a reply leaves: the reply's own with code 0 and a readable "data" (then cached), else
   * the cached one, else an empty record. A temperature outside what the device takes counts as
   * unreadable. Never throws, whatever arrives.
   */
  recordFromReply(reply: unknown): KqWeatherData {
    if (isMap(reply) && reply['code'] === 0) {
      try {
        const record = KqWeatherData.fromJson(reply['data']);
        // A temperature the device cannot show makes the reply unreadable: the cache stays.
        const outside = weatherOutOfDeviceRange(record);
        if (outside === null) {
          KQWeatherTools.saveWeatherDataToCache(reply['data'] as JsonMap);
          return record;
        }
        debugPrint('天气数据无法读取', `${outside} is outside what the device takes`);
      } catch (error) {
        debugPrint('天气数据无法读取', error instanceof Error ? error.name : typeof error);
      }
    }
    return KQWeatherTools.getWeatherDataFromCache() ?? new KqWeatherData();
  },

  /**
   * Sends the request; the completion gets one record, the cached one when the reply is of no use.
   * A request like one still on its way is not sent again: its completion waits for that reply.
   */
  getWeather(request: WeatherRequest, completion: (record: KqWeatherData) => void): Promise<void> {
    const body = KQWeatherTools.weatherBody(request);
    const url = BuildEnvironment.WEATHER_HOST + WEATHER_PATH;
    const key = JSON.stringify([url, body]);
    const pending = inFlight.get(key);
    if (pending) {
      pending.completions.push(completion);
      return pending.done;
    }
    const completions = [completion];
    // Never throws, so the client never calls it a second time.
    const handle = (reply: unknown): void => {
      inFlight.delete(key);
      const record = KQWeatherTools.recordFromReply(reply);
      KQWeatherTools.saveWeatherCity(request.place);
      KQWeatherTools.saveLastRequestWeatherDataTime();
      for (const each of completions) {
        try {
          each(record);
        } catch (error) {
          debugPrint('天气回调失败', error instanceof Error ? error.name : typeof error);
        }
      }
    };
    const done = WeatherAPI.queryWeatherInfo(handle, body, url).finally(() => inFlight.delete(key));
    inFlight.set(key, { completions, done });
    return done;
  },

  /** Today's and, where the device has it, tomorrow's weather to the connected device; never waits. */
  showWeatherInformation(options: { weatherData?: KqWeatherData } = {}): void {
    const record = options.weatherData ?? KQWeatherTools.getWeatherDataFromCache();
    if (!KQDeviceObserver.instance.isConnected) return;
    if (record === null || record.weather.length <= 2) return;
    const appControl = KqProductPlugin.instance.appControl;
    const current = record.tmp ?? 0;
    const today = dayAt(record, 0);
    if (today !== null) {
      const type = KQWeatherTools.convertToDevcieWeatherCode(record.condCode ?? 0).weatherType ?? DeviceWeatherType.unKnow;
      send('今天天气', () => appControl.sendTodayWeather({ type, lowest: today.tmpMin ?? 0, highest: today.tmpMax ?? 0, current }));
    }
    const tomorrow = dayAt(record, 1);
    const feature = KqProductPlugin.instance.connectedDevice?.deviceFeature;
    if (tomorrow !== null && feature?.isSupportTomorrowWeather === true) {
      const type = KQWeatherTools.convertToDevcieWeatherCode(tomorrow.condCodeD ?? 0).weatherType ?? DeviceWeatherType.unKnow;
      send('明天天气', () => appControl.sendTomorrowWeather({ type, lowest: tomorrow.tmpMin ?? 0, highest: tomorrow.tmpMax ?? 0, current }));
    }
  },

  /** Due when an hour or more has passed since the last reply. */
  isNeedRequstWeather(now = Date.now()): boolean {
    return now - storage().getInt(TIME_KEY) >= WEATHER_FRESH_MS;
  },

  convertToDevcieWeatherCode(code: number): DeviceWeatherCode {
    for (const [ranges, weatherType, icon] of CODE_TABLE) {
      if (ranges.some(([low, high]) => code >= low && code <= high)) return { weatherType, icon };
    }
    return {};
  },

  /** None when absent, empty or no longer readable. */
  getWeatherDataFromCache(): KqWeatherData | null {
    const map = storage().getOptionalMap(DATA_KEY);
    if (map === null || Object.keys(map).length === 0) return null;
    try {
      return KqWeatherData.fromJson(map);
    } catch {
      return null;
    }
  },

  getWeatherCity(): string {
    return storage().getString(CITY_KEY);
  },

  saveWeatherDataToCache(data: JsonMap): void {
    void storage().setMap(DATA_KEY, data);
  },

  saveWeatherCity(city: string): void {
    void storage().setString(CITY_KEY, city);
  },

  getWeatherAddress(): string {
    return storage().getString(ADDRESS_KEY);
  },

  saveWeatherAddress(address: string): void {
    void storage().setString(ADDRESS_KEY, address);
  },

  saveLastRequestWeatherDataTime(now = Date.now()): void {
    void storage().setInt(TIME_KEY, now);
  },
};
