/*
 * The site pages of the orders screens: a job request's conversation, entered with a one-time site token. A
 * token opens one page; a used or unknown one gets the site's expired-link notice, so the app's renewal can be
 * driven from a test.
 */
import { http, type HttpHandler } from 'msw';
import { sitePageResponse } from '../site_bridge';
import { state } from '../state';
import { ordersStore } from '../seed_orders';
import { siteTokens } from './account_settings';
import { scriptedContractorName } from './job_status';

/**
 * All five characters are replaced in a single pass, so the "&" of a new entity is not escaped
 * again. Quotes are included because the result is also put into attributes.
 */
const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Title and body go into the markup as they are, so callers must escape any value they insert.
 */
function page(title: string, body: string) {
  return sitePageResponse(
    `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body style="font-family:system-ui,sans-serif;margin:0;padding:16px;color:#101828;background:#fff">${body}</body></html>`,
  );
}

/** The expired-link notice, in the site's own words. */
export const EXPIRED_LINK_TEXT = 'Link Expired. This authentication link has expired.';

function conversationPage(id: string, buyerName: string) {
  // `id` can be a job request's or an order's, because two routes lead here. The job request's
  // seller is preferred, the order's is used when there is none, then the scripted name, and last
  // the word "Contractor".
  const jobRequest = ordersStore().jobRequests.find((r) => String(r.id) === id);
  const order = ordersStore().orders.find((o) => String(o.id) === id || o.id === jobRequest?.order_id);
  const seller = state.sellers.find((s) => s.id === (jobRequest?.seller_id ?? order?.seller_id));
  const sellerName = escape(seller?.name ?? scriptedContractorName(id) ?? 'Contractor');
  // `text` is inserted raw, which is why the buyer's name is escaped before it is passed in.
  // `mine` puts the bubble on the right in the accent colour.
  const bubble = (mine: boolean, text: string) =>
    `<div style="display:flex;justify-content:${mine ? 'flex-end' : 'flex-start'};margin:8px 0"><div style="max-width:75%;padding:10px 12px;border-radius:12px;background:${mine ? '#FF6B2C' : '#F2F4F7'};color:${mine ? '#fff' : '#101828'};font-size:14px">${text}</div></div>`;
  return page(
    'Conversation',
    `<h1 style="font-size:18px;margin:0 0 4px">Chat with ${sellerName}</h1>
<p style="margin:0 0 12px;color:#667085;font-size:13px" data-conversation="${escape(id)}">Conversation #${escape(id)}</p>
${bubble(false, `Hello ${escape(buyerName)}, I will be there on time.`)}
${bubble(true, 'Thank you, see you then.')}
<p style="margin-top:20px;font-size:14px"><a href="tel:+15550100">Call the seller</a> &middot; <a href="intent://borvanta.test/chat/${escape(id)}?from=site#Intent;scheme=borvanta;end">Open in the app</a></p>
<p style="font-size:14px"><a href="/buyermobile/help">Help with orders</a> &middot; <a href="https://partner.example/seller/${escape(id)}">The seller's website</a></p>`,
  );
}

function sitePage({ request, params }: { request: Request; params: Record<string, unknown> }) {
  const token = new URL(request.url).searchParams.get('token') ?? '';
  const accountId = siteTokens.get(token);
  const account = accountId === undefined ? undefined : state.accounts.find((a) => a.id === accountId);
  if (!account) return page('Link Expired', `<h1 style="font-size:20px">${EXPIRED_LINK_TEXT}</h1>`);
  // The token is removed before the page is built, so it opens one page only: loading the same
  // address again gives the expired notice. A token that leads to no account has already returned
  // above and is not removed.
  siteTokens.delete(token);
  return conversationPage(typeof params.id === 'string' ? params.id : '', account.name);
}

/** A page of the site that needs no token: where the conversation's own links lead. */
function helpPage() {
  return page(
    'Help',
    '<h1 style="font-size:20px">Help with orders</h1><p style="font-size:14px">Ask the seller in the conversation first.</p>',
  );
}

/**
 * The leading `*` matches any origin. The conversation and order-details routes share one handler,
 * so a token is spent by whichever is opened first.
 */
export const orderSitePageHandlers: HttpHandler[] = [
  http.get('*/buyermobile/help', helpPage),
  http.get('*/buyermobile/job/request/conversation/:id', sitePage),
  http.get('*/buyermobile/order-details/:id', sitePage),
];
