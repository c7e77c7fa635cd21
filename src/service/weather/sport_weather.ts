// The Sport tab's weather head: what it shows from the cache, when it asks for the place again, and
// how an address becomes a weather request. The Sport controller hands its state in as the head.
// The request's place stays in the geocoder's own form (the host and the cache key rely on it); the
// head shows the place as the geocoder names it in the app's language.

import { reaction } from 'mobx';
import { currentLocale, languageCodeOf } from '../../common/langs/translation_service';

import { debugPrint } from '../../common/utils/logger';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { reverseGeocoder } from '../../platform/geocoder/reverse_geocoder';
import { KQLocationManager } from '../location/kq_location_manager';
import { UserInfoLocalData } from '../local_data_tools/user_info_local_data';
import { VersionLocalData } from '../local_data_tools/version_local_data';
import { KQWeatherTools } from './kq_weather_tools';
import type { KqWeatherData } from './kq_weather_data';

interface Box<T> {
  value: T;
}

/** The weather fields of the Sport tab's state; temperatures in °C. */
export interface WeatherHead {
  weatherIcon: Box<string>;
  weatherCity: Box<string>;
  temperature: Box<number>;
  minTemperature: Box<number>;
  maxTemperature: Box<number>;
}

const UNKNOWN_ICON = 'icon_sp_weather_unknow_48';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A forecast temperature read as text; none when it is not a number. */
function temperatureOf(day: Record<string, unknown> | undefined, key: string): number | null {
  const value = Number.parseFloat(text(day?.[key]));
  return Number.isFinite(value) ? value : null;
}

const CHINA = '中国';

/** The request's place as the head shows it, in one language. */
interface ShownPlace {
  requestPlace: string;
  language: string;
  name: string;
}

let shownPlace: ShownPlace | null = null;
let lookup = 0;

function appLanguage(): string {
  return languageCodeOf(currentLocale());
}

/** The name looked up for a request's place in the app's language; the place itself in Chinese. */
function knownName(requestPlace: string): string | null {
  if (appLanguage() === 'zh') return requestPlace;
  const known = shownPlace;
  return known !== null && known.requestPlace === requestPlace && known.language === appLanguage() ? known.name : null;
}

/**
 * Looks the request's place up again in the app's language, for the head only; with Chinese the
 * request's own answer serves. The head takes the name while it still shows that place.
 */
async function lookUpShownPlace(head: WeatherHead, requestPlace: string, latitude: number, longitude: number, inChina: boolean): Promise<void> {
  const language = appLanguage();
  if (language === 'zh' || requestPlace === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
  const ticket = ++lookup;
  try {
    const [placemark] = await reverseGeocoder().placemarksFor(latitude, longitude, language);
    const name = inChina ? placemark?.subLocality : placemark?.locality;
    if (ticket !== lookup || name === undefined || name === '' || language !== appLanguage()) return;
    shownPlace = { requestPlace, language, name };
    if (KQWeatherTools.getWeatherCity() === requestPlace) head.weatherCity.value = name;
  } catch (error) {
    debugPrint('地名查询失败', error instanceof Error ? error.name : typeof error);
  }
}

/** Names the head's place in the app's language from the last position and address; none when unknown. */
function refreshShownPlace(head: WeatherHead): void {
  const requestPlace = KQWeatherTools.getWeatherCity();
  const known = knownName(requestPlace);
  // Until the name in the app's language is there, the head shows the place as the request has it.
  head.weatherCity.value = known ?? requestPlace;
  if (requestPlace === '' || known !== null) return;
  const { latitude, longitude } = UserInfoLocalData.getLastLocation();
  if (latitude === 0 && longitude === 0) return;
  const inChina = KQWeatherTools.getWeatherAddress().startsWith(`${CHINA}_`);
  void lookUpShownPlace(head, requestPlace, latitude, longitude, inChina);
}

/** Renames the head's place when the app's language changes; returns the stop. */
export function followAppLanguage(head: WeatherHead): () => void {
  return reaction(
    () => currentLocale(),
    () => refreshShownPlace(head),
  );
}

function locate(head: WeatherHead): void {
  void KQLocationManager.instance.startLocation({ completion: (address) => convertLocationInformation(head, address) });
}

/** Fills the head from the cache; asks for the place when there is no cache or it is stale. */
export function showWeatherInfo(head: WeatherHead): void {
  const cached = KQWeatherTools.getWeatherDataFromCache();
  if (cached === null) {
    locate(head);
    return;
  }
  // A code outside the table still shows the head, with the unknown-weather icon.
  head.weatherIcon.value = KQWeatherTools.convertToDevcieWeatherCode(cached.condCode ?? 0).icon ?? UNKNOWN_ICON;
  const city = KQWeatherTools.getWeatherCity();
  if (city !== '') refreshShownPlace(head);
  else head.weatherCity.value = cached.location ?? '';
  head.temperature.value = cached.tmp ?? 0;
  const today = cached.weather[0];
  const low = temperatureOf(today, 'tmpMin');
  const high = temperatureOf(today, 'tmpMax');
  if (low !== null) head.minTemperature.value = low;
  if (high !== null) head.maxTemperature.value = high;
  if (KQWeatherTools.isNeedRequstWeather()) locate(head);
  else KQWeatherTools.showWeatherInformation();
}

/** Longitude wrapped into −180..180. */
function wrapLongitude(longitude: number): number {
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

function storePosition(latitudeText: string, longitudeText: string): void {
  const latitude = Number.parseFloat(latitudeText);
  const longitude = Number.parseFloat(longitudeText);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
  UserInfoLocalData.saveLocation({ latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapLongitude(longitude) });
}

/** Turns an address into a weather request, or pushes the cache when it is fresh for the same place. */
export function convertLocationInformation(head: WeatherHead, address: Record<string, unknown>): void {
  const [country, province, city, district, street] = ['country', 'province', 'city', 'district', 'street'].map((key) => text(address[key]));
  const latitude = text(address['latitude']);
  const longitude = text(address['longitude']);
  const fullAddress = [country, province, district, street].join('_');
  const place = country === CHINA ? (district ?? '') : (city ?? '');
  storePosition(latitude, longitude);
  KQWeatherTools.saveWeatherAddress(fullAddress);
  if (!KQWeatherTools.isNeedRequstWeather() && place === KQWeatherTools.getWeatherCity()) {
    KQWeatherTools.showWeatherInformation();
    return;
  }
  const account = VersionLocalData.getUserInfo();
  const request = {
    fullAddress,
    place,
    coordinate: `${latitude},${longitude}`,
    country: country ?? '',
    mac: KqProductPlugin.instance.connectedDevice?.macAddress ?? '',
    token: account?.token ?? null,
    userName: account?.username ?? '',
  };
  void KQWeatherTools.getWeather(request, (record: KqWeatherData) => {
    if (record.weather.length === 0) return;
    showWeatherInfo(head);
    KQWeatherTools.showWeatherInformation({ weatherData: record });
  }).catch((error: unknown) => debugPrint('天气请求失败', error instanceof Error ? error.name : typeof error));
  void lookUpShownPlace(head, place, Number.parseFloat(latitude), Number.parseFloat(longitude), country === CHINA);
}
