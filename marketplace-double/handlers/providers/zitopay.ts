/*
 * Zitopay's double: the hosted checkout, which takes the receiver and both return addresses in its query.
 * "Pay" goes to the success address, "Decline" and "Cancel" to the cancel address, each as the app sent it.
 */
import { http, type HttpHandler } from 'msw';
import { nextId, state } from '../../state';
import { centsOf, gatewayCredentials } from '../../seed_payments';
import { checkoutPage, providerBase, providerLogo, providerRoute, returnPage, withQuery } from './common';

const NAME = 'zitopay';

/**
 * `new URL` throws on an empty or relative text, which the catch turns into false; other schemes
 * fail the protocol test. As a type guard it also lets the handler use both addresses as plain
 * strings afterwards.
 */
function isWebAddress(text: string | null): text is string {
  try {
    return text !== null && /^https?:$/.test(new URL(text).protocol);
  } catch {
    return false;
  }
}

const checkout = http.get(providerRoute(NAME, '/sci/'), ({ request }) => {
  const query = new URL(request.url).searchParams;
  const amount = query.get('amount') ?? '';
  const success = query.get('success_url');
  const cancel = query.get('cancel_url');
  // A request without a receiver gives null here, which never equals the fallback text, so it is
  // refused even when no username is set.
  if (query.get('receiver') !== (gatewayCredentials(NAME).username ?? ''))
    return returnPage('Unknown receiver.');
  if (
    query.get('currency') !== 'XAF' ||
    centsOf(amount) === null ||
    !isWebAddress(success) ||
    !isWebAddress(cancel)
  )
    return returnPage('The payment request is not valid.');
  // The checkout is recorded before the buyer chooses anything. All three links carry the same
  // ref, and "Decline" differs from "Cancel" only by its added status.
  const ref = `ZP${nextId()}`;
  state.providerCheckouts.set(ref, { provider: NAME, amount, state: 'created' });
  return checkoutPage(
    'ZitoPay',
    amount,
    'XAF',
    {
      pay: withQuery(success, { ref }),
      decline: withQuery(cancel, { ref, status: 'declined' }),
      cancel: withQuery(cancel, { ref }),
    },
    `${providerBase(request, NAME)}/logo.svg`,
  );
});

export const zitopayHandlers: HttpHandler[] = [
  http.get(providerRoute(NAME, '/logo.svg'), () => providerLogo('Z', '#1b8a5a')),
  checkout,
  http.get(providerRoute(NAME, '/success*'), () => returnPage('Payment received.')),
  http.get(providerRoute(NAME, '/cancel*'), () => returnPage('Payment cancelled.')),
];
