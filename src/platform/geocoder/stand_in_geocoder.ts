// The browser's geocoder: the nearest place of a small table. Without a language, Chinese places
// carry the Chinese names a phone set to Chinese would give (Hong Kong, Macau and Taiwan filed under
// "CN", as some geocoders do), the others English ones. Asked for a language, the names are in it:
// Chinese, English or Arabic; any other language gets the English names.

import type { Placemark, ReverseGeocoder } from './placemark';

/**
 * The country code is left out because it is the same in every language; `standInReverseGeocoder`
 * joins it back on.
 */
type Names = Omit<Placemark, 'isoCountryCode'>;
type Language = 'zh' | 'en' | 'ar';

interface Place {
  latitude: number;
  longitude: number;
  /** The answer without a language. */
  placemark: Placemark;
  /**
   * The record type demands all three languages, so a place added without one of them does not
   * compile.
   */
  names: Record<Language, Names>;
}

/**
 * All five arguments are plain strings, so the compiler cannot catch two in the wrong order: they
 * run from the country down to the street.
 */
const namesOf = (country: string, administrativeArea: string, locality: string, subLocality: string, street: string): Names => ({
  country, administrativeArea, locality, subLocality, street,
});

/**
 * Settles the answer without a language once, while the table is built: "CN" takes the Chinese
 * names, any other code the English ones. The Taipei entry thus answers "台北市" and the "DE" entry
 * "Berlin".
 */
function place(latitude: number, longitude: number, isoCountryCode: string, names: Record<Language, Names>): Place {
  const own = isoCountryCode === 'CN' ? names.zh : names.en;
  return { latitude, longitude, placemark: { isoCountryCode, ...own }, names };
}

const CHINA = { zh: '中国', en: 'China', ar: 'الصين' };

/**
 * Order matters only for a tie: the sort is stable, so of two places equally near, the earlier one
 * wins.
 */
export const STAND_IN_PLACES: readonly Place[] = [
  place(22.5431, 114.0579, 'CN', {
    zh: namesOf(CHINA.zh, '广东省', '深圳市', '南山区', '科技园路'),
    en: namesOf(CHINA.en, 'Guangdong', 'Shenzhen', 'Nanshan District', 'Keji Park Road'),
    ar: namesOf(CHINA.ar, 'قوانغدونغ', 'شنتشن', 'منطقة نانشان', 'طريق كيجي'),
  }),
  place(39.9042, 116.4074, 'CN', {
    zh: namesOf(CHINA.zh, '北京市', '北京市', '东城区', '长安街'),
    en: namesOf(CHINA.en, 'Beijing', 'Beijing', 'Dongcheng District', "Chang'an Avenue"),
    ar: namesOf(CHINA.ar, 'بكين', 'بكين', 'منطقة دونغتشنغ', 'شارع تشانغآن'),
  }),
  place(31.2304, 121.4737, 'CN', {
    zh: namesOf(CHINA.zh, '上海市', '上海市', '黄浦区', '南京东路'),
    en: namesOf(CHINA.en, 'Shanghai', 'Shanghai', 'Huangpu District', 'East Nanjing Road'),
    ar: namesOf(CHINA.ar, 'شانغهاي', 'شانغهاي', 'منطقة هوانغبو', 'طريق نانجينغ الشرقي'),
  }),
  place(22.3193, 114.1694, 'CN', {
    zh: namesOf(CHINA.zh, '香港特别行政区', '香港特别行政区', '油尖旺区', '弥敦道'),
    en: namesOf(CHINA.en, 'Hong Kong', 'Hong Kong', 'Yau Tsim Mong District', 'Nathan Road'),
    ar: namesOf(CHINA.ar, 'هونغ كونغ', 'هونغ كونغ', 'منطقة ياو تسيم مونغ', 'طريق ناثان'),
  }),
  place(22.1987, 113.5439, 'CN', {
    zh: namesOf(CHINA.zh, '澳门特别行政区', '澳门特别行政区', '大堂区', '新马路'),
    en: namesOf(CHINA.en, 'Macau', 'Macau', 'Sé', 'Avenida de Almeida Ribeiro'),
    ar: namesOf(CHINA.ar, 'ماكاو', 'ماكاو', 'أبرشية الكاتدرائية', 'شارع ألميدا ريبيرو'),
  }),
  place(25.033, 121.5654, 'CN', {
    zh: namesOf(CHINA.zh, '台湾省', '台北市', '信义区', '市府路'),
    en: namesOf(CHINA.en, 'Taiwan', 'Taipei', 'Xinyi District', 'Shifu Road'),
    ar: namesOf(CHINA.ar, 'تايوان', 'تايبيه', 'منطقة شينيي', 'طريق شيفو'),
  }),
  place(51.5074, -0.1278, 'GB', {
    zh: namesOf('英国', '英格兰', '伦敦', '威斯敏斯特', '白厅'),
    en: namesOf('United Kingdom', 'England', 'London', 'Westminster', 'Whitehall'),
    ar: namesOf('المملكة المتحدة', 'إنجلترا', 'لندن', 'وستمنستر', 'وايتهول'),
  }),
  place(52.52, 13.405, 'DE', {
    zh: namesOf('德国', '柏林', '柏林', '米特区', '菩提树下大街'),
    en: namesOf('Germany', 'Berlin', 'Berlin', 'Mitte', 'Unter den Linden'),
    ar: namesOf('ألمانيا', 'برلين', 'برلين', 'ميته', 'أونتر دن ليندن'),
  }),
  place(40.7128, -74.006, 'US', {
    zh: namesOf('美国', '纽约州', '纽约', '曼哈顿', '百老汇'),
    en: namesOf('United States', 'New York', 'New York', 'Manhattan', 'Broadway'),
    ar: namesOf('الولايات المتحدة', 'نيويورك', 'نيويورك', 'مانهاتن', 'برودواي'),
  }),
];

/** Squared distance on the plane of degrees, longitude shrunk by latitude: enough to pick the nearest. */
function nearness(a: Place, latitude: number, longitude: number): number {
  const dLat = a.latitude - latitude;
  // The cosine is taken at the asked latitude, so one factor serves every place compared. At
  // latitude 60 it is 0.5, and 10 degrees of longitude weigh as much as 5 of latitude.
  const dLon = (a.longitude - longitude) * Math.cos((latitude * Math.PI) / 180);
  // No square root is needed, as squares of distances sort in the same order as the distances.
  return dLat * dLat + dLon * dLon;
}

function namesIn(entry: Place, language: string): Names {
  const known = language === 'zh' || language === 'ar' ? language : 'en';
  // A copy, so a caller that changes its answer leaves the shared table as it was.
  return { ...entry.names[known] };
}

export const standInReverseGeocoder: ReverseGeocoder = {
  async placemarksFor(latitude, longitude, language) {
    // Without this a NaN would make each comparison below NaN, which sort treats as equal, and the
    // first place of the table would be answered for it. In an async method the throw reaches the
    // caller as a rejection.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new RangeError('position is not a number');
    // Sorting works in place, so it is done on a copy to keep the table's order.
    const sorted = [...STAND_IN_PLACES].sort((a, b) => nearness(a, latitude, longitude) - nearness(b, latitude, longitude));
    // Exactly one placemark, however far away it is. For 48.85, 2.35 London scores about 9.7 and
    // Berlin about 66, so the answer is London with "GB"; asked for "fr", it has the English
    // names.
    return sorted.slice(0, 1).map((entry) => (language === undefined ? { ...entry.placemark } : { isoCountryCode: entry.placemark.isoCountryCode, ...namesIn(entry, language) }));
  },
};
