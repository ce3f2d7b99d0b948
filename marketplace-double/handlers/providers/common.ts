/*
 * What every payment provider's double shares: its paths under "/__provider/<name>", the CORS answer a browser
 * asks for before it sends the provider's headers, the provider's part of the request log, and a checkout page
 * with "Pay", "Decline" and "Cancel" whose links lead to the addresses the flow gave the provider.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { state, type RecordedRequest } from '../../state';
import { sitePageResponse } from '../../site_bridge';

/** The path prefix of a provider's double. */
export const providerPath = (provider: string) => `/__provider/${provider}`;

/** The address of a provider's double as the browser reached it with `request`. */
export const providerBase = (request: Request, provider: string) =>
  new URL(request.url).origin + providerPath(provider);

/** A handler path of a provider's double on any origin. */
export const providerRoute = (provider: string, path: string) => `*${providerPath(provider)}${path}`;

export const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'Authorization, X-Api-Key, X-Auth-Token, Content-Type, Accept',
};

/** A JSON answer of a provider, with its CORS headers. */
export function providerJson(body: unknown, status = 200): Response {
  return HttpResponse.json(body as Record<string, unknown>, { status, headers: CORS_HEADERS });
}

/** The pre-flight answer of every path of a provider. */
export function corsPreflight(provider: string): HttpHandler {
  return http.options(
    providerRoute(provider, '/*'),
    () => new HttpResponse(null, { status: 204, headers: CORS_HEADERS }),
  );
}

/** The requests a provider's double received, oldest first. */
export function providerRequests(provider: string): RecordedRequest[] {
  const prefix = providerPath(provider);
  return state.requests.filter((r) => r.path === prefix || r.path.startsWith(`${prefix}/`));
}

/** `address` with `params` set in its query. */
export function withQuery(address: string, params: Record<string, string>): string {
  const u = new URL(address);
  for (const [k, v] of Object.entries(params)) u.searchParams.set(k, v);
  return u.toString();
}

export function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface CheckoutChoices {
  pay: string;
  decline: string;
  cancel: string;
}

/** The provider's hosted checkout page: the amount and three links, each to the address of that outcome. */
export function checkoutPage(
  title: string,
  amount: string,
  currency: string,
  to: CheckoutChoices,
  logo?: string,
): Response {
  const link = (href: string, label: string, style: string) =>
    `<a class="choice ${style}" href="${escapeHtml(href)}" role="button">${label}</a>`;
  return sitePageResponse(`<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: Arial, Helvetica, sans-serif; background: #f5f7fa; color: #1d2939; }
  header { background: #003087; color: #fff; padding: 18px 20px; font-size: 20px; font-weight: 700;
    display: flex; align-items: center; gap: 10px; }
  .logo { width: 28px; height: 28px; }
  main { padding: 24px 20px; }
  .card { background: #fff; border-radius: 12px; padding: 20px; box-shadow: 0 1px 3px rgba(16,24,40,.1); }
  .label { font-size: 14px; color: #667085; }
  .amount { font-size: 30px; font-weight: 700; margin: 6px 0 22px; }
  .choice { display: block; text-align: center; text-decoration: none; padding: 14px; border-radius: 24px;
    font-size: 16px; font-weight: 700; margin-top: 12px; }
  .pay { background: #ffc439; color: #111; }
  .decline { background: #fff; color: #b42318; border: 1px solid #fda29b; }
  .cancel { background: #fff; color: #344054; border: 1px solid #d0d5dd; }
</style></head>
<body><header>${logo ? `<img class="logo" alt="" src="${escapeHtml(logo)}">` : ''}${escapeHtml(title)}</header><main><div class="card">
<div class="label">Total to pay</div>
<div class="amount" data-testid="provider-amount">${escapeHtml(amount)} ${escapeHtml(currency)}</div>
${link(to.pay, 'Pay', 'pay')}${link(to.decline, 'Decline', 'decline')}${link(to.cancel, 'Cancel', 'cancel')}
</div></main></body></html>`);
}

/** A provider's mark: its initial in a circle. */
export function providerLogo(letter: string, colour: string): Response {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28">` +
    `<circle cx="14" cy="14" r="14" fill="#fff"/><text x="14" y="19" text-anchor="middle" ` +
    `font-family="Arial, sans-serif" font-size="15" font-weight="700" fill="${colour}">${escapeHtml(letter)}</text></svg>`;
  return new HttpResponse(svg, { headers: { 'content-type': 'image/svg+xml', ...CORS_HEADERS } });
}

/** The page a provider's return address shows, should a view load it. */
export function returnPage(text: string): Response {
  return sitePageResponse(
    `<!doctype html><html><head><meta charset="utf-8"></head><body><p>${escapeHtml(text)}</p></body></html>`,
  );
}

/**
 * A provider's own details of its checkouts, kept beside their records in `state.providerCheckouts`, so that a
 * reset of the double drops both.
 */
export function checkoutDetails<T>(provider: string) {
  const details = new WeakMap<object, T>();
  return {
    add(id: string, amount: string, status: string, detail: T): void {
      const checkout = { provider, amount, state: status };
      state.providerCheckouts.set(id, checkout);
      details.set(checkout, detail);
    },
    get(id: string): T | undefined {
      const checkout = state.providerCheckouts.get(id);
      return checkout?.provider === provider ? details.get(checkout) : undefined;
    },
  };
}
