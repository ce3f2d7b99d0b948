/*
 * Opens the preview dialog through its show method on the app's real navigator and overlay host,
 * then acts on it as a buyer would. Each test checks what the dialog displays, the route names
 * left on the stack or the value that the promise from show settles with. The payloads are raw
 * server-style objects, so the model's parsing is exercised too.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { BookingPreviewData } from '../../../model/booking_preview_model';
import { appNavigator } from '../../../platform/navigator';
import { OverlayHost } from '../../../platform/overlays';
import { BookingPreviewDialog, type BookingPreviewResult } from './booking_preview_dialog';
import { fixClock } from '../../../platform/testing/fixed_clock';

const regular = {
  wallet_balance: 250,
  wallet_balance_formatted: '$250.00',
  deposit_amount: 50,
  deposit_amount_formatted: '$50.00',
  is_sufficient_balance: true,
  category: { id: 1, name: 'Cleaning' },
  subcategory: { id: 1, name: 'Home Cleaning' },
};
/**
 * The flag is false on purpose: the name "Bina Baru Rumah" alone has to choose the form. The empty
 * fee message and the null deposit text lead to the built sentence with its RM100.00 default.
 */
const newBuilding = {
  ...regular,
  is_make_new_building: false,
  fee_message: '',
  deposit_amount_formatted: null,
  category: { id: 7, name: 'Bina Baru Rumah' },
  subcategory: { id: 13, name: 'Bungalow' },
};

/**
 * Settles when the dialog closes, so a test acts first and awaits it afterwards.
 */
let closed: Promise<BookingPreviewResult | undefined>;
/**
 * A landing page goes on the stack first, so the route names show whether the dialog was closed
 * and what was opened in its place.
 */
function open(preview: Record<string, unknown>) {
  act(() => void appNavigator.push(() => null, { name: 'LandingPage' }));
  render(
    <IonApp>
      <OverlayHost />
    </IonApp>,
  );
  // The braces keep the promise from being returned to act, which would otherwise take the
  // callback as asynchronous and wait for a dialog nobody has closed yet.
  act(() => {
    closed = BookingPreviewDialog.show(BookingPreviewData.fromJson(preview));
  });
}

const dialog = () => screen.getByTestId('booking-preview-dialog');
const proceed = () => screen.getByRole('button', { name: 'Proceed' });
const priceInput = () => screen.getByTestId<HTMLInputElement>('starting-price');
/** The page a link opened, with the arguments it was given. */
const topPage = () => ({
  name: appNavigator.top?.name,
  args: (appNavigator.top?.builder() as ReactElement<Record<string, unknown>>).props,
});

// Months count from 0, so this is 6 December 2025 at 10:00; 30 days on is 5 January 2026 at 10:00,
// the visit date expected below.
fixClock(new Date(2025, 11, 6, 10, 0));

describe('the booking preview dialog', () => {
  it('regular form: the balance, the deposit and the fee; "Proceed" gives 0 and no date', async () => {
    open(regular);
    expect(dialog()).toHaveAttribute('data-form', 'regular');
    expect(screen.getByTestId('regular-form').textContent).toBe(
      'Your wallet balance is $250.00, the deposit for this booking is $50.00 (will be deducted when ' +
        'contractor accepts, refund upon job completed). Do you want to proceed with booking?',
    );
    expect(screen.queryByTestId('insufficient-balance')).toBeNull();
    // a tap outside does not close it
    expect(appNavigator.top?.dismissible).toBe(false);
    fireEvent.click(proceed());
    expect(await closed).toEqual({ proceed: true, startingPrice: 0, siteVisitDate: null });
  });

  it('an empty fee message stays empty in the regular form', () => {
    // An empty string is not null, so the default fee text does not step in and the brackets stay
    // empty.
    open({ ...regular, fee_message: '' });
    expect(screen.getByTestId('regular-form').textContent).toContain('$50.00 (). Do you');
  });

  it('without a balance answer: no warning, "Proceed" does nothing, "Cancel" closes with no proceed', async () => {
    // Null is neither true nor false: the warning needs false and the button needs true, so
    // neither appears active.
    open({ ...regular, is_sufficient_balance: null });
    expect(screen.queryByTestId('insufficient-balance')).toBeNull();
    expect(proceed()).toBeDisabled();
    fireEvent.click(proceed());
    // The dialog's route is still on the stack, which shows that the click did not close it.
    expect(appNavigator.names).toEqual(['LandingPage', 'BookingPreviewDialog']);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await closed).toEqual({ proceed: false });
  });

  it('a short balance: the warning, and "here!" opens a wallet deposit of the deposit amount', async () => {
    open({ ...regular, is_sufficient_balance: false });
    expect(screen.getByTestId('insufficient-balance').textContent).toBe(
      'Insufficient wallet balance. Please top up your wallet to proceed here!',
    );
    expect(proceed()).toBeDisabled();
    fireEvent.click(screen.getByTestId('top-up-link'));
    // A link closes with undefined, which a caller can tell from the { proceed: false } of
    // "Cancel".
    expect(await closed).toBeUndefined();
    expect(appNavigator.names).toEqual(['LandingPage', 'PaymentChoosePage']);
    expect(topPage().args).toEqual({ isFromWalletDeposite: true, depositAmount: 50 });
  });

  it('the balance link closes the dialog and opens the wallet', async () => {
    open(regular);
    fireEvent.click(screen.getByTestId('wallet-balance-link'));
    expect(await closed).toBeUndefined();
    expect(appNavigator.names).toEqual(['LandingPage', 'WalletPage']);
  });

  it('a category named "Bina Baru" shows the new-building form with the built fee sentence', () => {
    open(newBuilding);
    expect(dialog()).toHaveAttribute('data-form', 'new-building');
    expect(screen.getByTestId('new-building-fee').textContent).toBe(
      'An RM100.00 site visit fee will be deducted upon job acceptance by the contractor. Once the project is ' +
        'secured, a 1% service fee based on the project value will be charged throughout the project duration.',
    );
    expect(screen.getByText('RM')).toBeInTheDocument();
    expect(priceInput().value).toBe('0.00');
    expect(screen.getByTestId('site-visit-date').textContent).toBe('05/01/2026');
  });

  // The longest matching start of the text is kept. "1.2.3" stops at its second point and gives
  // "1.2", while "a12" matches nothing at its start and gives an empty text.
  it.each([
    ['12.345', '12.34'],
    ['a12', ''],
    ['1.2.3', '1.2'],
    ['2500.5', '2500.5'],
  ])('the starting price keeps only a price: %s becomes "%s"', (typed, kept) => {
    open(newBuilding);
    fireEvent.change(priceInput(), { target: { value: typed } });
    expect(priceInput().value).toBe(kept);
  });

  it.each([
    ['left at 0.00', '0.00', 0],
    ['2500.5', '2500.5', 2500.5],
    ['emptied', '', 0],
  ])('new building, price %s: "Proceed" gives it and the date 30 days ahead', async (_name, text, price) => {
    open({ ...newBuilding, category: { id: 7, name: 'Make New Building' } });
    // In the first row the text equals the value already shown, so the price stays as it was.
    fireEvent.change(priceInput(), { target: { value: text } });
    fireEvent.click(proceed());
    expect(await closed).toEqual({
      proceed: true,
      startingPrice: price,
      siteVisitDate: new Date(2026, 0, 5, 10, 0),
    });
  });

  it("the server's switch alone chooses the new-building form, and its own fee sentence shows", () => {
    // The category here is "Cleaning", which matches none of the names, so the flag is what
    // decides.
    open({ ...regular, is_make_new_building: true, fee_message: 'A site visit fee applies.' });
    expect(dialog()).toHaveAttribute('data-form', 'new-building');
    expect(screen.getByTestId('new-building-fee').textContent).toBe('A site visit fee applies.');
  });
});
