/*
 * Checks that commission_charge and commission_amount come out of MyOrder and OrderInfo as the
 * same number. Each reading case feeds one JSON object to both: numbers and numeric texts keep
 * their fraction, surrounding spaces and exponents are accepted, and booleans, objects and
 * unreadable texts give null. A last case covers writing back through MyOrder.
 */
import { describe, expect, it } from 'vitest';
import { MyOrder } from './my_orders_list_model';
import { OrderInfo } from './order_details_model';

const dates = { created_at: '2025-03-01T08:00:00.000Z', updated_at: '2025-03-01T09:00:00.000Z' };

describe('the commission of an order, in the list and in the details alike', () => {
  it.each([
    ['10', 10],
    [10, 10],
    ['12.9', 12.9],
    [12.9, 12.9],
    ['-3.7', -3.7],
    [' 7.5 ', 7.5],
    ['1e2', 100],
    ['12,5', null],
    ['abc', null],
    ['', null],
    [true, null],
    [{ value: 3 }, null],
    [null, null],
    [undefined, null],
  ])('commission_charge %j reads as the real %j, not cut', (charge, expected) => {
    // OrderInfo fails without both dates, so they are added to leave the commission as the thing
    // under test.
    const json = { ...dates, commission_charge: charge };
    expect(MyOrder.fromJson(json).commissionCharge).toBe(expected);
    expect(OrderInfo.fromJson(json).commissionCharge).toBe(expected);
  });

  it.each([
    ['4.20', 4.2],
    [4.2, 4.2],
    ['7', 7],
    ['n/a', null],
    [false, null],
  ])('commission_amount %j reads as the real %j, not cut', (amount, expected) => {
    const json = { ...dates, commission_amount: amount };
    expect(MyOrder.fromJson(json).commissionAmount).toBe(expected);
    expect(OrderInfo.fromJson(json).commissionAmount).toBe(expected);
  });

  it('writes the commission back under its keys', () => {
    const order = MyOrder.fromJson({ commission_type: 'percentage', commission_charge: '10.6' });
    expect(order.toJson()).toMatchObject({
      commission_type: 'percentage',
      commission_charge: 10.6,
      commission_amount: null,
    });
  });
});
