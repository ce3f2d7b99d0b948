/* What an order's status code means across the app: its label, its colour and its word in the status filter. */

/** Labels of the status codes 0 to 4; any other code (or none) is "Unknown". */
const labels = ['Pending', 'Active', 'Completed', 'Delivered', 'Cancelled'] as const;

/** ARGB colours of the codes: waiting yellow, running accent orange, done green, cancelled red. */
const colors = [0xffffc300, 0xffff6b2c, 0xff65c18c, 0xff65c18c, 0xfff44336] as const;

/** The grey of an unknown code. */
export const UNKNOWN_STATUS_COLOR = 0xff475467;

function known(code: number | null | undefined): code is 0 | 1 | 2 | 3 | 4 {
  return typeof code === 'number' && Number.isInteger(code) && code >= 0 && code <= 4;
}

/** The untranslated label of a status code. */
export function orderStatusLabel(code: number | null | undefined): string {
  return known(code) ? labels[code] : 'Unknown';
}

/** The ARGB colour of a status code. */
export function orderStatusColor(code: number | null | undefined): number {
  return known(code) ? colors[code] : UNKNOWN_STATUS_COLOR;
}

/** The status filter's words; a word's position is its status code, "All" means no filter. */
export const orderStatusWords = ['pending', 'active', 'complete', 'delivered', 'cancelled', 'All'] as const;

/** The payment filter's words: "pending" is sent as 0, "complete" as 1, "All" as no filter. */
export const paymentStatusWords = ['pending', 'complete', 'All'] as const;
