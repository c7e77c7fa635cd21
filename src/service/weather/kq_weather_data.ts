// The weather host's "data" object (also the cached form) and one of its forecast days. Integers
// arrive as numbers or texts and are read as the decimal text of the value; a value that is there but
// does not read makes the whole record unreadable (`fromJson` throws a WeatherFormatError).

export type JsonMap = Record<string, unknown>;

export class WeatherFormatError extends Error {
  constructor(key: string) {
    super(`weather field ${key} is unreadable`);
    this.name = 'WeatherFormatError';
  }
}

/**
 * `typeof` also gives 'object' for null and for arrays, so both are ruled out by hand. An empty
 * object passes and reads as a record with no fields set.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireMap(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new WeatherFormatError(what);
  return value;
}

/**
 * A missing key and an explicit null both give undefined, while an empty string is kept as a
 * value. Numbers are not turned into text: a `location` of 5 throws.
 */
function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new WeatherFormatError(key);
  return value;
}

/**
 * Absent and null give undefined, as for texts, but an empty or blank text throws because the
 * pattern needs at least one digit. Example: " -3 " is trimmed to "-3" and gives -3, while 100.5
 * becomes "100.5" and is refused.
 */
function optionalInt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  // Any other type, such as a boolean or an object, becomes '' here and so fails the pattern below
  // instead of being converted.
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  // At most nine digits, so a result lies within ±999999999. The pattern checks the form only: an
  // absurd temperature of 999999999 still reads.
  if (!/^[+-]?\d{1,9}$/.test(text)) throw new WeatherFormatError(key);
  return Number.parseInt(text, 10);
}

/** Drops the keys whose value is undefined, keeping the order of the others. */
function defined(entries: [string, unknown][]): JsonMap {
  // Only undefined is dropped; 0 and '' are real values and stay.
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined));
}

export class KqWeatherData {
  location?: string;
  satuts?: string;
  condCode?: number;
  /** °C. */
  tmp?: number;
  condTxt?: string;
  windDir?: string;
  windSc?: string;
  /** Forecast days as the host sent them, today first. */
  weather: JsonMap[] = [];

  static fromJson(value: unknown): KqWeatherData {
    const map = requireMap(value, 'data');
    const data = new KqWeatherData();
    data.location = optionalText(map, 'location');
    data.satuts = optionalText(map, 'satuts');
    data.condCode = optionalInt(map, 'condCode');
    data.tmp = optionalInt(map, 'tmp');
    data.condTxt = optionalText(map, 'condTxt');
    data.windDir = optionalText(map, 'windDir');
    data.windSc = optionalText(map, 'windSc');
    const days = map['weather'];
    if (days !== undefined && days !== null) {
      // One entry that is not an object refuses the whole record. The fields inside a day are not
      // read here, so a day with a bad temperature passes and throws only in
      // `KqWeatherDayData.fromJson`.
      if (!Array.isArray(days) || !days.every(isMap)) throw new WeatherFormatError('weather');
      data.weather = days.map((day) => ({ ...day }));
    }
    return data;
  }

  /**
   * Writes a form `fromJson` reads back. Integers leave as numbers even if they came as texts
   * ('305' becomes 305), and `weather` is written even when it is empty. Each day is copied one
   * level deep, so a key changed in the output does not reach this record.
   */
  toJson(): JsonMap {
    return {
      ...defined([
        ['location', this.location],
        ['satuts', this.satuts],
        ['condCode', this.condCode],
        ['tmp', this.tmp],
        ['condTxt', this.condTxt],
        ['windDir', this.windDir],
        ['windSc', this.windSc],
      ]),
      weather: this.weather.map((day) => ({ ...day })),
    };
  }
}

export class KqWeatherDayData {
  date?: string;
  tmpMax?: number;
  tmpMin?: number;
  condTxtD?: string;
  condTxtN?: string;
  condCodeD?: number;
  condCodeN?: number;
  windDir?: string;
  windSc?: string;

  /**
   * Reads one raw entry of `KqWeatherData.weather`. An absent field stays undefined without an
   * error, so a caller has to check for the temperatures and codes it needs.
   */
  static fromJson(value: unknown): KqWeatherDayData {
    const map = requireMap(value, 'day');
    const day = new KqWeatherDayData();
    day.date = optionalText(map, 'date');
    day.tmpMax = optionalInt(map, 'tmpMax');
    day.tmpMin = optionalInt(map, 'tmpMin');
    day.condTxtD = optionalText(map, 'condTxtD');
    day.condTxtN = optionalText(map, 'condTxtN');
    day.condCodeD = optionalInt(map, 'condCodeD');
    day.condCodeN = optionalInt(map, 'condCodeN');
    day.windDir = optionalText(map, 'windDir');
    day.windSc = optionalText(map, 'windSc');
    return day;
  }

  toJson(): JsonMap {
    return defined([
      ['date', this.date],
      ['tmpMax', this.tmpMax],
      ['tmpMin', this.tmpMin],
      ['condTxtD', this.condTxtD],
      ['condTxtN', this.condTxtN],
      ['condCodeD', this.condCodeD],
      ['condCodeN', this.condCodeN],
      ['windDir', this.windDir],
      ['windSc', this.windSc],
    ]);
  }
}
