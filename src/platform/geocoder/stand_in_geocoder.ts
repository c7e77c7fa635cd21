// The browser's geocoder: the nearest place of a small table. Chinese places carry the Chinese
// names a phone set to Chinese would give (Hong Kong, Macau and Taiwan filed under "CN", as some
// geocoders do), the others English ones.

import type { Placemark, ReverseGeocoder } from './placemark';

interface Place {
  latitude: number;
  longitude: number;
  placemark: Placemark;
}

const place = (latitude: number, longitude: number, placemark: Placemark): Place => ({ latitude, longitude, placemark });

export const STAND_IN_PLACES: readonly Place[] = [
  place(22.5431, 114.0579, { isoCountryCode: 'CN', country: '中国', administrativeArea: '广东省', locality: '深圳市', subLocality: '南山区', street: '科技园路' }),
  place(39.9042, 116.4074, { isoCountryCode: 'CN', country: '中国', administrativeArea: '北京市', locality: '北京市', subLocality: '东城区', street: '长安街' }),
  place(31.2304, 121.4737, { isoCountryCode: 'CN', country: '中国', administrativeArea: '上海市', locality: '上海市', subLocality: '黄浦区', street: '南京东路' }),
  place(22.3193, 114.1694, { isoCountryCode: 'CN', country: '中国', administrativeArea: '香港特别行政区', locality: '香港特别行政区', subLocality: '油尖旺区', street: '弥敦道' }),
  place(22.1987, 113.5439, { isoCountryCode: 'CN', country: '中国', administrativeArea: '澳门特别行政区', locality: '澳门特别行政区', subLocality: '大堂区', street: '新马路' }),
  place(25.033, 121.5654, { isoCountryCode: 'CN', country: '中国', administrativeArea: '台湾省', locality: '台北市', subLocality: '信义区', street: '市府路' }),
  place(51.5074, -0.1278, { isoCountryCode: 'GB', country: 'United Kingdom', administrativeArea: 'England', locality: 'London', subLocality: 'Westminster', street: 'Whitehall' }),
  place(52.52, 13.405, { isoCountryCode: 'DE', country: 'Germany', administrativeArea: 'Berlin', locality: 'Berlin', subLocality: 'Mitte', street: 'Unter den Linden' }),
  place(40.7128, -74.006, { isoCountryCode: 'US', country: 'United States', administrativeArea: 'New York', locality: 'New York', subLocality: 'Manhattan', street: 'Broadway' }),
];

/** Squared distance on the plane of degrees, longitude shrunk by latitude: enough to pick the nearest. */
function nearness(a: Place, latitude: number, longitude: number): number {
  const dLat = a.latitude - latitude;
  const dLon = (a.longitude - longitude) * Math.cos((latitude * Math.PI) / 180);
  return dLat * dLat + dLon * dLon;
}

export const standInReverseGeocoder: ReverseGeocoder = {
  async placemarksFor(latitude, longitude) {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new RangeError('position is not a number');
    const sorted = [...STAND_IN_PLACES].sort((a, b) => nearness(a, latitude, longitude) - nearness(b, latitude, longitude));
    return sorted.slice(0, 1).map((entry) => ({ ...entry.placemark }));
  },
};
