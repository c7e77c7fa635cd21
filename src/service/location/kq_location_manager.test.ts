import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useReverseGeocoder, type Placemark } from '../../platform/geocoder/reverse_geocoder';
import { standInReverseGeocoder } from '../../platform/geocoder/stand_in_geocoder';
import { NotAndroidError, useCurrentLocation, type CurrentLocation } from '../../platform/location/current_location';
import { StandInRuntimePermissions, useRuntimePermissions, type LocationServiceState } from '../../platform/permissions/runtime_permissions';
import { LanguageLocalData } from '../local_data_tools/language_local_data';
import { startTestStore, type TestStore } from '../local_data_tools/local_data_test_store';
import { isChinaMainland, KQLocationManager, LOCATION_RESULT_KEYS, type LocationResult } from './kq_location_manager';

const SHENZHEN = { latitude: 22.5431, longitude: 114.0579 };

/**
 * What the fake device answers; a test changes one field and leaves the rest at the values a
 * request succeeds with.
 */
interface Phone {
  state: LocationServiceState;
  enabled: boolean;
  /** null: not an Android phone. */
  sdk: number | null;
  position: () => Promise<{ latitude: number; longitude: number }>;
}

let store: TestStore;
let phone: Phone;
let permissions: StandInRuntimePermissions;

/**
 * Reads `phone` at the time of each call, so a test may change it, or `beforeEach` replace it,
 * after this object is installed.
 */
const source: CurrentLocation = {
  serviceEnabled: async () => phone.enabled,
  permissionState: async () => phone.state,
  currentPosition: () => phone.position(),
  androidSdkLevel: async () => {
    // The manager catches this rejection and goes on as if the phone were recent enough.
    if (phone.sdk === null) throw new NotAndroidError();
    return phone.sdk;
  },
};

/**
 * A zero timer fires only after the promise callbacks already queued, which lets work the manager
 * does not await move on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Collects results in a list because `startLocation` resolves whether or not an address was found:
 * an empty list means the completion never ran, and two entries would mean it ran twice.
 */
async function request(options: { isRequestPermission?: boolean } = {}): Promise<LocationResult[]> {
  const results: LocationResult[] = [];
  await KQLocationManager.instance.startLocation({ ...options, completion: (result) => results.push(result) });
  await settle();
  return results;
}

const flag = async () => store.held('is_cn_country');

beforeEach(async () => {
  store = await startTestStore();
  phone = { state: 'whileInUse', enabled: true, sdk: 33, position: async () => SHENZHEN };
  permissions = new StandInRuntimePermissions();
  useRuntimePermissions(permissions);
  useCurrentLocation(source);
  useReverseGeocoder(standInReverseGeocoder);
});

afterEach(() => {
  useRuntimePermissions(undefined);
  useCurrentLocation(undefined);
  useReverseGeocoder(undefined);
});

/**
 * The defaults describe a mainland placemark; the given fields are spread last and override them.
 */
const mark = (fields: Partial<Placemark>): Placemark => ({
  isoCountryCode: 'CN', country: '中国', administrativeArea: '广东省', locality: '深圳市', subLocality: '南山区', street: '', ...fields,
});

describe('the China flag', () => {
  // Taiwan is matched by the exact area name, Hong Kong and Macau by a part of the locality, so
  // "中国澳门特别行政区" counts although text stands before the name.
  it.each([
    ['mainland', mark({}), true],
    ['another country', mark({ isoCountryCode: 'GB' }), false],
    ['Taiwan by its area', mark({ administrativeArea: '台湾省', locality: '台北市' }), false],
    ['Hong Kong by its locality', mark({ locality: '香港特别行政区' }), false],
    ['Macau by its locality', mark({ locality: '中国澳门特别行政区' }), false],
    ['Hong Kong only as the area', mark({ administrativeArea: '香港特别行政区', locality: '九龙' }), true],
  ])('%s', (_case, placemark, expected) => {
    expect(isChinaMainland(placemark)).toBe(expected);
  });

  // Covers the whole path from position through geocoder to stored flag. The address is handed
  // over in every row: being outside the mainland changes only the flag.
  it.each([
    ['Shenzhen', SHENZHEN, true],
    ['Hong Kong', { latitude: 22.3193, longitude: 114.1694 }, false],
    ['Macau', { latitude: 22.1987, longitude: 113.5439 }, false],
    ['Taipei', { latitude: 25.033, longitude: 121.5654 }, false],
    ['London', { latitude: 51.5, longitude: -0.12 }, false],
  ])('the stand-in geocoder in %s', async (_case, position, expected) => {
    phone.position = async () => position;
    expect(await request({ isRequestPermission: false })).toHaveLength(1);
    expect(await flag()).toBe(expected);
  });
});

describe('a request', () => {
  // The prompt's grant leads to `requestPermission`, which starts a request of its own. That one
  // has no completion, hence a single result from two calls, and it passes `isRequestPermission:
  // false`, without which every grant would prompt and start yet another request.
  it('with the permission granted gives the seven keys in order, and the prompt adds a silent second request', async () => {
    const locate = vi.spyOn(KQLocationManager.instance, 'startLocation');
    const results = await request();
    await settle();
    expect(results).toHaveLength(1);
    // The order of keys is checked here because `toEqual` ignores it.
    expect(Object.keys(results[0] ?? {})).toEqual([...LOCATION_RESULT_KEYS]);
    expect(results[0]).toEqual({
      country: '中国', province: '广东省', city: '深圳市', district: '南山区', street: '科技园路', latitude: '22.5431', longitude: '114.0579',
    });
    expect(locate).toHaveBeenCalledTimes(2);
    expect(locate.mock.calls[1]?.[0]).toEqual({ isRequestPermission: false });
    // The spy sits on the shared singleton and would otherwise stay there for the tests that
    // follow.
    locate.mockRestore();
  });

  // Without permission there is no placemark to judge by, so the language decides: any code
  // containing "zh" gives true, "zh_TW" included.
  it.each([
    ['zh_CN', true],
    ['zh_TW', true],
    ['en', false],
    ['ar', false],
  ])('denied with the app language %s sets the flag to %s and gives no address', async (language, expected) => {
    LanguageLocalData.saveAppLanguage(language);
    phone.state = 'denied';
    // Wrapped so that the last expectation can show the manager returned before asking for a
    // position.
    const position = vi.fn(phone.position);
    phone.position = position;
    expect(await request({ isRequestPermission: false })).toEqual([]);
    expect(await flag()).toBe(expected);
    expect(position).not.toHaveBeenCalled();
  });

  // The rows are built before `beforeEach` has assigned `phone`, so each change takes the phone as
  // a parameter. A disabled service and a refused position throw and are caught in
  // `startLocation`; a failing geocoder is turned into an empty list and ends like one without a
  // placemark.
  it.each<[string, (p: Phone) => void]>([
    ['Android below API 30', (p) => (p.sdk = 29)],
    ['location services off', (p) => (p.enabled = false)],
    ['a position the platform refuses', (p) => (p.position = () => Promise.reject(new Error('denied for good')))],
    ['a geocoder that fails', () => useReverseGeocoder({ placemarksFor: () => Promise.reject(new Error('offline')) })],
    ['a geocoder without a placemark', () => useReverseGeocoder({ placemarksFor: async () => [] })],
  ])('ends silently with %s: no address, the flag unchanged', async (_case, change) => {
    // Set beforehand so that clearing the flag or writing false would show up.
    await store.storage.setBool('is_cn_country', true);
    change(phone);
    expect(await request({ isRequestPermission: false })).toEqual([]);
    expect(await flag()).toBe(true);
  });

  // 30 is the lowest level accepted, one above the 29 that ends a request.
  it.each([
    ['API level 30', 30],
    ['a phone that is not Android', null],
  ])('goes on with %s', async (_case, sdk) => {
    phone.sdk = sdk;
    expect(await request({ isRequestPermission: false })).toHaveLength(1);
  });

  // The completion runs inside the manager's own try block, so its error is caught there and the
  // caller's promise still resolves.
  it('a completion that throws does not escape', async () => {
    await expect(
      KQLocationManager.instance.startLocation({ isRequestPermission: false, completion: () => { throw new Error('view gone'); } }),
    ).resolves.toBeUndefined();
  });
});

describe('requestPermission', () => {
  // The first call finds no grant, prompts and stores the refusal. The second still checks the
  // status, but the stored refusal keeps it from prompting, so `prompted` holds one entry.
  it('asks the system once; a refusal is remembered and not asked again', async () => {
    permissions.states.set('location', 'denied');
    permissions.promptAnswers.set('location', 'denied');
    expect(await KQLocationManager.instance.requestPermission()).toBe(false);
    expect(await store.held('user_denied_location')).toBe(true);
    expect(await KQLocationManager.instance.requestPermission()).toBe(false);
    expect(permissions.prompted).toEqual(['location']);
  });

  it('a grant runs a request without callback that refreshes the flag', async () => {
    // Only the permission service says "denied" here. The request itself reads `phone.state`,
    // still "whileInUse", and therefore reaches the Shenzhen position.
    permissions.states.set('location', 'denied');
    expect(await KQLocationManager.instance.requestPermission()).toBe(true);
    // `requestPermission` returns without waiting for the request it starts, so that request needs
    // these turns to store the flag.
    await settle();
    await settle();
    expect(await flag()).toBe(true);
  });
});
