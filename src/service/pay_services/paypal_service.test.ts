/*
 * Checks what is sent to PayPal for a payment, which answers count as failures, and that no
 * credential reaches the log. The three calls depend on each other: the token goes into the
 * payment request, and the payment's answer gives the address to execute. The requests are
 * answered by PayPal's double, or by a handler that a case puts in front of it, while
 * `captureSent` records them on the side. The last case covers the starter, which works on the
 * loading flag and the navigator.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { providerRequests } from '../../../marketplace-double/handlers/providers/common';
import { config } from '../../config';
import { logCapture } from '../../platform/logger';
import { appNavigator } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import { PlaceOrderService } from '../booking_services/place_order_service';
import { PaymentGatewayListService } from './payment_gateway_list_service';
import { PaypalPaymentState, PaypalService } from './paypal_service';

const HOST = config.providerHosts.paypal;

/** The headers and raw bodies the app sent to PayPal's double, by path. */
function captureSent() {
  const sent: Array<{ path: string; headers: Record<string, string | null>; body: string }> = [];
  const listener = ({ request }: { request: Request }) => {
    const path = new URL(request.url).pathname;
    const headers = {
      authorization: request.headers.get('authorization'),
      'content-type': request.headers.get('content-type'),
    };
    // The body is read from a clone because a request's body can be consumed only once and the
    // handler may need it. The read finishes later, so entries may arrive after the call has
    // returned, and not surely in the order of sending.
    void request
      .clone()
      .text()
      .then((body) => sent.push({ path, headers, body }));
  };
  doubleServer.events.on('request:start', listener);
  // The listener stays on the shared server until `stop` is called.
  return { sent, stop: () => doubleServer.events.removeListener('request:start', listener) };
}

function paypalKeys() {
  // The keys are set directly on the gateway service, as if PayPal had been chosen there, so no
  // list has to be loaded.
  const gateway = readService(PaymentGatewayListService);
  gateway.publicKey = 'double-paypal-client';
  gateway.secretKey = 'double-paypal-secret';
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PayPal requests', () => {
  it('token, payment and execution as PayPal takes them, for 12.5 in dollars', async () => {
    paypalKeys();
    const capture = captureSent();
    const service = new PaypalService(HOST);
    const token = await service.getAccessToken();
    const state = new PaypalPaymentState();
    const links = await service.createPaypalPayment(state.getOrderParams('12.50'), token);
    // The address to execute comes from the payment's answer and is not built here; the payer id
    // stands for the one approving the payment.
    const id = await service.executePayment(links.executeUrl, 'PAYER9', token);
    // The calls are done by now, but their recorded bodies may not be, so the count is awaited
    // before recording stops.
    await vi.waitFor(() => expect(capture.sent).toHaveLength(3));
    capture.stop();
    expect(id).toMatch(/^PAYID-/);
    expect(links.approvalUrl).toBe(`${HOST}/checkout/${id}`);

    // Looking up by the end of the path avoids relying on arrival order. The execution's path also
    // contains '/payment/', but it ends in '/execute', so the payment lookup does not match it.
    const at = (end: string) => capture.sent.find((s) => s.path.endsWith(end));
    const [tokenCall, payment, execute] = [at('/token'), at('/payment'), at('/execute')];
    expect(tokenCall!.path).toBe('/__provider/paypal/v1/oauth2/token');
    // Basic authorization is the id and the secret joined by a colon, in base64.
    expect(tokenCall!.headers.authorization).toBe(
      `Basic ${btoa('double-paypal-client:double-paypal-secret')}`,
    );
    expect(tokenCall!.body).toBe('');
    expect(payment!.headers['content-type']).toBe('application/json');
    expect(payment!.headers.authorization).toBe(`Bearer ${token}`);
    // The body is compared as text, so the order of keys and the kind of each value count too:
    // amounts are strings such as "12.50", while the quantity is the number 1.
    expect(payment!.body).toBe(
      '{"intent":"sale","payer":{"payment_method":"paypal"},"transactions":[{"amount":{"total":"12.50",' +
        '"currency":"USD","details":{"subtotal":"12.50","shipping":"0","shipping_discount":"-0.0"}},' +
        '"description":"The payment transaction description.","payment_options":{"allowed_payment_method":' +
        '"INSTANT_FUNDING_SOURCE"},"item_list":{"items":[{"name":"Tessaly payment","quantity":1,"price":"12.50",' +
        '"currency":"USD"}]}}],"note_to_payer":"Contact us for any questions on your order.","redirect_urls":' +
        `{"return_url":"${config.paypalReturnUrl}","cancel_url":"${config.paypalCancelUrl}"}}`,
    );
    expect([execute!.path, execute!.body, execute!.headers.authorization]).toEqual([
      `/__provider/paypal/v1/payments/payment/${id}/execute`,
      '{"payer_id":"PAYER9"}',
      `Bearer ${token}`,
    ]);
    // The double's own record confirms that nothing was sent beyond these three.
    expect(providerRequests('paypal').map((r) => r.path)).toHaveLength(3);
  });

  it('never logs the secret, a Basic or Bearer header, or the checkout address', async () => {
    paypalKeys();
    const service = new PaypalService(HOST);
    const token = await service.getAccessToken();
    const links = await service.createPaypalPayment(new PaypalPaymentState().getOrderParams('5.00'), token);
    // The log is read after the whole run, so lines from any of the three steps are covered.
    await service.executePayment(links.executeUrl, 'P1', token);
    const text = logCapture.lines().join('\n');
    for (const secret of ['double-paypal-secret', 'Basic ', 'Bearer ', token, links.approvalUrl])
      expect(text).not.toContain(secret);
  });

  // The 201 answer carries a token and is still not taken: the status decides, not the body.
  it.each<[string, number]>([
    ['a refused token', 401],
    ['a 201 token', 201],
  ])('%s gives "0", and the payment is then refused with PayPal\'s message', async (_, status) => {
    paypalKeys();
    doubleServer.use(
      http.post(`${HOST}/v1/oauth2/token`, () => HttpResponse.json({ access_token: 'x' }, { status })),
    );
    const service = new PaypalService(HOST);
    const token = await service.getAccessToken();
    // The failure is a returned text, not an exception, so a caller that goes on sends "0" as its
    // token, and it is the payment step that rejects.
    expect(token).toBe('0');
    await expect(service.createPaypalPayment({}, token)).rejects.toThrow(/Authentication failed/);
  });

  it('a payment answer without links fails with "0"; one without an approval link gives an empty address', async () => {
    // Each handler serves one request and then steps aside, so the first payment gets the empty
    // list and the second the answer with an execute link alone.
    doubleServer.use(
      http.post(`${HOST}/v1/payments/payment`, () => HttpResponse.json({ links: [] }, { status: 201 }), {
        once: true,
      }),
      http.post(
        `${HOST}/v1/payments/payment`,
        () => HttpResponse.json({ links: [{ rel: 'execute', href: `${HOST}/x/execute` }] }, { status: 201 }),
        { once: true },
      ),
    );
    const service = new PaypalService(HOST);
    // The pattern is anchored, so the message must be exactly "0".
    await expect(service.createPaypalPayment({}, 't')).rejects.toThrow(/^0$/);
    expect(await service.createPaypalPayment({}, 't')).toEqual({
      approvalUrl: '',
      executeUrl: `${HOST}/x/execute`,
    });
  });

  it('sends the token to no execute address off the PayPal host, nor the secret to a host without https', async () => {
    paypalKeys();
    const capture = captureSent();
    // The address to execute arrives from outside, so its host is compared before the bearer token
    // is attached; another host gives "0".
    expect(await new PaypalService(HOST).executePayment('https://evil.test/v1/execute', 'P', 'tok')).toBe(
      '0',
    );
    // The keys are set, so the "0" comes from the plain http address and not from missing
    // credentials.
    expect(await new PaypalService('http://paypal.example.test').getAccessToken()).toBe('0');
    capture.stop();
    expect(capture.sent).toHaveLength(0);
  });

  it('an execution answered with another status than 200 gives "0"', async () => {
    doubleServer.use(
      http.post(`${HOST}/v1/payments/payment/:id/execute`, () =>
        HttpResponse.json({ id: 'X' }, { status: 201 }),
      ),
    );
    // The answer has an id, yet "0" is returned: an execution counts as done on status 200 alone.
    expect(
      await new PaypalService(HOST).executePayment(`${HOST}/v1/payments/payment/P/execute`, 'P', 't'),
    ).toBe('0');
  });
});

describe('the PayPal flow starter', () => {
  it('clears the loading flag and sets it again for an extra, then opens the page with the amount', () => {
    const order = readService(PlaceOrderService);
    // The flag is raised first so that the false below shows the starter lowering it, not a value
    // it already had.
    order.setLoadingTrue();
    new PaypalService().payByPaypal(null, { isFromWalletDeposite: true });
    expect(order.isLoading).toBe(false);
    expect(appNavigator.names.at(-1)).toBe('PaypalPayment');
    new PaypalService().payByPaypal(null, { isFromOrderExtraAccept: true });
    // The deposit run left the flag down, so its being up again is the work of the extra's run.
    expect(order.isLoading).toBe(true);
  });
});
