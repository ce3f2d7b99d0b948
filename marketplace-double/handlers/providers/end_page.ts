/*
 * The page a hosted checkout ends on, for the providers whose app reads the outcome from that page's text: the
 * text by the outcome's query parameter; the first visit records the outcome on the checkout.
 */
import { http, type HttpHandler } from 'msw';
import { state } from '../../state';
import { providerRoute, returnPage } from './common';

export function endPage(
  provider: string,
  path: string,
  param: string,
  texts: Record<string, string>,
  paid: string,
): HttpHandler {
  return http.get(providerRoute(provider, path), ({ request, params }) => {
    const checkout = state.providerCheckouts.get(String(params.id));
    const outcome = new URL(request.url).searchParams.get(param) ?? '';
    const text = texts[outcome];
    if (!checkout || !text) return returnPage('This payment does not exist.');
    if (checkout.state === 'created') checkout.state = outcome === paid ? 'paid' : 'failed';
    return returnPage(text);
  });
}
