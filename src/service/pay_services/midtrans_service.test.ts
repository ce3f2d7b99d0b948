/*
 * Exercises the Midtrans checkout against a mocked provider server: the exact request a
 * transaction sends, which answers yield a payment page, what reaches the log, and the two pure
 * helpers for whole-unit amounts and finish addresses. The keys and the currency come from shared
 * services, not from arguments, so midtransKeys runs before each checkout. The clock is fixed for
 * the whole file because the order id is the clock's text.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { config } from '../../config';
import { logCapture } from '../../platform/logger';
import { readService } from '../../platform/registry';
import { fixClock } from '../../platform/testing/fixed_clock';
import { chooseGateway } from '../../platform/testing/gateways';
import { captureRequests, type CapturedRequest } from '../../platform/testing/request_capture';
import { RtlService } from '../rtl_service';
import { createMidtransCheckout, midtransFinishPaid, wholeUnitsText } from './midtrans_service';

const HOST = config.providerHosts.midtrans;
const FINISH = config.providerReturns.midtransFinish;
const buyer = { name: 'Budi Santoso', email: 'budi@example.com', phone: '0812345678' };

const midtransKeys = () => chooseGateway('midtrans');

// Months count from 0, so 11 is December. The one-digit hour, minute, second and millisecond make
// the order id show its zero padding: 09:05:03.007.
fixClock(new Date(2026, 11, 27, 9, 5, 3, 7));

afterEach(() => {
  vi.restoreAllMocks();
});

/** Waits until the bodies of the requests sent (each here has one) have been read. */
const bodiesRead = (sent: CapturedRequest[]) =>
  vi.waitFor(() => expect(sent.every((s) => s.body !== '')).toBe(true));

describe('the Midtrans transaction', () => {
  it('is sent with basic server key and merchant id, the clock id, the amount as text, and gives its page', async () => {
    midtransKeys();
    readService(RtlService).currencyCode = 'IDR';
    const sent = captureRequests();
    const url = await createMidtransCheckout('150', buyer);
    await bodiesRead(sent);
    expect(url).toMatch(new RegExp(`^${HOST}/snap/v2/vtweb/snap-dbl-\\d+$`));
    expect(sent).toHaveLength(1);
    const [transaction] = sent;
    expect([transaction!.method, transaction!.path]).toEqual([
      'POST',
      '/__provider/midtrans/snap/v1/transactions',
    ]);
    // The Basic credentials are the gateway's secretKey, a colon and its publicKey, base64-encoded
    // together.
    expect(transaction!.headers).toMatchObject({
      authorization: `Basic ${btoa('SB-Mid-server-double:G000000000')}`,
      'content-type': 'application/json',
      accept: 'application/json',
    });
    // Compared as raw text, so the key order and the quotes around the amount count too; a
    // comparison of parsed objects would let a changed key order through.
    expect(transaction!.body).toBe(
      '{"transaction_details":{"order_id":"2026-12-27 09:05:03.007","gross_amount":"150","currency":"IDR"},' +
        '"credit_card":{"secure":true},' +
        '"customer_details":{"first_name":"Budi Santoso","email":"budi@example.com","phone":"0812345678"}}',
    );
  });

  // Each answer is a function because a Response body can be read only once, so each request needs
  // a new one. HttpResponse.error() stands for a network failure, not an HTTP status.
  it.each<[string, () => Response, string | null]>([
    ['a 200', () => HttpResponse.json({ redirect_url: 'https://snap.test/v/1' }), 'https://snap.test/v/1'],
    [
      'a 201',
      () => HttpResponse.json({ redirect_url: 'https://snap.test/v/2' }, { status: 201 }),
      'https://snap.test/v/2',
    ],
    ['a 200 without redirect_url', () => HttpResponse.json({ token: 't' }), null],
    ['a 401', () => HttpResponse.json({ error_messages: ['denied'] }, { status: 401 }), null],
    ['no answer', () => HttpResponse.error(), null],
  ])('the transaction answered with %s', async (_, answer, expected) => {
    midtransKeys();
    doubleServer.use(http.post(`${HOST}/snap/v1/transactions`, answer));
    expect(await createMidtransCheckout('10', buyer)).toBe(expected);
  });

  it('never logs the server key or an Authorization header', async () => {
    midtransKeys();
    logCapture.clear();
    await createMidtransCheckout('10', buyer);
    const text = logCapture.lines().join('\n');
    // Shows that the call did log something; with an empty log the checks below would pass without
    // proving anything.
    expect(text).toContain('midtrans transaction');
    for (const secret of ['SB-Mid-server-double', btoa('SB-Mid-server-double:G000000000'), 'Basic '])
      expect(text).not.toContain(secret);
  });
});

describe('Midtrans amounts and returns', () => {
  // Only the first fraction digit decides, and the sign is put back afterwards: -2.5 becomes 2,
  // then 3, then "-3", where Math.round(-2.5) would give -2.
  it.each<[number, string]>([
    [149.5, '150'],
    [149.49, '149'],
    [149.495, '149'],
    [0.5, '1'],
    [40, '40'],
    [-2.5, '-3'],
  ])('%d in whole units, halves away from zero, is %s', (n, text) => {
    expect(wholeUnitsText(n)).toBe(text);
  });

  // Both conditions must hold: the page is at the finish address, and transaction_status is
  // exactly "settlement" or "capture". The rows break one at a time, so neither a status merely
  // starting with "settlement" nor the word "success" in an address counts as paid.
  it.each<[string, string, boolean]>([
    [
      'settled at the finish address',
      `${FINISH}?order_id=o&status_code=200&transaction_status=settlement`,
      true,
    ],
    ['captured at the finish address', `${FINISH}?transaction_status=capture`, true],
    ['denied', `${FINISH}?transaction_status=deny`, false],
    ['cancelled', `${FINISH}?transaction_status=cancel`, false],
    ['pending', `${FINISH}?transaction_status=pending`, false],
    ['without a status', FINISH, false],
    ['a look-alike value', `${FINISH}?transaction_status=settlement_failed`, false],
    [
      'settled on another host',
      'https://evil.test/__provider/midtrans/finish?transaction_status=settlement',
      false,
    ],
    ['an address holding "success"', `${HOST}/payment/success?status=success`, false],
  ])('%s: %s', (_, url, expected) => {
    expect(midtransFinishPaid(url)).toBe(expected);
  });
});
