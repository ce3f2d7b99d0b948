/*
 * Checks the booking's amounts on one small set of rows: subtotal, tax, the offline and online
 * totals, and what a coupon takes off them. The service is looked up in the registry before each
 * test, and the base price it adds to the online total is set on the personalization service at
 * the same point. Most cases run both calculations first, because these also clear any coupon a
 * previous step left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readService } from '../../platform/registry';
import { BookConfirmationService } from './book_confirmation_service';
import { PersonalizationService, type ExtraRow, type IncludedRow } from './personalization_service';
import { fixClock } from '../../platform/testing/fixed_clock';

fixClock(new Date(2026, 0, 7, 10, 0));

const included: IncludedRow[] = [
  { title: 'Rooms', price: 50, qty: 2 },
  { title: 'Kitchen', price: 30, qty: 1 },
];
/**
 * Only the selected row counts: 15 * 3 = 45. Counting the unselected one as well would give 85.
 */
const extras: ExtraRow[] = [
  { title: 'Fridge', price: 15, qty: 3, selected: true },
  { title: 'Oven', price: 20, qty: 2, selected: false },
];

let totals: BookConfirmationService;

beforeEach(() => {
  totals = readService(BookConfirmationService);
  // The online total reads this price at the moment it is computed, so it has to be set before
  // computeBoth runs.
  readService(PersonalizationService).defaultPrice = 100;
});

/** Both totals as the confirmation panel computes them on its first build. */
function computeBoth(inc: IncludedRow[], ext: ExtraRow[], tax: number): void {
  totals.calculateTotal(inc, ext, tax);
  totals.calculateTotalOnlineService(inc, ext, null, tax);
}

describe('BookConfirmationService', () => {
  it('the worked example: 130 + 45 = 175, tax 17.5, offline 192.5, online 292.5; a coupon of 20 takes 20 off both', () => {
    expect(totals.includedTotalPrice(included)).toBe(130);
    expect(totals.extrasTotalPrice(extras)).toBe(45);
    computeBoth(included, extras, 10);
    expect([totals.subTotal, totals.taxAmount]).toEqual([175, 17.5]);
    expect([totals.totalOfflineService, totals.totalOnlineService]).toEqual([192.5, 292.5]);
    totals.caculateTotalAfterCouponApplied(20);
    expect([totals.totalOfflineService.toFixed(2), totals.totalOnlineService.toFixed(2)]).toEqual([
      '172.50',
      '272.50',
    ]);
  });

  it.each([
    [
      'a tax of 0: both totals are the subtotal, the online one plus the base price',
      included,
      extras,
      0,
      175,
      275,
    ],
    ['no rows: everything 0 and the online total is the base price', [], [], 10, 0, 100],
  ])('%s', (_name, inc, ext, tax, offline, online) => {
    computeBoth(inc, ext, tax);
    expect([totals.totalOfflineService, totals.totalOnlineService]).toEqual([offline, online]);
  });

  // The full totals are 192.5 and 292.5. A coupon of 250 takes 192.5 off the first, which stops at
  // 0, and 250 off the second, which leaves 42.5.
  it.each([
    ['a coupon larger than both totals leaves them at 0', [500], [0, 0]],
    ['a coupon between the two totals empties only the smaller', [250], [0, 42.5]],
    ['a larger coupon replaced by one of 20 takes exactly 20', [500, 20 - 500], [172.5, 272.5]],
    ['a coupon taken back entirely restores both totals', [500, -500], [192.5, 292.5]],
  ])('%s', (_name, steps, after) => {
    computeBoth(included, extras, 10);
    // Each step is a difference added to the coupon so far, not a new coupon: 500 and then -480
    // leave 20.
    for (const amount of steps) totals.caculateTotalAfterCouponApplied(amount);
    expect([totals.totalOfflineService, totals.totalOnlineService]).toEqual(after);
  });

  it('the totals notify only after the build that asked for them', async () => {
    let told = 0;
    totals.addListener(() => told++);
    computeBoth(included, extras, 10);
    expect(told).toBe(0);
    // This timer is queued after the two that the calculations set, so both notifications have run
    // once it resolves.
    await new Promise((r) => setTimeout(r, 0));
    expect(told).toBe(2);
  });

  it('the payable total follows the online flag', () => {
    totals.setTotalOfflineService(120);
    totals.setTotalOnlineService(220.5);
    const p = readService(PersonalizationService);
    p.setOnlineOffline(0);
    expect(totals.payableTotal()).toBe(120);
    p.setOnlineOffline(1);
    expect(totals.payableTotal()).toBe(220.5);
  });
});
