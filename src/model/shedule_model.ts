/* The answer of "/service-list/service-schedule/{weekday}/{sellerId}": the weekday record and its slots. */
import { JsonShapeError, isObject, listOf, numberOrNull, strictText, type Json } from './json';

/**
 * Math.trunc cuts toward zero, so 2.9 gives 2 and -2.9 gives -2; a null from the number reader
 * stays null, which keeps it distinct from a real 0.
 */
function truncated(v: unknown): number | null {
  const n = numberOrNull(v);
  return n === null ? null : Math.trunc(n);
}

export class Day {
  constructor(
    public id: number | null,
    public day: string | null,
    public totalDay: number | null,
  ) {}

  static fromJson(j: Json): Day {
    return new Day(truncated(j.id), strictText(j.day), truncated(j.total_day));
  }

  toJson(): Json {
    return { id: this.id, day: this.day, total_day: this.totalDay };
  }
}

export class Schedule {
  constructor(public schedule: string) {}

  static fromJson(j: Json): Schedule {
    const schedule = strictText(j.schedule);
    // The text is a slot's one field, so a slot without it throws instead of being kept; the
    // fields of Day may each be null.
    if (schedule === null) throw new JsonShapeError('a slot without "schedule"');
    return new Schedule(schedule);
  }

  toJson(): Json {
    return { schedule: this.schedule };
  }
}

export class SheduleModel {
  constructor(
    public day: Day,
    public schedules: Schedule[],
  ) {}

  static fromJson(json: unknown): SheduleModel {
    // Both nested values are checked before either is read; an empty list of slots passes, a
    // missing one throws.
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
