/*
 * The double's booking data beside the catalogue of state.ts: each service's extras and tax, the sellers' weekly
 * schedules and the coupons. Handlers only read it, so it needs no reset between tests.
 */

export interface DoubleExtra {
  id: number;
  service_id: number;
  title: string;
  /** A number or, as some marketplaces send it, a text. */
  price: number | string;
}

export interface DoubleCoupon {
  code: string;
  /** "amount" takes `value` off; "percentage" takes that percent of the total. */
  kind: 'amount' | 'percentage';
  value: number;
  /** The only seller whose services it applies to; any seller when absent. */
  seller_id?: number;
}

const extraSeed: Array<[number, string, number | string]> = [
  [1, 'Fridge cleaning', 15],
  [1, 'Oven cleaning', '20.00'],
  [1, 'Balcony sweep', 12.9],
  [2, 'Window cleaning', 10],
  [3, 'Extra pipe fitting', 25],
  [4, 'Drain camera check', 18],
  [5, 'Dimmer switch', 22],
  [6, 'Written report', 10],
  [7, 'Ceiling painting', 40],
  [7, 'Extra coat', 30],
  [8, 'Packing boxes', 12],
  [9, 'Wall mounting', 15],
];

export const bookingExtras: readonly DoubleExtra[] = extraSeed.map(([serviceId, title, price], i) => ({
  id: i + 1,
  service_id: serviceId,
  title,
  price,
}));

/** The tax percent of a service; the catalogue's own (0) for those not listed. */
export const bookingTax: Readonly<Record<number, number>> = { 1: 10, 7: 5 };

const weekdays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/**
 * The weekday on which seller 3 has no schedule: three days after the day the double starts, so that today always
 * has slots (the booking roads start on today's date) and the week shown still holds a day without any.
 */
export const closedWeekday: string = weekdays[(new Date().getDay() + 6 + 3) % 7]!;

/** Each seller's slots by English weekday; a weekday without an entry has no schedule. */
export const bookingSchedules: Readonly<Record<number, Partial<Record<string, string[]>>>> = {
  3: Object.fromEntries(
    weekdays
      .filter((d) => d !== closedWeekday)
      .map((d) => [
        d,
        ['09:00 AM - 11:00 AM', '11:00 AM - 01:00 PM', '02:00 PM - 04:00 PM', '04:00 PM - 06:00 PM'],
      ]),
  ),
  4: Object.fromEntries(
    weekdays.map((d) => [
      d,
      d === 'Sat' || d === 'Sun'
        ? ['10:00 AM - 02:00 PM']
        : ['08:00 AM - 12:00 PM', '01:00 PM - 05:00 PM', '06:00 PM - 08:00 PM'],
    ]),
  ),
  5: { Mon: [], Wed: ['09:00 AM - 05:00 PM'], Fri: ['09:00 AM - 05:00 PM'] },
};

export const bookingWeekdays: readonly string[] = weekdays;

export const bookingCoupons: readonly DoubleCoupon[] = [
  { code: 'SAVE20', kind: 'amount', value: 20 },
  { code: 'WELCOME10', kind: 'percentage', value: 10 },
  { code: 'DANIEL5', kind: 'amount', value: 5, seller_id: 4 },
];
