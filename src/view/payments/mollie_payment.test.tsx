/*
 * Follows a Mollie payment from its creation to the status check that decides it. Arriving at the
 * redirect address settles nothing by itself: it makes the page ask for the payment's status, so a
 * test sets the answer with `statusIs` before it navigates there. The outcome is read in three
 * places: the spies of `checkoutEnds`, the navigator's route names for the status dialog, and the
 * status requests logged for the provider. Since a page start fires the check at once, an answer
 * set after the navigation could come too late.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { providerRequests } from '../../../marketplace-double/handlers/providers/common';
import { config } from '../../config';
import { appNavigator, RouteView } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import { PaymentGatewayListService } from '../../service/pay_services/payment_gateway_list_service';
import { PlaceOrderService } from '../../service/booking_services/place_order_service';
import { checkoutEnds, loadedView, openCheckout, settle, testBuyer } from './testing/checkout_kit';

const HOST = config.providerHosts.mollie;
const REDIRECT = config.providerReturns.mollieRedirect;

const gateway = () => readService(PaymentGatewayListService);

afterEach(() => {
  vi.restoreAllMocks();
});

/** Opens Mollie's page for an order payment and waits for its checkout in the view. */
async function openMollie(purpose = {}) {
  gateway().publicKey = 'test_mollie_double';
  openCheckout('MolliePayment', { amount: '240.00', buyer: testBuyer, purpose, reference: '12' });
  return loadedView();
}

/** Mollie answers every status check with `status`. */
const statusIs = (status: string) =>
  doubleServer.use(http.get(`${HOST}/v2/payments/:id`, () => HttpResponse.json({ status })));

/**
 * Creating the payment is a POST and the checkout pages lie outside `/v2/`, so what remains are
 * the status checks.
 */
const statusChecks = () =>
  providerRequests('mollie').filter((r) => r.method === 'GET' && r.path.includes('/v2/'));

describe('the Mollie page', () => {
  it('"paid" at the redirect address runs the order’s success dispatch once; a reload there runs nothing', async () => {
    const ends = checkoutEnds();
    const view = await openMollie();
    expect(view.loads[0]).toMatch(new RegExp(`^${HOST}/checkout/tr_double\\d+$`));
    statusIs('paid');
    // The query does not stop the address from matching. The id in it is not used either: the page
    // asks at the address it was given when the payment was created.
    act(() => view.navigate(`${REDIRECT}?id=tr_1`));
    await waitFor(() => expect(ends.order).toHaveBeenCalledTimes(1));
    // The ending is settled by now, so the page returns before asking again; that is why one check
    // is expected below although the address starts three times.
    act(() => view.reload());
    act(() => view.navigate(REDIRECT));
    await settle();
    expect(statusChecks()).toHaveLength(1);
    expect([ends.order.mock.calls.length, ends.failed.mock.calls.length]).toEqual([1, 0]);
  });

  it('redirects to the placed order’s success address and checks there', async () => {
    const ends = checkoutEnds();
    // Must be set before the page opens, because the page fixes its redirect address on mount and
    // watches that one from then on.
    readService(PlaceOrderService).successUrl = 'https://shop.test/payment-success/12';
    const view = await openMollie({ isFromWalletDeposite: true });
    expect(JSON.parse(providerRequests('mollie')[0]!.body)).toMatchObject({
      redirectUrl: 'https://shop.test/payment-success/12',
      webhookUrl: 'https://shop.test/payment-success/12',
    });
    statusIs('paid');
    // With an order address in place, the configured redirect address is no longer watched, so
    // even a "paid" answer waiting there triggers no check.
    act(() => view.navigate(REDIRECT));
    await settle();
    expect(statusChecks()).toHaveLength(0);
    act(() => view.navigate('https://shop.test/payment-success/12'));
    await waitFor(() => expect(ends.deposit).toHaveBeenCalledTimes(1));
  });

  // Status, dialog title and dialog text; `null` stands for a dialog with a title only.
  it.each<[string, string, string | null]>([
    ['open', 'Payment cancelled!', 'Payment has been cancelled.'],
    ['failed', 'Payment failed!', null],
    ['expired', 'Payment failed!', 'Payment has been expired.'],
  ])(
    '"%s" shows "%s" and ends nothing; the back arrow then runs the failure road',
    async (status, title, text) => {
      const ends = checkoutEnds();
      const view = await openMollie();
      statusIs(status);
      act(() => view.navigate(REDIRECT));
      await waitFor(() => expect(appNavigator.names.at(-1)).toBe('MollieStatusDialog'));
      // The dialog is a route of its own on the navigator, so the test renders it before looking
      // for its content.
      render(<RouteView route={appNavigator.top!} />);
      const dialog = screen.getByTestId('mollie-status-dialog');
      // `textContent` joins the parts without spaces: "failed" gives "Payment failed!OK".
      expect(dialog.textContent).toBe(`${title}${text ?? ''}OK`);
      fireEvent.click(screen.getByText('OK'));
      await settle();
      // OK takes away the dialog alone. The payment stays open, and only the back arrow below
      // fails it.
      expect(appNavigator.names.at(-1)).toBe('MolliePayment');
      expect([ends.order.mock.calls.length, ends.failed.mock.calls.length]).toEqual([0, 0]);
      fireEvent.click(screen.getAllByLabelText('Back').at(0)!);
      await settle();
      expect(ends.failed).toHaveBeenCalledTimes(1);
    },
  );

  it('page starts while a check is under way share it: one dialog', async () => {
    checkoutEnds();
    const view = await openMollie();
    statusIs('open');
    act(() => view.navigate(REDIRECT));
    // A second page start before the first answer has been awaited. The page's `LoadGuard` lets it
    // join the running check, so there is one request and one dialog.
    act(() => view.reload());
    await waitFor(() => expect(appNavigator.names.at(-1)).toBe('MollieStatusDialog'));
    await settle();
    expect(appNavigator.names.filter((n) => n === 'MollieStatusDialog')).toHaveLength(1);
    expect(statusChecks()).toHaveLength(1);
  });

  // Neither value is "paid" nor has an entry in `MOLLIE_STATUS_DIALOGS`, so the page lets the
  // answer pass.
  it.each<[string, string]>([
    ['another status', 'pending'],
    ['no status', ''],
  ])('%s changes nothing', async (_, status) => {
    const ends = checkoutEnds();
    const view = await openMollie();
    statusIs(status);
    act(() => view.navigate(REDIRECT));
    // Makes sure the check was really sent; otherwise the assertions below would hold simply
    // because nothing had happened yet.
    await waitFor(() => expect(statusChecks()).toHaveLength(1));
    await settle();
    expect(appNavigator.names.at(-1)).toBe('MolliePayment');
    expect([ends.order.mock.calls.length, ends.failed.mock.calls.length]).toEqual([0, 0]);
  });

  it('checks only at the redirect address itself, not where an address merely holds it', async () => {
    checkoutEnds();
    const view = await openMollie();
    // Here the redirect address is only an encoded parameter of another site; the next address
    // extends its path by "ed", and the last is one of Mollie's own checkout pages.
    act(() => view.navigate(`https://evil.test/?next=${encodeURIComponent(REDIRECT)}`));
    act(() => view.navigate(`${REDIRECT}ed`));
    act(() => view.navigate(`${HOST}/checkout/tr_1/card`));
    await settle();
    expect(statusChecks()).toHaveLength(0);
  });

  it('sets the loading flag free after its build', async () => {
    const order = readService(PlaceOrderService);
    // Raised first so that the clearing can be seen. Unlike the Mercado Pago page, this one leaves
    // the frame's clearing of the flag switched on.
    order.setLoadingTrue();
    await openMollie();
    await settle();
    expect(order.isLoading).toBe(false);
  });

  it('a payment Mollie refuses leaves no checkout: a message, and back runs the failure road', async () => {
    const ends = checkoutEnds();
    gateway().publicKey = 'wrong';
    // Opened directly, because `openMollie` would overwrite the refused key and wait for a
    // checkout that never loads.
    openCheckout('MolliePayment', { amount: '1.00', buyer: testBuyer, purpose: {}, reference: '1' });
    expect(await screen.findByTestId('checkout-missing')).toBeTruthy();
    fireEvent.click(screen.getAllByLabelText('Back').at(0)!);
    await settle();
    expect(ends.failed).toHaveBeenCalledTimes(1);
  });
});
