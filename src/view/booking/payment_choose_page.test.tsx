/*
 * Tests which gateways the payment page offers and what the page does with a choice, an amount and
 * a tap on the pay button. The first group calls the filter directly with a fixed list. The second
 * renders the page through open(), then checks the screen, the shared services, the last toast and
 * the requests recorded by the marketplace double. Because page and test read the same services, a
 * test can prepare a value before opening and look at the outcome there afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { state } from '../../../marketplace-double/state';
import { appNavigator, RouteContext } from '../../platform/navigator';
import { overlayLog } from '../../platform/overlays';
import { readService } from '../../platform/registry';
import { testPlatform } from '../../platform/testing/fakes';
import { signIn } from '../../platform/testing/session';
import { logCapture } from '../../platform/logger';
import { BookConfirmationService } from '../../service/booking_services/book_confirmation_service';
import { BookService } from '../../service/booking_services/book_service';
import { PlaceOrderService } from '../../service/booking_services/place_order_service';
import { PaymentGatewayListService } from '../../service/pay_services/payment_gateway_list_service';
import { WalletService } from '../../service/wallet_service';
import type { PaymentChoosePageProps } from '../../platform/route_args';
import { offeredGateways, PaymentChoosePage } from './payment_choose_page';

const gateways = () => readService(PaymentGatewayListService);

/**
 * Signs in, puts the page on the navigator above a landing page and renders it by hand inside its
 * route. It returns only when the gateway rows are there, so tests can use them straight away.
 */
async function open(props: PaymentChoosePageProps = {}) {
  await signIn(1);
  void appNavigator.push(() => null, { name: 'LandingPage' });
  const page = <PaymentChoosePage {...props} />;
  void appNavigator.push(() => page, { name: 'PaymentChoosePage' });
  // The top route is the payment page only because it was pushed last; the provider hands that
  // route to the rendered page.
  render(<RouteContext.Provider value={appNavigator.top!}>{page}</RouteContext.Provider>);
  // The query throws while there are no rows, and waitFor retries until the list has loaded.
  await waitFor(() => expect(screen.getAllByTestId('payment-method').length).toBeGreaterThan(0));
}

const cells = () => screen.getAllByTestId('payment-method');
const names = () => cells().map((c) => c.dataset.name);
/**
 * Gives undefined when no row is checked.
 */
const checked = () => cells().find((c) => c.getAttribute('aria-checked') === 'true')?.dataset.name;
const payButton = () => document.querySelector<HTMLButtonElement>('.vk-button-orange')!;
const agree = () => fireEvent.click(screen.getByRole('checkbox'));

describe('offeredGateways', () => {
  const list = ['paypal', 'billplz', 'manual_payment', 'cash_on_delivery', 'stripe', 'wallet'].map(
    (name) => ({
      name,
    }),
  );
  // The columns are the case name, second attempt, deposit, the names expected and their places in
  // the full list. Places are not renumbered: a deposit keeps paypal, billplz and stripe as 0, 1
  // and 4. With both flags set the second-attempt choice wins, so wallet stays although a deposit
  // alone drops it.
  it.each<[string, boolean, boolean, string[], number[]]>([
    [
      'a booking',
      false,
      false,
      ['paypal', 'billplz', 'manual_payment', 'cash_on_delivery', 'stripe', 'wallet'],
      [0, 1, 2, 3, 4, 5],
    ],
    ['a second attempt', true, false, ['billplz', 'wallet'], [1, 5]],
    ['a deposit', false, true, ['paypal', 'billplz', 'stripe'], [0, 1, 4]],
    ['a second attempt of a deposit', true, true, ['billplz', 'wallet'], [1, 5]],
  ])('for %s', (_, second, deposit, shown, indexes) => {
    const offered = offeredGateways(list, second, deposit);
    expect(offered.map((g) => g.name)).toEqual(shown);
    expect(offered.map((g) => g.index)).toEqual(indexes);
  });
});

describe('PaymentChoosePage', () => {
  it('loads the list once, checks the first row and sets its credentials; a second page sends nothing', async () => {
    // Set before opening so that the page finds it; 40 is shown as "$40.00".
    readService(BookConfirmationService).totalOfflineService = 40;
    await open();
    expect(checked()).toBe('paypal');
    expect(screen.getByTestId('total-payable').textContent).toContain('$40.00');
    expect(screen.queryByText('Deposit Amount')).toBeNull();
    expect(logCapture.lines()).toContain('Initialized credentials for: paypal at index 0');
    await open({ isSecondAttemptPayment: true });
    // Counted after both pages have opened, so the single request shows that the second used the
    // list already loaded.
    expect(state.requests.filter((r) => r.path === '/api/v1/user/payment-gateway-list')).toHaveLength(1);
  });

  it('for a deposit shows the amount field, and the first offered row is chosen before any tap', async () => {
    await open({ isFromWalletDeposite: true });
    expect(screen.getByText('Deposit Amount')).toBeTruthy();
    expect(screen.queryByTestId('total-payable')).toBeNull();
    expect(names()).not.toContain('wallet');
    expect(names()).not.toContain('cash_on_delivery');
    // The choice may be made after the rows are drawn, hence the wait; no row has been tapped.
    await waitFor(() => expect(gateways().selectedMethodName).toBe(names()[0]));
  });

  it("a tap passes the row's index in the whole list, so the credentials come from the chosen row", async () => {
    await open({ isSecondAttemptPayment: true });
    expect(names()).toEqual(['billplz', 'wallet']);
    await waitFor(() => expect(gateways().selectedMethodName).toBe('billplz'));
    expect([gateways().publicKey, gateways().billplzCollectionName]).toEqual([
      'double-billplz-key',
      'double-col',
    ]);
    // The spy is put in place after the first choice has settled, so it sees the call made by the
    // tap.
    const setKey = vi.spyOn(gateways(), 'setKey');
    fireEvent.click(cells()[1]!);
    // Wallet is second on screen but last in the whole list. Passing its screen position, 1, would
    // take the credentials of a different gateway.
    expect(setKey).toHaveBeenCalledWith('wallet', gateways().gatewayList.length - 1);
    expect([checked(), readService(BookService).selectedPayment]).toEqual(['wallet', 'wallet']);
  });

  // Null leaves the field untouched, which gives another message than a text that was emptied.
  // "10.5" is a valid amount and gets as far as the terms, which nobody has agreed to here.
  it.each<[string | null, string]>([
    [null, 'You must enter an amount'],
    ['', 'Please enter a valid amount'],
    ['1,5', 'Please enter a valid amount'],
    ['12abc', 'Please enter a valid amount'],
    ['10.5', 'You must agree with the terms and conditions to place the order'],
  ])('a deposit of %j: "Pay & Confirm" says %s', async (typed, toast) => {
    await open({ isFromWalletDeposite: true });
    const field = screen.getByPlaceholderText('Enter deposit amount');
    if (typed !== null) {
      // typed and then edited to the text, so that an empty text is a change as well
      fireEvent.change(field, { target: { value: 'x' } });
      fireEvent.change(field, { target: { value: typed } });
    }
    fireEvent.click(payButton());
    await waitFor(() => expect(overlayLog.lastToast).toBe(toast));
    // Whatever the message, no deposit may have been sent.
    expect(state.requests.filter((r) => r.path === '/api/v1/user/wallet/deposit')).toHaveLength(0);
  });

  it('an amount typed on an earlier visit does not count; a suggested one shows without decimals', async () => {
    readService(WalletService).setAmount('99');
    await open({ isFromWalletDeposite: true, depositAmount: 149.5 });
    // 149.5 is rounded to "150" on screen, and the service must end with the same text in place of
    // the earlier "99".
    expect(screen.getByPlaceholderText<HTMLInputElement>('Enter deposit amount').value).toBe('150');
    await waitFor(() => expect(readService(WalletService).amount).toBe('150'));
  });

  it('ignores taps while a payment is under way', async () => {
    await open();
    // Agreeing first rules out the terms as the reason why no order is sent.
    agree();
    act(() => readService(PlaceOrderService).setLoadingTrue());
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    // An order would be sent asynchronously, so a short wait comes before counting none.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(state.requests.filter((r) => r.path === '/api/v1/service/order')).toHaveLength(0);
    expect(payButton().dataset.loading).toBe('true');
  });

  it("manual payment: the marketplace's instructions, a picked PDF by its file name, then the order with it", async () => {
    await open();
    fireEvent.click(cells().find((c) => c.dataset.name === 'manual_payment')!);
    const manual = screen.getByTestId('manual-payment');
    expect(within(manual).getByTestId('manual-payment-description').textContent).toContain('bank transfer');
    // The fake picker must hold its file before "Choose file" is tapped, as the tap asks for it.
    testPlatform.imagePicker.nextFile = {
      blob: new Blob(['%PDF'], { type: 'application/pdf' }),
      path: 'blob:pdf',
      name: 'slip.pdf',
    };
    fireEvent.click(within(manual).getByText('Choose file'));
    await waitFor(() => expect(screen.getByTestId('receipt-name').textContent).toBe('slip.pdf'));
    // The first pick must have offered images and PDF alike.
    expect(testPlatform.imagePicker.fileExtensions[0]).toEqual(['png', 'jpg', 'jpeg', 'pdf', 'webp']);
    agree();
    fireEvent.click(payButton());
    await waitFor(() =>
      expect(state.requests.filter((r) => r.path === '/api/v1/service/order')).toHaveLength(1),
    );
  });

  it('the terms links open the two site pages', async () => {
    await open();
    fireEvent.click(screen.getByText('Terms & Conditions'));
    fireEvent.click(screen.getByText('Privacy policy'));
    // Both links push a route of the same name, so this proves that two pages were opened, not
    // which is which. The payment page stays on screen between the taps because the test rendered
    // it by hand.
    expect(appNavigator.names.slice(-2)).toEqual(['TacPP', 'TacPP']);
  });
});
