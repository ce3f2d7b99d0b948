/*
 * What the deposit booking endpoints of the double keep: each account's wallet and the jobs it posted. They hang
 * off the accounts, which every reset makes anew, so a reset starts them afresh.
 */
import type { DoubleAccount } from './state';

export interface PostedJob {
  id: number;
  /** The job post's members as they came. */
  fields: Record<string, unknown>;
}

export interface DepositRecords {
  walletBalance: number;
  jobs: PostedJob[];
  /** Every confirmed booking: its transaction id and the deducted amount. */
  bookings: Array<{ transactionId: string; amount: number; subcategoryId: number }>;
}

/** The seeded wallets: the demo buyer can pay a deposit, the new buyer cannot. */
const SEED_BALANCE: Record<number, number> = { 1: 250, 2: 20 };

/** The deposit of an ordinary booking, and the site visit fee of new building work. */
export const BOOKING_DEPOSIT = 50;
export const SITE_VISIT_FEE = 100;

/** The category whose bookings are new building work. */
export const NEW_BUILDING_CATEGORY = 'Make New Building';

const byAccount = new WeakMap<DoubleAccount, DepositRecords>();

export function depositRecords(account: DoubleAccount): DepositRecords {
  let records = byAccount.get(account);
  if (!records) {
    records = { walletBalance: SEED_BALANCE[account.id] ?? 0, jobs: [], bookings: [] };
    byAccount.set(account, records);
  }
  return records;
}
