/*
 * Checks the payable row by writing amounts straight into the services, rendering the component
 * and reading the row's text. No request is involved. The cases cover the choice between the
 * offline total, the online total and an order extra, then the rounding, the side of the currency
 * sign and the update after a notification.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readService } from '../../../platform/registry';
import { BookConfirmationService } from '../../../service/booking_services/book_confirmation_service';
import { PersonalizationService } from '../../../service/booking_services/personalization_service';
import { OrderDetailsService } from '../../../service/order_details_service';
import { RtlService } from '../../../service/rtl_service';
import { TotalPayable } from './total_payable';
import { fixClock } from '../../../platform/testing/fixed_clock';

// Months count from zero, so this is 7 January 2026, 10:00.
fixClock(new Date(2026, 0, 7, 10, 0));

/**
 * Sets both totals and the flag together, so a case cannot inherit one of them from an earlier
 * case.
 */
function totals(offline: number, online: number, isOnline: number) {
  const t = readService(BookConfirmationService);
  t.totalOfflineService = offline;
  t.totalOnlineService = online;
  readService(PersonalizationService).isOnline = isOnline;
}

function amount() {
  return screen.getByTestId('panel-row-amount').textContent;
}

describe('TotalPayable', () => {
  it.each([
    ['an offline booking', 192.5, 0, 0, '$192.50'],
    ['an offline booking after a coupon of 20', 172.5, 0, 0, '$172.50'],
    ['an online order paid again', 0, 120.5, 1, '$120.50'],
    ['a total on the half, rounded away from zero on its decimal text', 39.425, 0, 0, '$39.43'],
  ])('%s shows %s', (_label, offline, online, isOnline, shown) => {
    totals(offline, online, isOnline);
    render(<TotalPayable isFromOrderExtraAccept={false} />);
    expect(screen.getByText('Total Payable')).toBeInTheDocument();
    expect(amount()).toBe(shown);
  });

  // Both totals are filled and the online flag is set, so a component that ignored its prop would
  // show $120.50 here.
  it('an order extra shows its amount, whatever the booking totals hold', () => {
    totals(192.5, 120.5, 1);
    readService(OrderDetailsService).setExtraDetails(1, '24.00', 57, 3);
    render(<TotalPayable isFromOrderExtraAccept />);
    expect(amount()).toBe('$24.00');
  });

  it('follows the totals and the currency side', () => {
    totals(10, 0, 0);
    readService(RtlService).currencyPosition = 'right';
    render(<TotalPayable isFromOrderExtraAccept={false} />);
    expect(amount()).toBe('10.00$');
    // Assigning the field tells nobody; the notification causes the new render, and `act` lets
    // React finish it before the text is read.
    act(() => {
      readService(BookConfirmationService).totalOfflineService = 12;
      readService(BookConfirmationService).notifyListeners();
    });
    expect(amount()).toBe('12.00$');
  });
});
