/*
 * Tests how weather is requested, cached and pushed to a connected device through
 * `KQWeatherTools`. Requests go to a local cloud whose address is set before each test, and the
 * tests look at the request body, the records handed to the callback and the keys left in storage.
 * Replies are then fed in directly to see which ones replace the cached record. The last two
 * groups connect a device and check which days are sent, first with spies on the app control and
 * then by what the ring itself receives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lastRequest, setFailure, withStandInCloud } from '../../common/apis/api_test_support';
import { DeviceWeatherType } from '../../kq_product_plugin/app_control_types';
import { DeviceFeature } from '../../kq_product_plugin/device_feature';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { KQDeviceObserver } from '../observer/kq_device_observer';
import { attachRing, bluetoothDevice, wearable } from '../observer/observer_test_support';
import { KqWeatherData } from './kq_weather_data';
import { KQWeatherTools, WEATHER_PATH, type WeatherRequest } from './kq_weather_tools';

const context = withStandInCloud();

/**
 * `mac`, `token` and `userName` hold their "absent" values here, so this request as it stands
 * exercises the defaults; tests spread changes over a copy.
 */
const REQUEST: WeatherRequest = {
  fullAddress: '中国_广东省_南山区_科技园路',
  place: '南山区',
  coordinate: '22.5431,114.0579',
  country: '中国',
  mac: '',
  token: null,
  userName: '',
};

/**
 * The low comes first in the arguments, then the high. The parameters are `unknown` so that tests
 * can pass texts, numbers or unreadable values.
 */
const day = (tmpMin: unknown, tmpMax: unknown, condCodeD: unknown = '101') => ({ date: '2026-12-27', tmpMax, tmpMin, condCodeD, condCodeN: '100' });
/**
 * Day i has a low of 10 + i and a high of 20 + i, as texts: `data(3)` gives 10/20, 11/21 and
 * 12/22. `extra` is spread last, so it can replace any field, the forecast included.
 */
const data = (days: number, extra: Record<string, unknown> = {}) => ({
  location: 'Nanshan', condCode: '305', tmp: '18', weather: Array.from({ length: days }, (_, i) => day(String(10 + i), String(20 + i))), ...extra,
});

beforeEach(() => {
  vi.stubEnv('VITE_WEATHER_HOST', context.cloud.url);
});

/**
 * Collects what the callback receives, so the length of the result shows how often `getWeather`
 * called it.
 */
async function fetchWeather(request: WeatherRequest = REQUEST): Promise<KqWeatherData[]> {
  const records: KqWeatherData[] = [];
  await KQWeatherTools.getWeather(request, (record) => records.push(record));
  return records;
}

describe('the condition-code table', () => {
  // The rows sit on the edges of the code ranges, for example 300 and 399 for rain, and 213 and
  // 599 for cloudy.
  it.each([
    [100, DeviceWeatherType.sunny, 'icon_sp_weather_sun_48'],
    [150, DeviceWeatherType.sunny, 'icon_sp_weather_sun_48'],
    [900, DeviceWeatherType.sunny, 'icon_sp_weather_sun_48'],
    [101, DeviceWeatherType.cloudy, 'icon_sp_weather_cloud_48'],
    [151, DeviceWeatherType.cloudy, 'icon_sp_weather_cloud_48'],
    [213, DeviceWeatherType.cloudy, 'icon_sp_weather_cloud_48'],
    [599, DeviceWeatherType.cloudy, 'icon_sp_weather_cloud_48'],
    [901, DeviceWeatherType.cloudy, 'icon_sp_weather_cloud_48'],
    [300, DeviceWeatherType.rain, 'icon_sp_weather_rain_48'],
    [399, DeviceWeatherType.rain, 'icon_sp_weather_rain_48'],
    [499, DeviceWeatherType.snow, 'icon_sp_weather_snow_48'],
    [999, DeviceWeatherType.unKnow, 'icon_sp_weather_unknow_48'],
  ])('%i gives its type and icon', (code, weatherType, icon) => {
    expect(KQWeatherTools.convertToDevcieWeatherCode(code)).toEqual({ weatherType, icon });
  });

  // These codes lie next to entries or in the gaps between them: 213 has an entry and 214 has
  // none. The lookup answers with an empty object, not with `unKnow`; that type belongs to 999.
  it.each([0, 99, 214, 299, 600, 899, 902, 998, 1000])('%i has no entry', (code) => {
    expect(KQWeatherTools.convertToDevcieWeatherCode(code)).toEqual({});
  });
});

describe('freshness', () => {
  // The limit is one hour and is inclusive: at exactly 3,600,000 ms a new request is due, one
  // millisecond earlier it is not.
  it.each([
    ['never asked', null, true],
    ['3,599,999 ms ago', 3_599_999, false],
    ['3,600,000 ms ago', 3_600_000, true],
  ])('%s', (_case, ago, due) => {
    const now = 1_800_000_000_000;
    // The "never asked" row stores nothing, so the check runs against a storage without a request
    // time.
    if (ago !== null) KQWeatherTools.saveLastRequestWeatherDataTime(now - ago);
    expect(KQWeatherTools.isNeedRequstWeather(now)).toBe(due);
  });
});

describe('the request', () => {
  it.each<[string, Partial<WeatherRequest>, Record<string, unknown>]>([
    ['no account and no device: the defaults', {}, { token: null, phone: '0755-10010', mac: '02:00:00:00:00:00' }],
    ['an empty token counts as none', { token: '' }, { token: null }],
    ['an account and a device', { token: 'tk-1', userName: '13800000000', mac: 'C1:02:3A:4B:5C:6D' }, { token: 'tk-1', phone: '13800000000', mac: 'C1:02:3A:4B:5C:6D' }],
  ])('body with %s, keys in order', async (_case, change, expected) => {
    await fetchWeather({ ...REQUEST, ...change });
    const body = JSON.parse(lastRequest(context.cloud, WEATHER_PATH).body) as Record<string, unknown>;
    // `toEqual` on the key list compares the order as well, which the object comparison below does
    // not.
    expect(Object.keys(body)).toEqual(['token', 'coordinate', 'location', 'country', 'fullName', 'ip', 'phone', 'mac', 'type', 'client', 'accKey']);
    // `expected` is spread last and adds the three fields that depend on account and device. The
    // leading space in ' android' is part of the value sent.
    expect(body).toMatchObject({
      coordinate: '22.5431,114.0579', location: '南山区', country: '中国', fullName: '中国_广东省_南山区_科技园路', ip: '0.0.0.0', type: ' android', client: '', accKey: '', ...expected,
    });
  });

  it('a reply with code 0 is cached and handed on once, with the place and the time stored', async () => {
    // Taken before the request, as a lower bound for the stored time, which comes from the real
    // clock.
    const before = Date.now();
    const records = await fetchWeather();
    expect(records).toHaveLength(1);
    expect(records[0]?.weather).toHaveLength(7);
    expect(KQWeatherTools.getWeatherDataFromCache()?.toJson()).toEqual(records[0]?.toJson());
    expect(KQWeatherTools.getWeatherCity()).toBe('南山区');
    expect(context.storage.getInt('kq_app_request_weather_time')).toBeGreaterThanOrEqual(before);
  });

  // Whatever way the request fails, the callback still runs once, with the cached record in place
  // of a new one.
  it.each(['no_answer', 'http500', 'malformed', 'wrong_shape'] as const)('after %s: the cache once, place and time stored, the cache kept', async (mode) => {
    KQWeatherTools.saveWeatherDataToCache(data(3));
    await setFailure(context.cloud, mode, WEATHER_PATH);
    const records = await fetchWeather();
    // The two comparisons differ in form: the record handed on has integers as numbers, so the
    // expected value goes through `fromJson`, while the stored map still has the texts it was
    // saved with.
    expect(records.map((record) => record.toJson())).toEqual([KqWeatherData.fromJson(data(3)).toJson()]);
    expect(context.storage.getOptionalMap('kq_weather_data_key')).toEqual(data(3));
    expect(KQWeatherTools.getWeatherCity()).toBe('南山区');
    // A failed request stores its time too, so the next one is not due until an hour has passed.
    expect(KQWeatherTools.isNeedRequstWeather()).toBe(false);
  });

  it('a second request like one on its way waits for its reply; a different one is sent', async () => {
    const records: string[] = [];
    const other = { ...REQUEST, place: '福田区' };
    // All three calls start before any is awaited, so the second finds the first still on its way.
    // Three callbacks then run for two requests, as `place` alone makes the third one different.
    await Promise.all([
      KQWeatherTools.getWeather(REQUEST, () => records.push('first')),
      KQWeatherTools.getWeather(REQUEST, () => records.push('second')),
      KQWeatherTools.getWeather(other, () => records.push('other')),
    ]);
    // Sorted because the order in which the replies arrive is not fixed.
    expect(records.sort()).toEqual(['first', 'other', 'second']);
    expect(context.cloud.control.requests.filter((request) => request.url === WEATHER_PATH)).toHaveLength(2);
    // Once answered, the same request goes out again.
    await fetchWeather();
    // The earlier request is forgotten once answered, so an equal one is sent again: 2 + 1 = 3.
    expect(context.cloud.control.requests.filter((request) => request.url === WEATHER_PATH)).toHaveLength(3);
  });

  it('a failure without a cache hands on an empty record', async () => {
    await setFailure(context.cloud, 'http500', WEATHER_PATH);
    const records = await fetchWeather();
    expect(records).toHaveLength(1);
    expect(records[0]?.weather).toEqual([]);
  });
});

describe('the record a reply leaves', () => {
  // The location differs from the 'Nanshan' of the replies, so it tells which record came back.
  const cached = data(3, { location: 'cached' });
  // The rows fail at different stages: the code must be the number 0, "data" must read as a
  // record, and the temperatures must be in range. 999999999 passes the integer pattern and is
  // refused by the range alone. The −81 sits on the third day, which shows that days after
  // tomorrow are checked too.
  it.each<[string, unknown]>([
    ['code 1', { code: 1, data: data(7) }],
    ['code 0 as a text', { code: '0', data: data(7) }],
    ['no reply', null],
    ['a text body', '<html>busy</html>'],
    ['no "data"', { code: 0 }],
    ['a "data" that is a list', { code: 0, data: [] }],
    ['a temperature that is no number', { code: 0, data: data(7, { tmp: 'warm' }) }],
    ['a decimal code', { code: 0, data: data(7, { condCode: 100.5 }) }],
    ['a forecast that is no list', { code: 0, data: data(0, { weather: 'sunny' }) }],
    ['a current temperature of 999999999', { code: 0, data: data(7, { tmp: 999999999 }) }],
    ['a low of −5000 today', { code: 0, data: data(7, { weather: [day('-5000', '20'), day('11', '21'), day('12', '22')] }) }],
    ['a high of 81 tomorrow', { code: 0, data: data(7, { weather: [day('10', '20'), day('11', '81'), day('12', '22')] }) }],
    ['a low of −81 on a later day', { code: 0, data: data(7, { weather: [day('10', '20'), day('11', '21'), day('-81', '22')] }) }],
  ])('%s: the cached record, the cache unchanged', (_case, reply) => {
    KQWeatherTools.saveWeatherDataToCache(cached);
    expect(KQWeatherTools.recordFromReply(reply).location).toBe('cached');
    expect(context.storage.getOptionalMap('kq_weather_data_key')).toEqual(cached);
  });

  it('the coldest and hottest temperatures the device shows are kept and cached', () => {
    // Both limits are inclusive: 80 and −80 are accepted, whereas the rows above have 81 and −81
    // refused.
    const reply = data(3, { tmp: '80', weather: [day('-80', '80'), day('-80', '80'), day('-80', '80')] });
    expect(KQWeatherTools.recordFromReply({ code: 0, data: reply }).tmp).toBe(80);
    expect(context.storage.getOptionalMap('kq_weather_data_key')).toEqual(reply);
  });

  it('numbers and texts both read as integers; a missing forecast is an empty list', () => {
    const record = KQWeatherTools.recordFromReply({ code: 0, data: { condCode: 101, tmp: ' -3 ' } });
    expect(record.toJson()).toEqual({ condCode: 101, tmp: -3, weather: [] });
  });
});

describe('the push to the device', () => {
  // Both spies are set by `connect`, so each test in this group has to call it before it looks at
  // them.
  let today: ReturnType<typeof vi.fn>;
  let tomorrow: ReturnType<typeof vi.fn>;

  // Sets the two things the push depends on, a connected device with its features and the
  // observer's connection flag, then replaces both send methods so that the tests can count calls
  // and read arguments.
  function connect(options: { tomorrowWeather: boolean }): void {
    const ring = attachRing();
    const device = bluetoothDevice(wearable(ring, 'W20'));
    device.deviceFeature = Object.assign(DeviceFeature.fromJson({}), { isSupportTomorrowWeather: options.tomorrowWeather });
    KqProductPlugin.instance.connectedDevice = device;
    KQDeviceObserver.instance.isConnected = true;
    const appControl = KqProductPlugin.instance.appControl;
    today = vi.spyOn(appControl, 'sendTodayWeather').mockResolvedValue({ code: 0, data: null }) as unknown as ReturnType<typeof vi.fn>;
    tomorrow = vi.spyOn(appControl, 'sendTomorrowWeather').mockResolvedValue({ code: 0, data: null }) as unknown as ReturnType<typeof vi.fn>;
  }

  // A forecast of fewer than three days sends nothing, not even today, although the feature is on
  // in that row.
  it.each([
    ['two days: nothing', 2, true, 0, 0],
    ['three days, no tomorrow feature: today only', 3, false, 1, 0],
    ['three days with the feature: both', 3, true, 1, 1],
  ])('%s', (_case, days, tomorrowWeather, todayCalls, tomorrowCalls) => {
    connect({ tomorrowWeather });
    KQWeatherTools.showWeatherInformation({ weatherData: KqWeatherData.fromJson(data(days)) });
    expect(today).toHaveBeenCalledTimes(todayCalls);
    expect(tomorrow).toHaveBeenCalledTimes(tomorrowCalls);
    // Today's type comes from the current code 305 (rain), not from the day's own 101. Tomorrow
    // has no current code, so its `condCodeD` of 101 gives cloudy, with the low and high of the
    // second day. Both carry the current temperature, 18.
    if (todayCalls > 0) expect(today).toHaveBeenCalledWith({ type: DeviceWeatherType.rain, lowest: 10, highest: 20, current: 18 });
    if (tomorrowCalls > 0) expect(tomorrow).toHaveBeenCalledWith({ type: DeviceWeatherType.cloudy, lowest: 11, highest: 21, current: 18 });
  });

  it('without data it pushes the cache; without a connection nothing', () => {
    connect({ tomorrowWeather: false });
    KQWeatherTools.saveWeatherDataToCache(data(3));
    KQWeatherTools.showWeatherInformation();
    expect(today).toHaveBeenCalledTimes(1);
    // The device stays set and only the flag changes; the count remaining at 1 shows that the
    // second push sent nothing.
    KQDeviceObserver.instance.isConnected = false;
    KQWeatherTools.showWeatherInformation();
    expect(today).toHaveBeenCalledTimes(1);
  });

  it('a day that does not read is skipped, the other still sent; a code outside the table is unknown weather', () => {
    connect({ tomorrowWeather: true });
    // The record itself reads, since `fromJson` leaves the days' fields alone; 'cold' fails only
    // when the push reads today. Tomorrow, with code 400, still goes out as snow.
    const record = KqWeatherData.fromJson(data(3, { condCode: '777', weather: [day('cold', '20'), day('1', '9', '400'), day('2', '8')] }));
    expect(() => KQWeatherTools.showWeatherInformation({ weatherData: record })).not.toThrow();
    expect(today).not.toHaveBeenCalled();
    expect(tomorrow).toHaveBeenCalledWith({ type: DeviceWeatherType.snow, lowest: 1, highest: 9, current: 18 });
    // Here today reads, so the code 777, which has no table entry, reaches the device as `unKnow`.
    KQWeatherTools.showWeatherInformation({ weatherData: KqWeatherData.fromJson(data(3, { condCode: '777' })) });
    expect(today).toHaveBeenCalledWith({ type: DeviceWeatherType.unKnow, lowest: 10, highest: 20, current: 18 });
  });
});

describe('temperatures the device would refuse', () => {
  // Unlike `connect` above, this puts no spies on the app control, so the calls run through to the
  // ring and its own record shows what arrived.
  function connectRing(): ReturnType<typeof attachRing> {
    const ring = attachRing();
    const device = bluetoothDevice(wearable(ring, 'W20'));
    device.deviceFeature = Object.assign(DeviceFeature.fromJson({}), { isSupportTomorrowWeather: true });
    KqProductPlugin.instance.connectedDevice = device;
    KQDeviceObserver.instance.isConnected = true;
    return ring;
  }

  // Follows a refused reply to the end: `recordFromReply` gives back the cached record, and the
  // push then sends that one.
  it.each<[string, Record<string, unknown>]>([
    ['999999999 now', { tmp: 999999999 }],
    ['−5000 as today’s low', { weather: [day('-5000', '20'), day('11', '21'), day('12', '22')] }],
  ])('a reply of %s is not cached: the cached weather goes to the device', async (_case, extra) => {
    const ring = connectRing();
    KQWeatherTools.saveWeatherDataToCache(data(3));
    KQWeatherTools.showWeatherInformation({ weatherData: KQWeatherTools.recordFromReply({ code: 0, data: data(3, extra) }) });
    // The sends reach the ring asynchronously, so the check is repeated until both are there; it
    // also fixes their order, today before tomorrow.
    await vi.waitFor(() => expect(ring.test.methods()).toEqual(['sendTodayWeather', 'sendTomorrowWeather']));
    // The ring gets plain arguments in the order type, lowest, highest, current.
    expect(ring.test.argumentsOf('sendTodayWeather')).toEqual([[DeviceWeatherType.rain, 10, 20, 18]]);
    expect(ring.test.argumentsOf('sendTomorrowWeather')).toEqual([[DeviceWeatherType.cloudy, 11, 21, 18]]);
    expect(context.storage.getOptionalMap('kq_weather_data_key')).toEqual(data(3));
  });

  // The range is checked again at the push, for records that did not come through
  // `recordFromReply`. The current temperature is part of both messages, so a bad one stops both;
  // a bad low concerns its own day alone.
  it.each<[string, Partial<KqWeatherData>, string[]]>([
    ['a current temperature of 999999999 sends neither day', { tmp: 999999999 }, []],
    ['one that is no number sends neither day', { tmp: Number.NaN }, []],
    ['a low of −5000 today still sends tomorrow', { weather: [day(-5000, 20), day(11, 21), day(12, 22)] }, ['sendTomorrowWeather']],
  ])('a record already held with %s', async (_case, values, sent) => {
    const ring = connectRing();
    // `Object.assign` sets the values after parsing, which is how NaN, a value `fromJson` would
    // refuse, gets into the record.
    const record = Object.assign(KqWeatherData.fromJson(data(3)), values);
    KQWeatherTools.showWeatherInformation({ weatherData: record });
    // Gives pending sends a turn to reach the ring. Polling would not do here, because an expected
    // empty list matches at once, before a wrong send could show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ring.test.methods()).toEqual(sent);
  });
});
