/*
 * Checks that the gateway list is loaded once and that choosing a row fills the right credentials.
 * The loading cases go through the marketplace double, whose `state` records the requests and can
 * be given another answer to return. The `setKey` cases need no request: they assign the rows
 * directly and look at the fields afterwards.
 */
import { describe, expect, it } from 'vitest';
import { state } from '../../../marketplace-double/state';
import { logCapture } from '../../platform/logger';
import { readService } from '../../platform/registry';
import { testPlatform } from '../../platform/testing/fakes';
import { signIn } from '../../platform/testing/session';
import { config } from '../../config';
import { BookService } from '../booking_services/book_service';
import { PermissionsService } from '../permissions_service';
import { PaymentGatewayListService } from './payment_gateway_list_service';

/**
 * The record is shared with other calls to the double, so the count is taken for this path alone.
 */
const listRequests = () => state.requests.filter((r) => r.path === '/api/v1/user/payment-gateway-list');

async function loaded(): Promise<PaymentGatewayListService> {
  await signIn(1);
  const service = readService(PaymentGatewayListService);
  // The promise resolves after a refusal too, so a case has to look at the list to learn how the
  // load ended.
  await service.fetchGatewayList(null);
  return service;
}

describe('PaymentGatewayListService.fetchGatewayList', () => {
  it('posts once with JSON headers, the bearer and no body, and selects the first row', async () => {
    await signIn(1);
    const service = readService(PaymentGatewayListService);
    // the payment page asks on every draw: a load in flight is not sent again
    await Promise.all([service.fetchGatewayList(null), service.fetchGatewayList(null)]);
    // This call is stopped by another rule than the pair above: the list now has rows, so the load
    // guard is not even asked.
    await service.fetchGatewayList(null);

    // Matching an array also compares its length, so this one entry proves that three calls sent a
    // single request.
    expect(listRequests()).toMatchObject([
      {
        method: 'POST',
        authorization: true,
        accept: 'application/json',
        contentType: 'application/json',
        body: '',
      },
    ]);
    const names = service.gatewayList.map((r) => r['name']);
    expect(names[0]).toBe('paypal');
    expect(names.at(-1)).toBe('wallet');
    // The service appends the wallet row after the marketplace's own, so it comes last and is not
    // the default choice while other rows exist.
    expect(service.gatewayList.at(-1)).toEqual({ name: 'wallet', logo_link: config.walletLogoUrl });
    expect([service.selectedMethodName, service.publicKey, service.secretKey, service.isTestMode]).toEqual([
      'paypal',
      'double-paypal-client',
      'double-paypal-secret',
      true,
    ]);
    // The load hands its choice to the booking as well; without this the two services could name
    // different gateways.
    expect(readService(BookService).selectedPayment).toBe('paypal');
  });

  it('logs the status and the gateway names, never a credential', async () => {
    await loaded();
    const log = logCapture.lines().join('\n');
    // Finding a gateway name first proves that the line was written; on an empty log the checks
    // below would pass without meaning anything.
    expect(log).toContain('stripe');
    for (const secret of ['double-paypal-secret', 'sk_test_double', 'EAAA-double', 'double-xsignature'])
      expect(log).not.toContain(secret);
  });

  it('adds no wallet row when the wallet module is off at the first load', async () => {
    // The permission is read during the load, so it has to be set before `loaded()`; changing it
    // later does not touch a list that has rows.
    readService(PermissionsService).wallet = false;
    const service = await loaded();
    expect(service.gatewayList.map((r) => r['name'])).not.toContain('wallet');
  });

  it.each([
    ['a refusal', { status: 500, body: { message: 'down' } }],
    ['a body without a list', { status: 200, body: { gateway_list: 'none' } }],
  ])('keeps the list empty after %s, and the next call asks again', async (_, answer) => {
    // `times: 1` spends the override on the first request, so the second call gets the double's
    // usual answer.
    state.overrides['POST /api/v1/user/payment-gateway-list'] = { ...answer, times: 1 };
    const service = await loaded();
    expect(service.gatewayList).toEqual([]);
    expect(service.selectedMethodName).toBeNull();
    await service.fetchGatewayList(null);
    // The list is still empty after the failure, and that is what lets a second request out.
    expect(listRequests()).toHaveLength(2);
    expect(service.gatewayList.length).toBeGreaterThan(0);
  });

  it('without a connection sends nothing', async () => {
    testPlatform.connectivity.result = 'none';
    const service = await loaded();
    expect(listRequests()).toHaveLength(0);
    expect(service.gatewayList).toEqual([]);
  });

  it('holds only the wallet row for an empty list with the wallet on', async () => {
    // With no marketplace rows the appended wallet row becomes `rows[0]`, so it is selected
    // although it has no credentials to copy.
    state.overrides['POST /api/v1/user/payment-gateway-list'] = { body: { gateway_list: [] } };
    const service = await loaded();
    expect(service.gatewayList.map((r) => r['name'])).toEqual(['wallet']);
    expect(service.selectedMethodName).toBe('wallet');
  });
});

describe('PaymentGatewayListService.setKey', () => {
  // Some rows leave out `test_mode` or their keys on purpose, to show what an absent value does to
  // the fields.
  const rows = [
    { name: 'stripe', public_key: 'pk', secret_key: 'sk', test_mode: false },
    { name: 'squareup', access_token: 'tok', location_id: 'loc', test_mode: true },
    { name: 'zitopay', username: 'zuser' },
    { name: 'billplz', key: 'bk', xsignature: 'xs', collection_name: 'col', test_mode: true },
    { name: 'mollie', public_key: 'mk', test_mode: true },
    { name: 'wallet', logo_link: 'w.png' },
    { name: 'cash_on_delivery' },
  ];

  /** The service after choosing Stripe (index 0), then `name` at `index`. */
  function after(name: string, index: number): PaymentGatewayListService {
    const service = readService(PaymentGatewayListService);
    service.gatewayList = rows;
    // Stripe goes first to leave 'pk', 'sk' and false behind, so a case can tell a kept value from
    // a replaced or emptied one.
    service.setKey('stripe', 0);
    service.setKey(name, index);
    return service;
  }

  // A null rule keeps what was held, so Square still shows 'pk' while its token replaces 'sk'. An
  // empty rule clears, as for Mollie's secret. The wallet has no rule at all, so even the test
  // mode stays false, whereas Zitopay's missing `test_mode` turns it to null.
  it.each<[string, number, Record<string, unknown>]>([
    ['squareup', 1, { publicKey: 'pk', secretKey: 'tok', squareLocationId: 'loc', isTestMode: true }],
    ['zitopay', 2, { publicKey: 'pk', secretKey: 'sk', zitopayUsername: 'zuser', isTestMode: null }],
    ['billplz', 3, { publicKey: 'bk', secretKey: 'xs', billplzCollectionName: 'col', isTestMode: true }],
    ['mollie', 4, { publicKey: 'mk', secretKey: '', isTestMode: true }],
    ['wallet', 5, { publicKey: 'pk', secretKey: 'sk', isTestMode: false }],
    ['cash_on_delivery', 6, { publicKey: '', secretKey: '', isTestMode: null }],
  ])('%s at %i', (name, index, fields) => {
    expect(after(name, index)).toMatchObject(fields);
  });

  it('notifies for a known name only', () => {
    const service = readService(PaymentGatewayListService);
    service.gatewayList = rows;
    const before = service.version;
    service.setKey('wallet', 5);
    service.setKey('unknown', 0);
    // Both calls return before any field is written, so listeners are not told of a change that
    // did not happen.
    expect(service.version).toBe(before);
    service.setKey('stripe', 0);
    // One choice sets several fields but notifies once, after the last of them.
    expect(service.version).toBe(before + 1);
  });

  it('reads the credentials from the row at the index given, not from the first of that name', () => {
    const service = readService(PaymentGatewayListService);
    service.gatewayList = [...rows, { name: 'stripe', public_key: 'pk2', secret_key: 'sk2' }];
    // `rows.length` is the index of the added row, behind the first Stripe at 0. It has no
    // `test_mode`, hence the null.
    service.setKey('stripe', rows.length);
    expect([service.publicKey, service.secretKey, service.isTestMode]).toEqual(['pk2', 'sk2', null]);
  });
});
