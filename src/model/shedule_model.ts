/* The answer of "/service-list/service-schedule/{weekday}/{sellerId}": the weekday record and its slots. */
import { isObject, JsonShapeError, listOf, required, strictText, wholeNumber, type Json } from './json';
import { fieldRecord, readFields } from './field_table';

const dayFields = { id: wholeNumber, day: strictText, totalDay: wholeNumber };

export class Day extends fieldRecord(dayFields) {
  static fromJson(j: Json): Day {
    return new Day(readFields(j, dayFields));
  }
}

/** A slot without its text would show an empty, bookable button: the answer is unreadable then. */
const slotFields = { schedule: (v: unknown, key: string): string => required(strictText(v), key) };

export class Schedule extends fieldRecord(slotFields) {
  static fromJson(j: Json): Schedule {
    return new Schedule(readFields(j, slotFields));
  }
}

export class SheduleModel {
  constructor(
    public day: Day,
    public schedules: Schedule[],
  ) {}

  static fromJson(json: unknown): SheduleModel {
    if (!isObject(json) || !isObject(json.day) || !Array.isArray(json.schedules))
      throw new JsonShapeError('not a schedule answer');
    return new SheduleModel(
      Day.fromJson(json.day),
      listOf(json.schedules, (o) => Schedule.fromJson(o)),
    );
  }

  toJson(): Json {
    return { day: this.day.toJson(), schedules: this.schedules.map((s) => s.toJson()) };
  }
}
