// One day of the sleep-score calendar.

import { JsonFields, type JsonMap } from './json_fields';

export class CalendarEntity {
  constructor(
    /** The day, in milliseconds since the epoch. */
    readonly date?: number,
    /** The night's sleep score. */
    readonly score?: number,
  ) {}

  static fromJson(map: JsonMap): CalendarEntity {
    const read = new JsonFields(map, 'CalendarEntity');
    return new CalendarEntity(read.integer('date'), read.integer('score'));
  }

  toJson(): JsonMap {
    return { date: this.date ?? null, score: this.score ?? null };
  }
}
