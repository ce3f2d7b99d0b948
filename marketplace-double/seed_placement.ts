/* What the order placement, review and report endpoints of the double keep: per account, fresh with every reset. */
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

/** The text the double's Paytm order answers with: a checkout page. */
export const paytmCheckoutHtml = (orderId: number) =>
  `<!doctype html><html><body><form id="paytm" data-order="${orderId}"></form></body></html>`;
