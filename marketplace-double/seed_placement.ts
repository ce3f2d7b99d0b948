/* What the order placement, review and report endpoints of the double keep: per account, fresh with every reset. */
import { withSiteBridge } from './site_bridge';
import type { DoubleAccount } from './state';

export interface PlacedOrder {
  id: number;
  serviceId: number;
  sellerId: number;
  online: boolean;
  gateway: string;
  /** 0 pending, 1 paid. */
  paymentStatus: 0 | 1;
  /** Every field of the order form as it came, files as their upload name. */
  fields: Record<string, string>;
}

export interface PostedReview {
  serviceId: number;
  rating: number;
  name: string;
  email: string;
  message: string;
}

export interface FiledReport {
  id: number;
  orderId: number;
  serviceId: number;
  sellerId: number;
  report: string;
  createdAt: string;
}

export interface PlacementRecords {
  orders: PlacedOrder[];
  reviews: PostedReview[];
  reports: FiledReport[];
}

const byAccount = new WeakMap<DoubleAccount, PlacementRecords>();

/** The records of an account; accounts are made anew by a reset, so their records go with them. */
export function placementRecords(account: DoubleAccount): PlacementRecords {
  let records = byAccount.get(account);
  if (!records) {
    records = { orders: [], reviews: [], reports: [] };
    byAccount.set(account, records);
  }
  return records;
}

/** Reports per page of the report list. */
export const REPORTS_PER_PAGE = 10;

/** Where the double's marketplace sends a buyer after an order's payment, on the site's origin. */
export const orderSuccessUrl = (origin: string, orderId: number) => `${origin}/payment-success/${orderId}`;
const orderCancelUrl = (origin: string, orderId: number) => `${origin}/order-cancel-static/${orderId}`;

const escapeHtml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The text the double's Paytm order answers with: Paytm's checkout for the order, the bridge inline, since the
 * app shows the text in a frame without an address. "Pay" leads to the order's success address, "Decline" and
 * "Cancel" to the marketplace's cancel page.
 */
export function paytmCheckoutHtml(
  order: { id: number; total: string; currency: string },
  origin: string,
): string {
  const success = `${orderSuccessUrl(origin, order.id)}?ORDERID=${order.id}&STATUS=TXN_SUCCESS`;
  const cancel = orderCancelUrl(origin, order.id);
  const link = (href: string, label: string, style: string) =>
    `<a class="choice ${style}" href="${escapeHtml(href)}" role="button">${label}</a>`;
  return withSiteBridge(`<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Paytm</title>
<style>
  body { margin: 0; font-family: Arial, Helvetica, sans-serif; background: #f3f8fc; color: #101828; }
  header { background: #002e6e; color: #fff; padding: 18px 20px; font-size: 20px; font-weight: 700; }
  header span { color: #00baf2; }
  form { margin: 24px 20px; background: #fff; border-radius: 12px; padding: 20px;
    box-shadow: 0 1px 3px rgba(16,24,40,.1); }
  .label { font-size: 14px; color: #667085; }
  .amount { font-size: 30px; font-weight: 700; margin: 6px 0 4px; }
  .order { font-size: 13px; color: #667085; margin-bottom: 18px; }
  .choice { display: block; text-align: center; text-decoration: none; padding: 14px; border-radius: 24px;
    font-size: 16px; font-weight: 700; margin-top: 12px; }
  .pay { background: #00baf2; color: #fff; }
  .decline { background: #fff; color: #b42318; border: 1px solid #fda29b; }
  .cancel { background: #fff; color: #344054; border: 1px solid #d0d5dd; }
</style></head>
<body><header>Pay<span>tm</span></header>
<form id="paytm" data-order="${order.id}">
<div class="label">Total to pay</div>
<div class="amount" data-testid="provider-amount">${escapeHtml(order.total)} ${escapeHtml(order.currency)}</div>
<div class="order">Order #${order.id}</div>
${link(success, 'Pay', 'pay')}${link(`${cancel}?STATUS=TXN_FAILURE`, 'Decline', 'decline')}${link(cancel, 'Cancel', 'cancel')}
</form></body></html>`);
}
