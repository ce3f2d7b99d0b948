/*
 * Checks which rows, totals and capsules the receipt shows for online and offline bookings.
 * paidBooking fills the shared services, and the page then reads the same services, so it has to
 * run before render. Row amounts are worked out from the item lists, while both totals are set by
 * hand.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readService } from '../../platform/registry';
import { BookConfirmationService } from '../../service/booking_services/book_confirmation_service';
import { BookService } from '../../service/booking_services/book_service';
import { PersonalizationService } from '../../service/booking_services/personalization_service';
import { PaymentSuccessPage } from './payment_success_page';

/** A booking of 100 included, 15 of extras and 5 % tax: 115 + 5.75 offline, 40 more online. */
function paidBooking(online: boolean, weekDay: string | null = 'Wed') {
  const rows = readService(PersonalizationService);
  rows.isOnline = online ? 1 : 0;
  rows.tax = 5;
  rows.includedList = [{ title: 'Living room', price: 100, qty: 1 }];
  // Only the ticked extra counts: 3 x 5 = 15. The oven at 20 is there to show that an unticked row
  // is left out.
  rows.extrasList = [
    { title: 'Fridge', price: 5, qty: 3, selected: true },
    { title: 'Oven', price: 20, qty: 1, selected: false },
  ];
  const totals = readService(BookConfirmationService);
  // The two totals differ so that a test can tell which one the page picked.
  totals.totalOfflineService = 120.75;
  totals.totalOnlineService = 160.75;
  // With a null weekday nothing is written, so that case relies on BookService holding none
  // beforehand.
  if (weekDay) readService(BookService).setDateTime('January 10', '11:00 AM - 01:00 PM', weekDay, new Date());
}

/**
 * Label and amount sit in adjoining elements, so their texts join without a space, as in
 * "Subtotal$115.0".
 */
const rowTexts = () =>
  screen.getAllByTestId('details-panel-row').map((r) => r.textContent.replace(/\s+/g, ' ').trim());

describe('PaymentSuccessPage', () => {
  it('an offline booking: the date box, every amount row, the total with two decimals and both capsules', () => {
    paidBooking(false);
    render(<PaymentSuccessPage paymentStatus="Complete" />);
    expect(screen.getByTestId('success-title').textContent).toBe('Payment successful!');
    expect(screen.getByTestId('date-box').textContent).toContain('Wed, January 10');
    expect(screen.getByTestId('date-box').textContent).toContain('11:00 AM - 01:00 PM');
    // Compares order and count as well as text. The tax is 5 % of 100 + 15, which is 5.75.
    expect(rowTexts()).toEqual([
      'Package Fee$100.0',
      'Extra service$15.0',
      'Subtotal$115.0',
      'Tax(+) 5.0%$5.75',
    ]);
    expect(screen.getByTestId('receipt-total').textContent).toBe('Total$120.75');
    const capsules = screen.getAllByTestId('capsule').map((c) => c.textContent);
    expect(capsules).toEqual(['Complete', 'Pending']);
  });

  it('an online service shows neither the date box, "Package Fee" nor "Subtotal", and pays the online total', () => {
    paidBooking(true);
    render(<PaymentSuccessPage paymentStatus="Pending" />);
    // A weekday was set by default here, so the box is missing because of the online flag alone.
    expect(screen.queryByTestId('date-box')).toBeNull();
    // The included 100 is hidden but still taxed, hence 5.75 and not 0.75.
    expect(rowTexts()).toEqual(['Extra service$15.0', 'Tax(+) 5.0%$5.75']);
    expect(screen.getByTestId('receipt-total').textContent).toBe('Total$160.75');
    expect(screen.getAllByTestId('capsule')[0]!.textContent).toBe('Pending');
  });

  it('an offline booking without a chosen weekday has no date box', () => {
    paidBooking(false, null);
    render(<PaymentSuccessPage paymentStatus="Pending" />);
    expect(screen.queryByTestId('date-box')).toBeNull();
  });
});
