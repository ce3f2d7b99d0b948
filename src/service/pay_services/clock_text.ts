/* The local clock as text, the form several providers take as a fresh reference or idempotency key. */
import { format } from 'date-fns';

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time; the clock has no microseconds, so they are never written. */
export function clockText(at: Date = new Date()): string {
  return format(at, 'yyyy-MM-dd HH:mm:ss.SSS');
}
