// The weather host: "/qorel/getWeather" answers today's weather and a seven-day forecast for the
// position in the JSON body. The values are made up, but stable for a place and a day.

import { createHash } from 'node:crypto';
import type { CloudRequest, Router } from '../router';
import { Code, classic, isRecord, jsonBody, localDay } from './envelopes';

/**
 * Counts today: the offsets run from 0 to 6.
 */
const FORECAST_DAYS = 7;
const DAY_MS = 86_400_000;

/** Condition codes with their texts, as the weather host names them. */
const CONDITIONS: readonly [code: number, text: string][] = [
  [100, 'Sunny'],
  [101, 'Cloudy'],
  [104, 'Overcast'],
  [305, 'Light rain'],
  [306, 'Moderate rain'],
  [400, 'Light snow'],
  [501, 'Fog'],
];
const WINDS = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'];

/**
 * Expects "latitude,longitude", so "22.5, 113.9" gives lat 22.5 and lon 113.9. A value that is no
 * string, has one part or has more than two gives undefined, which weather() turns into
 * getWeatherFailed.
 */
function parseCoordinate(text: unknown): { lat: number; lon: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const [latText, lonText, ...rest] = text.split(',');
  if (latText === undefined || lonText === undefined || rest.length > 0) return undefined;
  const lat = Number(latText.trim());
  const lon = Number(lonText.trim());
  // The blank checks are needed because Number('') is 0: without them "," would pass as the
  // position 0,0. isFinite drops NaN from plain text as well as Infinity.
  if (latText.trim() === '' || lonText.trim() === '' || !Number.isFinite(lat) || !Number.isFinite(lon)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return undefined;
  return { lat, lon };
}

/** A stable pseudo-random byte stream for a place and a day. */
function seedBytes(lat: number, lon: number, day: string): Buffer {
  // Rounding to one decimal lets nearby positions share a seed: latitudes 22.51 and 22.54 both
  // hash as "22.5". The digest has 32 bytes, of which weather() uses the first six, one for each
  // made-up value.
  return createHash('sha256').update(`${lat.toFixed(1)},${lon.toFixed(1)},${day}`).digest();
}

function weather(request: CloudRequest) {
  const body = jsonBody(request);
  if (!isRecord(body)) return classic(Code.invalidParameters);
  const position = parseCoordinate(body['coordinate']);
  if (!position) return classic(Code.getWeatherFailed);
  const location = typeof body['location'] === 'string' && body['location'] !== '' ? body['location'] : 'Unknown';
  // Warmer towards the equator.
  const base = Math.round(28 - Math.abs(position.lat) * 0.45);
  const today = Date.now();
  const days = Array.from({ length: FORECAST_DAYS }, (_, i) => {
    // The date is part of the seed, so for an unchanged position the entry shown for tomorrow
    // comes back with the same values as today's entry one day later.
    const date = localDay(today + i * DAY_MS);
    const seed = seedBytes(position.lat, position.lon, date);
    // The remainder keeps the index inside the table: a byte of 9 gives 9 % 7 = 2, "Overcast". The
    // fallbacks after "??" are not reached with a 32-byte digest and a filled table.
    const [dayCode, dayText] = CONDITIONS[(seed[0] ?? 0) % CONDITIONS.length] ?? [100, 'Sunny'];
    const [nightCode, nightText] = CONDITIONS[(seed[1] ?? 0) % CONDITIONS.length] ?? [100, 'Sunny'];
    // The low lies between base - 4 and base, and the high 5 to 10 degrees above it, so the two
    // cannot cross. At latitude 40 base is 10; bytes 7 and 9 then give a low of 10 - 4 + 2 = 8 and
    // a high of 8 + 5 + 3 = 16.
    const low = base - 4 + ((seed[2] ?? 0) % 5);
    return {
      date,
      tmpMax: String(low + 5 + ((seed[3] ?? 0) % 6)),
      tmpMin: String(low),
      condTxtD: dayText,
      condTxtN: nightText,
      condCodeD: String(dayCode),
      condCodeN: String(nightCode),
      windDir: WINDS[(seed[4] ?? 0) % WINDS.length],
      windSc: String(1 + ((seed[5] ?? 0) % 5)),
    };
  });
  // The current weather is taken from the first forecast day so that both agree; its temperature
  // is the rounded middle of low and high, 12 for a day from 8 to 16.
  const first = days[0];
  return classic(Code.succeed, {
    location,
    satuts: 'ok',
    condCode: first?.condCodeD ?? '100',
    tmp: String(Math.round((Number(first?.tmpMin) + Number(first?.tmpMax)) / 2)),
    condTxt: first?.condTxtD ?? 'Sunny',
    windDir: first?.windDir ?? 'N',
    windSc: first?.windSc ?? '1',
    weather: days,
  });
}

export function registerWeather(router: Router): void {
  router.on('POST', '/qorel/getWeather', weather);
}
