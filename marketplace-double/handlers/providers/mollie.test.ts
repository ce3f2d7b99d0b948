/*
 * Checks a payment's life through plain fetch calls: it is created, a choice is followed from its
 * checkout link, and its status is read back from its own link. The requests go to one fixed
 * address, so the double must be answering there.
 */
import { describe, expect, it } from 'vitest';

const base = 'http://127.0.0.1:4173/__provider/mollie';
const key = { authorization: 'Bearer test_mollie_double', 'content-type': 'application/json' };

/**
 * Takes both links from the answer instead of building them, and gives each test a payment of its
 * own.
 */
async function created(): Promise<{ self: string; checkout: string }> {
  const res = await fetch(`${base}/v2/payments`, {
    method: 'POST',
    headers: key,
    body: JSON.stringify({
      amount: { value: '10.00', currency: 'EUR' },
      redirectUrl: 'https://shop.test/back',
      metadata: 'mollieTessaly1',
    }),
  });
  const links = ((await res.json()) as { _links: Record<string, { href: string }> })._links;
  return { self: links.self!.href, checkout: links.checkout!.href };
}

const statusAt = async (self: string) =>
  ((await (await fetch(self, { headers: key })).json()) as { status: string }).status;

describe('Mollie’s double', () => {
  // "Cancel" expects "open", the status before any choice, so it must leave the payment unchanged.
  it.each<[string, string]>([
    ['pay', 'paid'],
    ['decline', 'failed'],
    ['cancel', 'open'],
  ])('"%s" leaves the payment %s and returns to the redirect address', async (choice, status) => {
    const { self, checkout } = await created();
    expect(await statusAt(self)).toBe('open');
    const page = await (await fetch(`${checkout}/${choice}`)).text();
    expect(page).toContain('action="https://shop.test/back"');
    expect(await statusAt(self)).toBe(status);
  });

  // The later "Decline" must not overwrite the first outcome.
  it('a paid payment stays paid', async () => {
    const { self, checkout } = await created();
    await fetch(`${checkout}/pay`);
    await fetch(`${checkout}/decline`);
    expect(await statusAt(self)).toBe('paid');
  });

  // The 401 is asked for on an existing payment, so an unknown id cannot be its cause. "10"
  // differs from the accepted "10.00" only in its decimals.
  it('refuses another key and an amount without two decimals', async () => {
    const { self } = await created();
    expect((await fetch(self, { headers: { authorization: 'Bearer other' } })).status).toBe(401);
    const res = await fetch(`${base}/v2/payments`, {
      method: 'POST',
      headers: key,
      body: JSON.stringify({
        amount: { value: '10', currency: 'EUR' },
        redirectUrl: 'https://shop.test/back',
      }),
    });
    expect(res.status).toBe(422);
  });
});
