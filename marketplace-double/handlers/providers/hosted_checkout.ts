/*
 * A hosted checkout that sends the buyer back by itself once a choice is made: its page with "Pay", "Decline"
 * and "Cancel", each of which records the outcome with the provider and then redirects to the return address
 * with the provider's markers, as the real hosted pages do. The provider's requests tell the app the outcome.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { checkoutPage, CORS_HEADERS, providerBase, providerLogo, providerRoute, returnPage } from './common';

export type CheckoutChoice = 'pay' | 'decline' | 'cancel';

export interface HostedCheckout {
  /** The provider's path name ("/__provider/<name>"). */
  name: string;
  title: string;
  logo: { letter: string; colour: string };
  /** What the page says for a checkout it does not know (default "This payment does not exist."). */
  missing?: string;
  /** The checkout `id`'s shown amount and currency, or null when there is none. */
  shown(id: string): { amount: string; currency: string } | null;
  /** Records `choice` for checkout `id`; where the buyer goes back to, or null when there is no such checkout. */
  choose(id: string, choice: CheckoutChoice): URL | null;
}

const CHOICES = new Set<string>(['pay', 'decline', 'cancel']);

export function hostedCheckoutHandlers(c: HostedCheckout): HttpHandler[] {
  const missing = () => returnPage(c.missing ?? 'This payment does not exist.');
  return [
    http.get(providerRoute(c.name, '/logo.svg'), () => providerLogo(c.logo.letter, c.logo.colour)),

    http.get(providerRoute(c.name, '/checkout/:id'), ({ request, params }) => {
      const id = String(params.id);
      const shown = c.shown(id);
      if (!shown) return missing();
      const origin = providerBase(request, c.name);
      const base = `${origin}/checkout/${encodeURIComponent(id)}`;
      return checkoutPage(
        c.title,
        shown.amount,
        shown.currency,
        { pay: `${base}/pay`, decline: `${base}/decline`, cancel: `${base}/cancel` },
        `${origin}/logo.svg`,
      );
    }),

    http.get(providerRoute(c.name, '/checkout/:id/:choice'), ({ params }) => {
      const choice = String(params.choice);
      const back = CHOICES.has(choice) ? c.choose(String(params.id), choice as CheckoutChoice) : null;
      if (!back) return missing();
      return new HttpResponse(null, { status: 302, headers: { location: back.toString(), ...CORS_HEADERS } });
    }),

    http.get(providerRoute(c.name, '/return'), () => returnPage('Returning to the app...')),
  ];
}
