// Envelopes of the sleep-report answers ("/api/v2/": code and message as texts). The code "-1" stands
// for an answer without data.

import { CalendarEntity } from './calendar_entity';
import { DayReportEntity } from './day_report_entity';
import { EntityFormatError, JsonFields, type JsonMap } from './json_fields';
import { WeekReportEntity } from './week_report_entity';

/**
 * A text, like the codes `readHead` accepts, so a caller can compare `code` with it directly. The
 * `empty` getters pair it with an empty message and empty data.
 */
export const NO_DATA_CODE = '-1';

/** The code and message of a v2 answer; a missing message reads as empty. */
function readHead(map: JsonMap, entity: string): { code: string; message: string } {
  // `text` refuses a value of the wrong type by itself but returns undefined for a missing key, so
  // the required code needs its own check below, while the optional message only needs a default.
  const read = new JsonFields(map, entity);
  const code = read.text('code');
  if (code === undefined) throw new EntityFormatError(entity, 'code', 'a text');
  return { code, message: read.text('message') ?? '' };
}

/**
 * `data` is required: a missing one fails the answer and does not turn into an empty report. An
 * empty object passes, and the report's own reader decides what it means.
 */
function dataObject(map: JsonMap, entity: string): JsonMap {
  const data = new JsonFields(map, entity).object('data');
  if (data === undefined) throw new EntityFormatError(entity, 'data', 'an object');
  return data;
}

/** An envelope whose data is one report object. */
abstract class ReportEnvelope<D extends { toJson(): JsonMap }> {
  /**
   * The parameter order is the order of the tuple from `readEnvelope`, which the subclasses spread
   * into this constructor. Code and message are both strings, so the compiler would not notice if
   * the two were swapped on one side.
   */
  constructor(
    readonly code: string,
    readonly message: string,
    readonly data: D,
  ) {}

  toJson(): JsonMap {
    return { code: this.code, message: this.message, data: this.data.toJson() };
  }
}

/** The code, message and data object of an envelope, the data read by `read`. */
function readEnvelope<D>(map: JsonMap, entity: string, read: (data: JsonMap) => D): [string, string, D] {
  // The head is read first, so an answer with both a bad code and bad data is reported by its
  // code.
  const { code, message } = readHead(map, entity);
  return [code, message, read(dataObject(map, entity))];
}

export class SleepOneDayReportResponseEntity extends ReportEnvelope<DayReportEntity> {
  /**
   * Builds a new envelope on each access, so test for it by `code` and not by object identity.
   */
  static get empty(): SleepOneDayReportResponseEntity {
    return new SleepOneDayReportResponseEntity(NO_DATA_CODE, '', DayReportEntity.empty);
  }

  static fromJson(map: JsonMap): SleepOneDayReportResponseEntity {
    // `DayReportEntity.fromJson` is handed over detached from its class and is called without a
    // `this`, so it must not use `this` in its body. The same holds for the week reader passed
    // below.
    return new SleepOneDayReportResponseEntity(...readEnvelope(map, 'SleepOneDayReportResponseEntity', DayReportEntity.fromJson));
  }
}

export class SleepOneWeekReportResponseEntity extends ReportEnvelope<WeekReportEntity> {
  static get empty(): SleepOneWeekReportResponseEntity {
    return new SleepOneWeekReportResponseEntity(NO_DATA_CODE, '', WeekReportEntity.empty);
  }

  static fromJson(map: JsonMap): SleepOneWeekReportResponseEntity {
    return new SleepOneWeekReportResponseEntity(...readEnvelope(map, 'SleepOneWeekReportResponseEntity', WeekReportEntity.fromJson));
  }
}

/** A month has the same shape as a week; only the window differs. */
export class SleepOneMonthReportResponseEntity extends ReportEnvelope<WeekReportEntity> {
  static get empty(): SleepOneMonthReportResponseEntity {
    return new SleepOneMonthReportResponseEntity(NO_DATA_CODE, '', WeekReportEntity.empty);
  }

  /**
   * The data goes through the week's reader; the entity name passed along serves the error texts,
   * so a failure here names the month's envelope.
   */
  static fromJson(map: JsonMap): SleepOneMonthReportResponseEntity {
    return new SleepOneMonthReportResponseEntity(...readEnvelope(map, 'SleepOneMonthReportResponseEntity', WeekReportEntity.fromJson));
  }
}

/**
 * Stands apart from `ReportEnvelope` because its data is an array, which has no `toJson` of its
 * own as the base requires of its data.
 */
export class SleepCalendarReportResponseEntity {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly data: CalendarEntity[],
  ) {}

  static get empty(): SleepCalendarReportResponseEntity {
    return new SleepCalendarReportResponseEntity(NO_DATA_CODE, '', []);
  }

  static fromJson(map: JsonMap): SleepCalendarReportResponseEntity {
    const entity = 'SleepCalendarReportResponseEntity';
    const { code, message } = readHead(map, entity);
    const read = new JsonFields(map, entity);
    // Checked before the list is read, so an answer without `data` is an error and cannot pass for
    // an empty calendar. An empty list is accepted.
    if (!Array.isArray(map['data'])) throw new EntityFormatError(entity, 'data', 'a list');
    return new SleepCalendarReportResponseEntity(code, message, read.list('data', (day) => CalendarEntity.fromJson(day)));
  }

  toJson(): JsonMap {
    return { code: this.code, message: this.message, data: this.data.map((day) => day.toJson()) };
  }
}
