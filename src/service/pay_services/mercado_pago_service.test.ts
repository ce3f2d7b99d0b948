/*
 * Pins the Mercado Pago flow from the starter through the unit price to the preference sent for a
 * checkout address. The price depends on the purpose and on amounts held in the booking, order and
 * wallet services, so each case fills those first. The preference tests set the access token in
 * the gateway list and read what reached the provider's double: the exact body and headers, or
 * nothing at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { providerRequests } from '../../../marketplace-double/handlers/providers/common';
import { config } from '../../config';
import { logCapture } from '../../platform/logger';
import { appNavigator } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import { BookConfirmationService } from '../booking_services/book_confirmation_service';
import { PersonalizationService } from '../booking_services/personalization_service';
import { PlaceOrderService } from '../booking_services/place_order_service';
import { OrderDetailsService } from '../order_details_service';
import { RtlService } from '../rtl_service';
import { WalletService } from '../wallet_service';
import { MercadoPagoService, mercadoPreference, mercadoUnitPrice } from './mercado_pago_service';
import type { PaymentPurpose } from './payment_amounts';
import { PaymentGatewayListService } from './payment_gateway_list_service';

const HOST = config.providerHosts.mercadopago;
const TOKEN = 'double-mp-secret';

/**
 * Both totals are filled while `isOnline` decides which one counts; the cases put 99 in the other,
 * so a wrong pick is visible.
 */
function totals(offline: number, online: number, isOnline: number) {
  const book = readService(BookConfirmationService);
  book.totalOfflineService = offline;
  book.totalOnlineService = online;
  readService(PersonalizationService).isOnline = isOnline;
}

/** The raw bodies and headers the app sent to Mercado Pago's double. */
function captureSent() {
  const sent: Array<{ headers: Record<string, string | null>; body: string }> = [];
  const listener = ({ request }: { request: Request }) => {
    // The listener hears each request the double's server sees, so those for other paths are
    // dropped here.
    if (!new URL(request.url).pathname.startsWith('/__provider/mercadopago')) return;
    // A header that was not sent is kept as null, so its absence shows in the comparison.
    const headers = Object.fromEntries(
      ['authorization', 'content-type', 'accept'].map((h) => [h, request.headers.get(h)]),
    );
    // A body can be read once, so the clone is read and the double still gets its own. The entry
    // is added when the text has arrived, which may be after the app has its answer.
    void request
      .clone()
      .text()
      .then((body) => sent.push({ headers, body }));
  };
  doubleServer.events.on('request:start', listener);
  // Removal needs the same function object that was registered, so `stop` closes over it. The
  // caller must stop the capture, or it goes on listening in later tests.
  return { sent, stop: () => doubleServer.events.removeListener('request:start', listener) };
}

describe('the Mercado Pago flow starter', () => {
  // All three purposes end with the flag off. The order extra is the telling row, as the "rule"
  // setting of `startFlow` would set the flag again for it.
  it.each<[string, PaymentPurpose]>([
    ['an order', {}],
    ['an order extra', { isFromOrderExtraAccept: true }],
    ['a deposit', { isFromWalletDeposite: true }],
  ])('%s: the loading flag is only cleared, and the page opens', (_, purpose) => {
    const order = readService(PlaceOrderService);
    order.setLoadingTrue();
    new MercadoPagoService().payByMercado(null, purpose);
    expect(order.isLoading).toBe(false);
    expect(appNavigator.names.at(-1)).toBe('MercadopagoPaymentPage');
  });
});

describe('the Mercado Pago unit price', () => {
  // An offline total is rounded, 80.456 to 80.46, and an online one stays 80.456. The 1.005 row
  // matters because its binary value lies slightly below 1.005: `toFixed(2)` would give 1.00,
  // while rounding the decimal text gives 1.01. Deposit and extra turn their text into a number,
  // "24.50" into 24.5.
  it.each<[string, PaymentPurpose, () => void, number]>([
    ['an offline order rounded to 2 decimals', {}, () => totals(80.456, 99, 0), 80.46],
    ['an offline order rounded half up on its decimal text', {}, () => totals(1.005, 99, 0), 1.01],
    ['an online order unrounded', {}, () => totals(99, 80.456, 1), 80.456],
    [
      'a deposit typed as 15',
      { isFromWalletDeposite: true },
      () => (readService(WalletService).amount = '15'),
      15,
    ],
    [
      'an extra’s amount text',
      { isFromOrderExtraAccept: true },
      () => readService(OrderDetailsService).setExtraDetails(9, '24.50', 57, 3),
      24.5,
    ],
  ])('%s', (_, purpose, arrange, price) => {
    arrange();
    expect(mercadoUnitPrice(purpose)).toBe(price);
  });
});

describe('the Mercado Pago preference', () => {
  it('is sent as Mercado Pago takes it: a number for the price, pending back to the failure address', async () => {
    readService(PaymentGatewayListService).secretKey = TOKEN;
    // Set before the preference is built; the body below has to carry this code as its
    // `currency_id`.
    readService(RtlService).currencyCode = 'BRL';
    const capture = captureSent();
    const url = await new MercadoPagoService().getPaymentUrl(mercadoPreference(80.46, 'aina@example.com'));
    // The address can be there before the captured body has been read, so the capture is stopped
    // only once the entry has arrived.
    await vi.waitFor(() => expect(capture.sent).toHaveLength(1));
    capture.stop();
    expect(url).toMatch(new RegExp(`^${HOST}/checkout/v1/redirect\\?pref_id=double-pref-\\d+$`));
    const { success, failure } = {
      success: config.providerReturns.mercadopagoSuccess,
      failure: config.providerReturns.mercadopagoFailure,
    };
    // The price stands without quotes, as a JSON number, and "pending" repeats the failure
    // address, so a payment still open does not come back to the success address.
    expect(capture.sent[0]).toEqual({
      headers: {
        authorization: `Bearer ${TOKEN}`,
        'content-type': 'application/json',
        accept: 'application/json',
      },
      body:
        '{"items":[{"title":"Tessaly","description":"Tessaly payment","quantity":1,"currency_id":"BRL",' +
        `"unit_price":80.46}],"back_urls":{"success":"${success}","failure":"${failure}","pending":"${failure}"},` +
        '"auto_return":"approved","payer":{"email":"aina@example.com"}}',
    });
  });

  it('a refused access token gives no checkout, and neither the token nor its header is logged', async () => {
    readService(PaymentGatewayListService).secretKey = 'APP_USR-wrong';
    // The same call is made with a wrong token and then with the right one, so the null can be put
    // down to the token. The log search afterwards covers both the refused and the accepted
    // request.
    expect(await new MercadoPagoService().getPaymentUrl(mercadoPreference(10, 'a@b.test'))).toBe(null);
    readService(PaymentGatewayListService).secretKey = TOKEN;
    expect(await new MercadoPagoService().getPaymentUrl(mercadoPreference(10, 'a@b.test'))).not.toBe(null);
    const text = logCapture.lines().join('\n');
    for (const secret of ['APP_USR-wrong', TOKEN, 'Bearer ']) expect(text).not.toContain(secret);
  });

  it('a host without https is not sent the access token', async () => {
    readService(PaymentGatewayListService).secretKey = TOKEN;
    const seen: string[] = [];
    // Unlike `captureSent`, this notes requests to any address, because the host used here is not
    // the configured one.
    const listener = ({ request }: { request: Request }) => void seen.push(request.url);
    doubleServer.events.on('request:start', listener);
    expect(
      await new MercadoPagoService('http://mp.example.test').getPaymentUrl(mercadoPreference(10, '')),
    ).toBe(null);
    doubleServer.events.removeListener('request:start', listener);
    // A null address would also follow from a refusal, so it is the two empty lists, the
    // listener's and the double's own record, that show no request was made.
    expect([seen, providerRequests('mercadopago')]).toEqual([[], []]);
  });
});
