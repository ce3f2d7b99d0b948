import { addDays, startOfDay } from 'date-fns';
import { useEffect, useRef } from 'react';
import { css } from '../../../themes/constant_colors';
import '../booking.css';

/** A server locale ("en_US") as a tag the platform formatter accepts; English when unknown. */
function localeTag(slug: string): string {
  const tag = slug.replace(/_/g, '-');
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([tag]).length > 0 ? tag : 'en';
  } catch {
    return 'en';
  }
}

export interface DateStripProps {
  /** The first day shown. */
  start: Date;
  /** How many days follow from the first. */
  days: number;
  selected: Date;
  /** The whole language slug, e.g. "en_US". */
  locale: string;
  onChange: (date: Date) => void;
}

const sameDay = (a: Date, b: Date) => startOfDay(a).getTime() === startOfDay(b).getTime();

/** A horizontal strip of days, 60 wide and 100 high each: month, day number and weekday. */
export function DateStrip({ start, days, selected, locale, onChange }: DateStripProps) {
  const tag = localeTag(locale);
  const month = new Intl.DateTimeFormat(tag, { month: 'short' });
  const day = new Intl.DateTimeFormat(tag, { day: 'numeric' });
  const weekday = new Intl.DateTimeFormat(tag, { weekday: 'short' });
  const strip = useRef<HTMLDivElement>(null);
  const first = startOfDay(start);

  // keep the picked day in view when the strip is built again (coming back to the step)
  useEffect(() => {
    strip.current
      ?.querySelector('[aria-pressed="true"]')
      ?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, []);

  return (
    <div className="bk-date-strip" ref={strip} data-testid="date-strip" role="group">
      {Array.from({ length: days }, (_, i) => {
        const d = addDays(first, i);
        const on = sameDay(d, selected);
        return (
          <button
            key={i}
            type="button"
            className="bk-date-cell"
            aria-pressed={on}
            aria-label={d.toDateString()}
            data-testid="date-cell"
            onClick={() => onChange(i === 0 ? start : d)}
            style={on ? { background: css.accentColor, color: '#FFFFFF' } : undefined}
          >
            <span className="bk-date-month">{month.format(d)}</span>
            <span className="bk-date-day">{day.format(d)}</span>
            <span className="bk-date-weekday">{weekday.format(d)}</span>
          </button>
        );
      })}
    </div>
  );
}
