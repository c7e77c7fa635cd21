/*
 * Checks the stored last location and the weight and height option lists. Each test gets an empty
 * in-memory StorageService in the container, where UserInfoLocalData looks it up at each call. The
 * location tests work from both sides: some save numbers and look at the stored texts, others
 * store raw texts and look at the numbers read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, StorageService } from '../../common/services/storage_service';
import { Get } from '../../framework/container';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { KQLocalDataTools } from './kq_local_data_tools';
import { UserInfoLocalData } from './user_info_local_data';

let storage: StorageService;

beforeEach(async () => {
  Get.reset();
  KQLocalDataTools.instance.secureStore = new MemorySecureStore();
  storage = Get.put(StorageService, await new StorageService({ backend: new MemoryPreferenceBackend() }).init());
});

describe('last location', () => {
  it('is 0, 0 with nothing stored', () => {
    expect(UserInfoLocalData.getLastLocation()).toEqual({ latitude: 0, longitude: 0 });
  });

  it('stores decimal texts of reals', () => {
    UserInfoLocalData.saveLocation({ latitude: 31.2, longitude: 121 });
    // The whole number 121 gains a ".0" in the stored text, while the read gives back plain 121.
    expect(storage.getString('LAT')).toBe('31.2');
    expect(storage.getString('LON')).toBe('121.0');
    expect(UserInfoLocalData.getLastLocation()).toEqual({ latitude: 31.2, longitude: 121 });
  });

  // The −0 row is skipped too, since −0 === 0 holds in JavaScript.
  it.each([
    [0, 121.5],
    [31.2, 0],
    [-0, 5],
  ])('stores nothing for %s, %s', (latitude, longitude) => {
    // An earlier location is stored first, so a save that wrote just one of the two coordinates
    // would show up.
    UserInfoLocalData.saveGoogleLocation(12, 34);
    UserInfoLocalData.saveLocation({ latitude, longitude });
    expect(UserInfoLocalData.getLastLocation()).toEqual({ latitude: 12, longitude: 34 });
  });

  // Latitude is clamped, longitude wrapped: 190 gives (190 + 180) % 360 = 10, then 10 − 180 =
  // −170. For −190 the remainder is −10, and adding 360 before the second % makes it 350, hence
  // 170. A longitude of 180 reads as −180.
  it.each([
    ['45', '190', 45, -170],
    ['95', '-190', 90, 170],
    ['-100', '180', -90, -180],
    ['10', '540', 10, -180],
    ['10', '-180', 10, -180],
    ['10', '179.5', 10, 179.5],
    ['10', '725', 10, 5],
    ['abc', 'NaN', 0, 0],
  ])('LAT %s LON %s reads as %s, %s', (lat, lon, latitude, longitude) => {
    // Written past saveLocation, which takes numbers and could not store a text such as "abc".
    void storage.setString('LAT', lat);
    void storage.setString('LON', lon);
    expect(UserInfoLocalData.getLastLocation()).toEqual({ latitude, longitude });
  });
});

describe('picker lists', () => {
  it.each([
    ['weight', true, 191, '30', '220'],
    ['weight', false, 419, '66', '484'],
    ['height', true, 151, '100', '250'],
    ['height', false, 59, '40', '98'],
  ])('%s with metric %s has %i entries from %s to %s', (kind, metric, count, first, last) => {
    const list = kind === 'weight' ? UserInfoLocalData.getUserWeightString(metric) : UserInfoLocalData.getUserHeightString(metric);
    expect(list).toHaveLength(count);
    expect(list[0]).toBe(first);
    expect(list.at(-1)).toBe(last);
    // Each entry must equal the first plus its index, which rules out gaps, repeats and a wrong
    // order.
    expect(list.every((text, i) => Number(text) === Number(first) + i)).toBe(true);
  });
});
