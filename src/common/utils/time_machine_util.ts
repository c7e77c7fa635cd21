// Instants, date texts and the day windows of the reports, all in the phone's local time.
//
// Instant numbers are Unix times in seconds or milliseconds, told apart by the length of their
// decimal text. Two tests exist and each operation keeps its own:
//   S: fewer than 13 characters are seconds;  M: more than 10 characters are milliseconds.
// Texts are always formatted in en-US, whatever the app language, because the database and the
// web API exchange them.

import { addDays, format, parseISO, startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { debugPrint } from './logger';

/** A date text that cannot be read. */
export class DateFormatError extends Error {
  constructor(text: string, pattern: string) {
    super(`Invalid date text ${JSON.stringify(text)} (expected ${pattern})`);
    this.name = 'DateFormatError';
  }
}

const DAY_MS = 86_400_000;

function millisByTestS(instant: number): number {
  return String(instant).length < 13 ? instant * 1000 : instant;
}

function millisByTestM(instant: number): number {
  return String(instant).length > 10 ? instant : instant * 1000;
}

/** Always en-US: a default locale set elsewhere in the app must not change these texts. */
function fmt(date: Date, pattern: string): string {
  return format(date, pattern, { locale: enUS });
}

function ymd(date: Date): string {
  return fmt(date, 'yyyy-MM-dd');
}

// ISO-8601 calendar date with an optional time and zone. parseISO alone also takes week dates,
// bare years and trailing blanks, which are no date texts of this app.
const ISO_DATE_TIME =
  /^[+-]?\d{4,6}-?\d{2}-?\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function parseIsoText(text: string): Date {
  const date = ISO_DATE_TIME.test(text) ? parseISO(text) : new Date(Number.NaN);
  if (Number.isNaN(date.getTime())) throw new DateFormatError(text, 'an ISO-8601 date or date-time');
  return date;
}

const LOCAL_DATE_TIME = /^(\d+)-(\d+)-(\d+) (\d+):(\d+):(\d+)$/;

/** Calendar day steps keep the local time of day, so a daylight-saving change skips no day. */
function dayText(base: Date, days: number): string {
  return ymd(addDays(base, days));
}

function dayWindow(base: Date, fromDays: number, toDays: number): string[] {
  return [dayText(base, fromDays), dayText(base, toDays)];
}

function printRange(range: string[], separator = ' - '): void {
  debugPrint(`一月的日期范围: ${range[0] ?? ''}${separator}${range[1] ?? ''}`);
}

export class TimeMachineUtil {
  // ---- instant number to text

  static timeYYMMDDTimeStamp(instant: number): string {
    return ymd(new Date(millisByTestS(instant)));
  }

  static timeMMDDTimeStamp(instant: number): string {
    return fmt(new Date(millisByTestS(instant)), 'MM/dd');
  }

  static timeHHmmTimeStamp(instant: number): string {
    return fmt(new Date(millisByTestS(instant)), 'HH:mm');
  }

  static timeYYMMDDHHmmSSTimeStam(instant: number): string {
    return fmt(new Date(millisByTestS(instant)), 'yyyy-MM-dd HH:mm:ss');
  }

  /** The empty text for 0, which stands for "no time". */
  static getMMddHHmmFormTimeStamp(instant: number): string {
    if (instant === 0) return '';
    return fmt(new Date(millisByTestS(instant)), 'MM/dd HH:mm');
  }

  static convertTimeYYYYMMDDTimeStamp(instant: number): string {
    return ymd(new Date(millisByTestM(instant)));
  }

  static timeYYYYMMDDHHmmssTimeStamp(instant: number): string {
    return fmt(new Date(millisByTestM(instant)), 'yyyy-MM-dd HH:mm:ss');
  }

  /** Short English weekday name ("Mon") of an instant in milliseconds. */
  static timeWeekTimeStamp(millis: number): string {
    return fmt(new Date(millis), 'E');
  }

  /** Local hour 0..23 of an instant in milliseconds; 0 stands for "no time" and gives 0. */
  static getHourFormTimeStamp(millis: number): number {
    if (millis === 0) return 0;
    return Number.parseInt(fmt(new Date(millis), 'H'), 10);
  }

  /** "HH:mm-HH:mm" of a start and a length, both in seconds; the empty text for start 0. */
  static hourIntervalTime(startSeconds: number, lengthSeconds: number): string {
    if (startSeconds === 0) return '';
    const start = fmt(new Date(startSeconds * 1000), 'HH:mm');
    const end = fmt(new Date((startSeconds + lengthSeconds) * 1000), 'HH:mm');
    return `${start}-${end}`;
  }

  // ---- instant number to instant number

  static convertTimeToMillSeconds(instant: number): number {
    return millisByTestM(instant);
  }

  static convertTimeSeconds(instant: number): number {
    return String(instant).length > 10 ? Math.trunc(instant / 1000) : instant;
  }

  /** Hours from first to second; the unit of both is decided by the first number. */
  static computHour(first: number, second: number): number {
    const factor = String(first).length > 10 ? 1 : 1000;
    return (second * factor - first * factor) / 3_600_000;
  }

  /** Unix seconds of today's local midnight. */
  static zeroTimeInterval(): number {
    return Math.floor(startOfDay(new Date()).getTime() / 1000);
  }

  // ---- now to text

  static currentTime(): string {
    return ymd(new Date());
  }

  static timeHHmm(): string {
    return fmt(new Date(), 'HH:mm');
  }

  static timeMMddWeek(): string {
    return fmt(new Date(), 'MM/dd EE');
  }

  /** "yy_MM_dd_HH_mm" of now, used to make file names unique. */
  static getUniqueTime(): string {
    return fmt(new Date(), 'yy_MM_dd_HH_mm');
  }

  // ---- date-time to text

  static convertTimeYYYYMMDD(date: Date): string {
    return ymd(date);
  }

  static convertTimeMMDD(date: Date): string {
    return fmt(date, 'MM/dd');
  }

  // ---- text to date-time or number

  /** Milliseconds of an ISO-8601 date or date-time text; local time unless the text names a zone. */
  static turnTimestamp(text: string): number {
    return parseIsoText(text).getTime();
  }

  /**
   * Reads "yyyy-MM-dd HH:mm:ss" as local time, leniently: fields out of range roll over into the
   * next unit ("2024-02-30 10:00:00" is 1 March), and one-digit fields are read too.
   */
  static timeYYYYMMDDHHmmssTime(text: string): Date {
    const match = LOCAL_DATE_TIME.exec(text);
    if (!match) throw new DateFormatError(text, 'yyyy-MM-dd HH:mm:ss');
    const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const date = new Date(2000, 0, 1, 0, 0, 0, 0);
    // setFullYear, since the Date constructor maps years below 100 to 19xx.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, 0);
    if (Number.isNaN(date.getTime())) throw new DateFormatError(text, 'yyyy-MM-dd HH:mm:ss');
    return date;
  }

  static convertTimeYYYYMMDDString(text: string): string {
    if (text === '') return '';
    return ymd(parseIsoText(text));
  }

  // ---- day steps

  static previousTime(date: Date): string {
    return dayText(date, -1);
  }

  /** Blanks around the text are cut before it is read. */
  static previousTimeString(text: string): string {
    return TimeMachineUtil.previousTime(parseIsoText(text.trim()));
  }

  static nextTime(date: Date): string {
    return dayText(date, 1);
  }

  /** The text is read as it is: blanks around it make it unreadable. */
  static nextTimeString(text: string): string {
    return TimeMachineUtil.nextTime(parseIsoText(text));
  }

  // ---- windows and date lists (windows are [earlier day, later day], both included)

  /** The last seven days including today. */
  static nearestSenvenDayTime(): string[] {
    return dayWindow(new Date(), -6, 0);
  }

  static nearestThiryDayTime(): string[] {
    const range = dayWindow(new Date(), -30, 0);
    printRange(range);
    return range;
  }

  /** The 31 days ending today, as a window. */
  static nearestMonthDayTime(): string[] {
    const now = new Date();
    const days = Array.from({ length: 31 }, (_, i) => dayText(now, i - 30));
    const range = [days[0] ?? '', days[days.length - 1] ?? ''];
    printRange(range, '-');
    return range;
  }

  /** The instant 30 × 24 hours before now. */
  static nearestMonthLastDate(): Date {
    return new Date(Date.now() - 30 * DAY_MS);
  }

  /** The seven days before the date. */
  static nearestSenvenDayTimePreviousWeek(date: Date): string[] {
    return dayWindow(date, -7, -1);
  }

  static nearestSenvenDayTimePreviousWeekString(text: string): string[] {
    return TimeMachineUtil.nearestSenvenDayTimePreviousWeek(parseIsoText(text));
  }

  /** The 31 days before the date. */
  static nearestThirtyDayTimePreviousMonth(date: Date): string[] {
    const range = dayWindow(date, -31, -1);
    printRange(range);
    return range;
  }

  static nearestThirtyDayTimePreviousMonthString(text: string): string[] {
    return TimeMachineUtil.nearestThirtyDayTimePreviousMonth(parseIsoText(text));
  }

  /** The seven days after the date. */
  static nearestSenvenDayTimeNextWeek(date: Date): string[] {
    const range = dayWindow(date, 1, 7);
    printRange(range);
    return range;
  }

  static nearestSenvenDayTimeNextWeekString(text: string): string[] {
    return TimeMachineUtil.nearestSenvenDayTimeNextWeek(parseIsoText(text));
  }

  /** The 31 days after the date. */
  static nearestThirtyDayTimeNextMonth(date: Date): string[] {
    const range = dayWindow(date, 1, 31);
    printRange(range);
    return range;
  }

  static nearestThirtyDayTimeNextMonthString(text: string): string[] {
    return TimeMachineUtil.nearestThirtyDayTimeNextMonth(parseIsoText(text));
  }

  /** The date and the six days after it. */
  static oneWeekTime(date: Date): string[] {
    return Array.from({ length: 7 }, (_, i) => dayText(date, i));
  }

  /** The 30 days before the date, then the date. */
  static oneMonthTime(date: Date): string[] {
    return Array.from({ length: 31 }, (_, i) => dayText(date, i - 30));
  }

  // ---- durations

  /** "HH:mm:ss" of a duration in seconds; the hours are not wrapped at 24. */
  static secondToHHMMDD(seconds: number): string {
    const sign = seconds < 0 ? '-' : '';
    const total = Math.floor(Math.abs(seconds));
    const pad = (n: number): string => String(n).padStart(2, '0');
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor((total % 3600) / 60);
    return `${sign}${pad(hours)}:${pad(minutes)}:${pad(total % 60)}`;
  }
}
