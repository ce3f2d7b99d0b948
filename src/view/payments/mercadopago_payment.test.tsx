/*
 * Checks the Mercado Pago checkout from the preference it sends to the return address that ends
 * it. The price comes from the shared booking, personalization and wallet services and not from
 * the page's `amount`, so a test that checks a price fills those services before the page opens.
 * Once the checkout has loaded, the test asks the view to navigate: the two return addresses are
 * denied and settle the ending, while other addresses go through. `view.history` tells denied from
 * allowed navigations, and the spies of `checkoutEnds` tell which ending ran.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { providerRequests } from '../../../marketplace-double/handlers/providers/common';
import { config } from '../../config';
import { appNavigator } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import { PaymentGatewayListService } from '../../service/pay_services/payment_gateway_list_service';
import { BookConfirmationService } from '../../service/booking_services/book_confirmation_service';
import { PersonalizationService } from '../../service/booking_services/personalization_service';
import { PlaceOrderService } from '../../service/booking_services/place_order_service';
import type { PaymentPurpose } from '../../service/pay_services/payment_amounts';
import { WalletService } from '../../service/wallet_service';
import { checkoutEnds, loadedView, openCheckout, settle, testBuyer } from './testing/checkout_kit';

const HOST = config.providerHosts.mercadopago;
const SUCCESS = config.providerReturns.mercadopagoSuccess;
const FAILURE = config.providerReturns.mercadopagoFailure;

/**
 * Resolved at each call, so a test changes the instance the registry holds at that moment.
 */
const gateway = () => readService(PaymentGatewayListService);

afterEach(() => {
  vi.restoreAllMocks();
});

/** Opens the page over an offline booking of 80.456 (Mercado Pago refuses a price of 0). */
async function openMercadoPago(purpose: PaymentPurpose = {}) {
  gateway().secretKey = 'double-mp-secret';
  // Three decimals on purpose: the preference must carry 80.46, so the rounding to cents shows in
  // the request.
  readService(BookConfirmationService).totalOfflineService = 80.456;
  // With 0 the offline total set above is the one that gets priced.
  readService(PersonalizationService).isOnline = 0;
  openCheckout('MercadopagoPaymentPage', { amount: '80.46', buyer: testBuyer, purpose });
  return loadedView();
}

const sentPreference = () =>
  JSON.parse(providerRequests('mercadopago').find((r) => r.method === 'POST')!.body) as {
    /**
     * Left as `unknown` because the type is part of what is tested: the price has to be a number,
     * not text.
     */
    items: Array<{ unit_price: unknown }>;
    payer: unknown;
  };

describe('the Mercado Pago page', () => {
  it('creates the preference from the booking’s total and the buyer’s e-mail, and loads its "init_point"', async () => {
    const view = await openMercadoPago();
    // Comparing the whole list also proves that the checkout was loaded exactly once.
    expect(view.loads).toEqual([
      expect.stringMatching(new RegExp(`^${HOST}/checkout/v1/redirect\\?pref_id=`)),
    ]);
    expect(sentPreference()).toMatchObject({
      items: [{ unit_price: 80.46 }],
      payer: { email: testBuyer.email },
    });
  });

  it('a deposit typed as 15 is priced as the number 15', async () => {
    readService(WalletService).amount = '15';
    await openMercadoPago({ isFromWalletDeposite: true });
    // The raw text is compared because parsing would hide the form of the number. The closing
    // brace rules out `15.00`, and a quoted "15" would not match either.
    expect(providerRequests('mercadopago')[0]!.body).toContain('"unit_price":15}');
  });

  it('the success address runs the success dispatch once and never loads', async () => {
    const ends = checkoutEnds();
    readService(WalletService).amount = '15';
    const view = await openMercadoPago({ isFromWalletDeposite: true });
    act(() => view.requestNavigation(`${SUCCESS}?collection_status=approved&status=approved`));
    // The page calls the ending at every return address without a guard of its own, so it is the
    // ending that must ignore this repeat and the later failure address.
    act(() => view.requestNavigation(`${SUCCESS}?collection_status=approved&status=approved`));
    act(() => view.requestNavigation(`${FAILURE}?status=rejected`));
    await settle();
    // The one entry is the checkout itself; the three denied navigations leave no trace.
    expect(view.history).toHaveLength(1);
    expect([ends.deposit.mock.calls.length, ends.failed.mock.calls.length]).toEqual([1, 0]);
  });

  // The address alone decides here: the page does not read the status in the query, so pending and
  // rejected end alike.
  it.each<[string, string]>([
    ['a rejected payment', `${FAILURE}?collection_status=rejected&status=rejected`],
    [
      'a pending payment (sent to the failure address)',
      `${FAILURE}?collection_status=pending&status=pending`,
    ],
  ])('%s runs the failure road once and never loads', async (_, url) => {
    const ends = checkoutEnds();
    const view = await openMercadoPago();
    act(() => view.requestNavigation(url));
    // A success address after the failure must not turn the outcome round; the first ending
    // stands.
    act(() => view.requestNavigation(`${SUCCESS}?status=approved`));
    await settle();
    expect(view.history).toHaveLength(1);
    expect([ends.order.mock.calls.length, ends.failed.mock.calls.length]).toEqual([0, 1]);
  });

  it('the checkout’s own pages, and addresses that only hold a return address, load and end nothing', async () => {
    const ends = checkoutEnds();
    const view = await openMercadoPago();
    // One page of the checkout itself, one address that holds the success address only as an
    // encoded parameter, and one whose path merely begins like it.
    const others = [
      `${HOST}/checkout/v1/payment/card`,
      `${HOST}/checkout/v1/redirect?back=${encodeURIComponent(SUCCESS)}`,
      `${SUCCESS}ful?status=approved`,
    ];
    for (const url of others) act(() => view.requestNavigation(url));
    await settle();
    // The first entry is the checkout loaded at opening. The rest must match in order, which shows
    // that each navigation was allowed.
    expect(view.history.slice(1)).toEqual(others);
    expect([ends.order.mock.calls.length, ends.failed.mock.calls.length]).toEqual([0, 0]);
  });

  it('leaves the loading flag as the starter left it', async () => {
    const order = readService(PlaceOrderService);
    // Raised before the page opens, so a frame that cleared the flag after its build would be
    // caught. The page turns that off with `clearLoadingAfterBuild={false}`.
    order.setLoadingTrue();
    await openMercadoPago();
    await settle();
    expect(order.isLoading).toBe(true);
  });

  it('a preference Mercado Pago refuses leaves no checkout; back runs the failure road', async () => {
    const ends = checkoutEnds();
    gateway().secretKey = 'wrong';
    // Opened directly, because `openMercadoPago` would put the working key back and wait for a
    // checkout that never loads.
    openCheckout('MercadopagoPaymentPage', { amount: '1.00', buyer: testBuyer, purpose: {} });
    expect(await screen.findByTestId('checkout-missing')).toBeTruthy();
    fireEvent.click(screen.getAllByLabelText('Back').at(0)!);
    await waitFor(() => expect(ends.failed).toHaveBeenCalledTimes(1));
    expect(appNavigator.names.at(-1)).toBe('MercadopagoPaymentPage');
  });
});
