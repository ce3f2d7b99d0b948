/*
 * Exercises the wallet and gateway endpoints over HTTP, then checks the outcome both in the
 * answers and in the double's own state. Requests go through `call`, which signs them in when an
 * account id is given; `postJson` and `deposit` build the two body formats on top of it. The
 * expected balances start from the seeded wallets, 250 for account 1 and 20 for account 2, so they
 * hold only on freshly reset state.
 */
import { describe, expect, it } from 'vitest';
import { state } from './state';
import { depositRecords } from './seed_deposit';
import { centsOf, walletHistory } from './seed_payments';
import { issueToken } from './handlers/util';

const site = 'http://127.0.0.1:4173';

function call(path: string, init: RequestInit & { account?: number } = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  // Leaving `account` out sends no token, which is how the 401 case is made.
  if (init.account !== undefined) headers.set('authorization', `Bearer ${issueToken(init.account)}`);
  // `headers` must follow the spread, or `init.headers` would replace the set holding the token.
  return fetch(`${site}/api/v1${path}`, { ...init, headers });
}

const postJson = (path: string, body: unknown, account = 1) =>
  call(path, {
    method: 'POST',
    account,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

function deposit(fields: Record<string, string>, account = 1): Promise<Response> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return call('/user/wallet/deposit', { method: 'POST', account, body: form });
}

describe('the payment endpoints of the double', () => {
  it('lists every gateway with a logo, a manual-payment description, and only to a signed-in buyer', async () => {
    expect((await call('/user/payment-gateway-list', { method: 'POST' })).status).toBe(401);
    const res = await call('/user/payment-gateway-list', { method: 'POST', account: 1 });
    const rows = ((await res.json()) as { gateway_list: Array<Record<string, unknown>> }).gateway_list;
    expect(rows).toHaveLength(19);
    expect(rows.every((r) => typeof r.logo_link === 'string')).toBe(true);
    expect(rows.find((r) => r.name === 'manual_payment')?.description).toContain('bank transfer');
    const logo = await fetch(String(rows[0]!.logo_link));
    expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  it('a provider deposit counts once it is confirmed, and only once', async () => {
    const created = (await (await deposit({ amount: '10.50', payment_gateway: 'stripe' })).json()) as {
      deposit_info: { wallet_history_id: number };
    };
    const id = created.deposit_info.wallet_history_id;
    const account = state.accounts.find((a) => a.id === 1)!;
    expect(walletHistory(account)[0]).toMatchObject({ id, payment_status: 'pending', amount: 10.5 });
    // Confirming twice must answer 200 both times yet credit once: 250 + 10.50 = 260.50, where a
    // second credit would give 271.
    for (let i = 0; i < 2; i++)
      expect((await postJson('/user/wallet/deposit/payment-status', { wallet_history_id: id })).status).toBe(
        200,
      );
    expect(depositRecords(account).walletBalance).toBe(260.5);
    expect((await postJson('/user/wallet/deposit/payment-status', { wallet_history_id: 1 })).status).toBe(
      404,
    );
  });

  // A decimal comma, an empty gateway, and a manual payment sent with nothing but its amount and
  // gateway.
  it.each([
    [{ amount: '1,5', payment_gateway: 'stripe' }],
    [{ amount: '10', payment_gateway: '' }],
    [{ amount: '10', payment_gateway: 'manual_payment' }],
  ])('refuses the deposit %j', async (fields) => {
    expect((await deposit(fields)).status).toBe(422);
  });

  it('deducts up to the balance and refuses more', async () => {
    // One cent over the balance is refused and must leave it untouched, since the next call takes
    // the full 20.00.
    expect((await postJson('/user/wallet/deduct', { amount: '20.01' }, 2)).status).toBe(422);
    expect((await postJson('/user/wallet/deduct', { amount: '20.00' }, 2)).status).toBe(200);
    const balance = await call('/user/wallet/balance', { account: 2 });
    expect(await balance.json()).toEqual({ balance: '$0.00' });
  });

  // Only texts are read, so the number 40 gives null. Whole cents matter because 0.07 * 100 is not
  // exactly 7 in floating point, and `toBe` would fail on the difference.
  it.each<[unknown, number | null]>([
    ['40', 4000],
    ['40.5', 4050],
    ['0.07', 7],
    ['1.234', null],
    [40, null],
    ['-1', null],
  ])('reads %j as %s cents', (text, cents) => {
    expect(centsOf(text)).toBe(cents);
  });
});
