import { format } from 'date-fns';
import { parseDateText } from './helper_functions';

// Apart from helper_functions: the home tab needs those helpers at start-up, and date-fns would come with them.

/** The date as "yyyy-MM-dd". */
export function getDate(date: Date | string | number): string {
  return format(
    date instanceof Date ? date : typeof date === 'string' ? parseDateText(date) : new Date(date),
    'yyyy-MM-dd',
  );
}

/** The year as "yyyy". */
export function getYear(date: Date | string | number): string {
  return format(
    date instanceof Date ? date : typeof date === 'string' ? parseDateText(date) : new Date(date),
    'yyyy',
  );
}
