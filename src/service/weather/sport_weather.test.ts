/*
 * Drives the path from a geocoded address to a weather request, and from the cached weather to the
 * head, with requests answered by a test cloud. Addresses go straight into
 * convertLocationInformation, because the location call is replaced and never reports one. Each
 * test starts with an empty head and fresh spies, then checks what was sent, stored, shown and
 * pushed. The request runs on after the converting call returns, so the tests poll for its
 * effects. The clock is held only where the one-hour limit itself is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastRequest, withStandInCloud } from '../../common/apis/api_test_support';
import { TranslationService } from '../../common/langs/translation_service';
import { obs } from '../../framework/observable';
import { KQLocationManager, type LocationResult } from '../location/kq_location_manager';
import { KQWeatherTools, WEATHER_PATH } from './kq_weather_tools';
import { convertLocationInformation, followAppLanguage, showWeatherInfo, type WeatherHead } from './sport_weather';

const context = withStandInCloud();

/**
 * City and district differ here, so a test can tell which of the two became the request's place.
 */
const SHENZHEN: LocationResult = {
  country: '中国', province: '广东省', city: '深圳市', district: '南山区', street: '科技园路', latitude: '22.5431', longitude: '114.0579',
};
const SHANGHAI: LocationResult = {
  country: '中国', province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', latitude: '31.2304', longitude: '121.4737',
};
const LONDON: LocationResult = {
  country: 'United Kingdom', province: 'England', city: 'London', district: 'Westminster', street: 'Whitehall', latitude: '51.5074', longitude: '-0.1278',
};

let head: WeatherHead;
let located: ReturnType<typeof vi.spyOn>;
let pushed: ReturnType<typeof vi.spyOn>;

const newHead = (): WeatherHead => ({ weatherIcon: obs(''), weatherCity: obs(''), temperature: obs(0), minTemperature: obs(0), maxTemperature: obs(0) });
const weatherCalls = () => context.cloud.control.requests.filter((request) => request.url === WEATHER_PATH).length;
/**
 * Gives late work time to finish before a test claims that nothing more was sent or changed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  vi.stubEnv('VITE_WEATHER_HOST', context.cloud.url);
  head = newHead();
  // Resolves without calling the completion, so asking for the place can be counted but starts no
  // request.
  located = vi.spyOn(KQLocationManager.instance, 'startLocation').mockResolvedValue(undefined);
  // Only watches: the real method still runs.
  pushed = vi.spyOn(KQWeatherTools, 'showWeatherInformation');
});

/** Converts an address and waits until its weather request has been answered (and pushed) or refused. */
async function convert(address: LocationResult): Promise<void> {
  // Both counts are taken before the conversion, so a second call in one test waits for its own
  // request and push. The address must be one that needs a request; a fresh cache for the same
  // place would make the wait below run out.
  const calls = weatherCalls();
  const pushes = pushed.mock.calls.length;
  convertLocationInformation(head, address);
  await vi.waitFor(() => expect(context.storage.getString('kq_weather_city')).not.toBe(''));
  await vi.waitFor(() => expect(weatherCalls()).toBeGreaterThan(calls));
  // A record without days is not pushed, so this wait may run out; the catch lets the test go on
  // to its own checks.
  await vi.waitFor(() => expect(pushed.mock.calls.length).toBeGreaterThan(pushes)).catch(() => undefined);
  await settle();
}

describe('from address to request', () => {
  it.each([
    ['中国: the district', SHENZHEN, '南山区', '中国_广东省_南山区_科技园路'],
    ['elsewhere: the city', LONDON, 'London', 'United Kingdom_England_Westminster_Whitehall'],
  ])('the place by country, %s', async (_case, address, place, fullName) => {
    await convert(address);
    const body = JSON.parse(lastRequest(context.cloud, WEATHER_PATH).body) as Record<string, unknown>;
    // The coordinate is the address's own text, latitude first, not the parsed numbers that are
    // stored.
    expect(body).toMatchObject({ location: place, fullName, coordinate: `${address.latitude},${address.longitude}` });
    expect(context.storage.getString('kq_weather_address')).toBe(fullName);
    expect(context.storage.getString('LAT')).toBe(address.latitude);
  });

  it('a fresh cache for the same place is pushed, not fetched; another place is fetched', async () => {
    await convert(SHENZHEN);
    expect(weatherCalls()).toBe(1);
    // Called directly, since convert would wait for a request that is not sent here.
    convertLocationInformation(head, SHENZHEN);
    await settle();
    expect(weatherCalls()).toBe(1);
    expect(pushed).toHaveBeenCalledWith();
    // The hour has not passed, but London is not the stored 南山区, so the request goes out.
    await convert(LONDON);
    expect(weatherCalls()).toBe(2);
    expect(KQWeatherTools.getWeatherCity()).toBe('London');
  });

  it('a reply with days fills the head and pushes the record', async () => {
    await convert(SHENZHEN);
    await vi.waitFor(() => expect(head.weatherCity.value).toBe('Nanshan District'));
    expect(head.weatherIcon.value).toMatch(/^icon_sp_weather_\w+_48$/);
    expect(head.minTemperature.value).toBeLessThanOrEqual(head.maxTemperature.value);
    // The reply's time is stored before the completion runs, so filling the head already pushes
    // the fresh cache without arguments. The push carrying the record comes after it, hence the
    // check on the last call.
    expect(pushed).toHaveBeenLastCalledWith({ weatherData: expect.objectContaining({ location: '南山区' }) });
  });

  it('a position that is no number is not stored, the request still goes', async () => {
    // Neither text parses to a finite number, and one such value is enough to store neither
    // coordinate.
    await convert({ ...SHENZHEN, latitude: 'north', longitude: '' });
    expect(context.storage.getOptionalString('LAT')).toBeNull();
    expect(weatherCalls()).toBe(1);
  });
});

describe('the place in the app language', () => {
  // The locale is shared by the whole app, so it is put back for the tests that follow.
  afterEach(() => TranslationService.changeLocale('en_US'));
  const requestBody = () => JSON.parse(lastRequest(context.cloud, WEATHER_PATH).body) as Record<string, unknown>;
  const AS_SENT = { location: '黄浦区', country: '中国', fullName: '中国_上海市_黄浦区_南京东路', coordinate: '31.2304,121.4737' };

  it.each([
    ['en_US', 'Huangpu District'],
    ['zh_CN', '黄浦区'],
    ['ar_AR', 'منطقة هوانغبو'],
    ['de_DE', 'Huangpu District'],
  ])('%s: the request keeps the geocoder\'s own answer, the head shows %s', async (localeKey, shown) => {
    await TranslationService.changeLocale(localeKey);
    await convert(SHANGHAI);
    expect(requestBody()).toMatchObject(AS_SENT);
    expect(KQWeatherTools.getWeatherCity()).toBe('黄浦区');
    await vi.waitFor(() => expect(head.weatherCity.value).toBe(shown));
    // Filling the head writes the place again, so a late reply could replace the name; the second
    // look proves that it stays.
    await settle();
    expect(head.weatherCity.value).toBe(shown);
    expect(KQWeatherTools.getWeatherCity()).toBe('黄浦区');
  });

  it('a language switch while the tab is open renames the place, sending nothing', async () => {
    const stop = followAppLanguage(head);
    try {
      await convert(SHANGHAI);
      await vi.waitFor(() => expect(head.weatherCity.value).toBe('Huangpu District'));
      const sent = weatherCalls();
      // Only the last looked-up name is kept. Chinese uses the request's place itself, Arabic
      // needs a lookup that replaces the English name, and so English is looked up once more at
      // the end.
      for (const [localeKey, shown] of [['zh_CN', '黄浦区'], ['ar_AR', 'منطقة هوانغبو'], ['en_US', 'Huangpu District']] as const) {
        await TranslationService.changeLocale(localeKey);
        await vi.waitFor(() => expect(head.weatherCity.value).toBe(shown));
      }
      expect(weatherCalls()).toBe(sent);
      expect(KQWeatherTools.getWeatherCity()).toBe('黄浦区');
    } finally {
      // Ends the reaction even after a failed check, or it would go on renaming this head in later
      // tests.
      stop();
    }
  });
});

describe('the head', () => {
  // Tests that never call store leave the real Date.now, which has no mockRestore, hence the
  // optional call.
  afterEach(() => vi.mocked(Date.now).mockRestore?.());
  const store = (data: Record<string, unknown>, ago: number) => {
    KQWeatherTools.saveWeatherDataToCache(data);
    // The clock stands still, so a cache one millisecond short of the hour stays fresh.
    const now = Date.now();
    vi.spyOn(Date, 'now').mockReturnValue(now);
    // With ago 3_599_999 the difference stays below 3_600_000 and the cache is fresh; at exactly
    // 3_600_000 it is already stale.
    KQWeatherTools.saveLastRequestWeatherDataTime(now - ago);
  };
  // Three entries, because a push needs more than two days; the head reads only the first.
  const days = [{ tmpMin: '11', tmpMax: '19' }, {}, {}];

  it('without a cache asks for the place with the prompt', () => {
    showWeatherInfo(head);
    expect(located).toHaveBeenCalledWith({ completion: expect.any(Function) });
    expect(head.weatherIcon.value).toBe('');
  });

  it.each([
    ['fresh: pushed', 3_599_999, false],
    ['stale: asks for the place', 3_600_000, true],
  ])('takes the cache; %s', (_case, ago, asks) => {
    store({ location: 'Nanshan', condCode: '100', tmp: '17', weather: days }, ago);
    showWeatherInfo(head);
    // No city is stored here, so the place comes from the record's own location.
    expect([head.weatherIcon.value, head.weatherCity.value, head.temperature.value, head.minTemperature.value, head.maxTemperature.value])
      .toEqual(['icon_sp_weather_sun_48', 'Nanshan', 17, 11, 19]);
    expect(located).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(pushed).toHaveBeenCalledTimes(asks ? 0 : 1);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty forecast', { location: 'Nanshan', condCode: '100', tmp: '17', weather: [] }],
    ['temperatures that are no numbers', { location: 'Nanshan', condCode: '100', tmp: '17', weather: [{ tmpMin: 'cold', tmpMax: null }] }],
    ['a code outside the table', { location: 'Nanshan', condCode: '777', tmp: '17', weather: days }],
  ])('with %s still takes the place and the current temperature', (_case, data) => {
    store(data, 3_600_000);
    // A stored city wins over the record's "Nanshan".
    KQWeatherTools.saveWeatherCity('南山区');
    expect(() => showWeatherInfo(head)).not.toThrow();
    expect(head.weatherCity.value).toBe('南山区');
    expect(head.temperature.value).toBe(17);
    // Code 777 lies in no range and gets the unknown-weather icon; the other two cases have code
    // 100 and get the sun.
    expect(head.weatherIcon.value).not.toBe('');
    expect(located).toHaveBeenCalledTimes(1);
  });
});
