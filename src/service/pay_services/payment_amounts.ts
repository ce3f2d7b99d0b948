/* What every payment flow reads of the purpose: the amount text and the buyer fields. */
import { readService } from '../../platform/registry';
import { config } from '../../config';
import { BookConfirmationService } from '../booking_services/book_confirmation_service';
import { BookService } from '../booking_services/book_service';
import { PersonalizationService } from '../booking_services/personalization_service';
import { OrderDetailsService } from '../order_details_service';
import { ProfileService } from '../profile_service';
import { WalletService } from '../wallet_service';

/** The two flags every flow carries, tested in this order; neither set means an order payment. */
export interface PaymentPurpose {
  isFromOrderExtraAccept?: boolean;
  isFromWalletDeposite?: boolean;
}

/**
 * A number with exactly two decimals, rounded half away from zero on its shortest decimal text, so that 1.005
 * gives "1.01" (the binary value's own rounding would give "1.00").
 */
export function twoDecimals(n: number): string {
  const text = String(n);
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (!m) return n.toFixed(2);
  const [, sign = '', whole = '0', frac = ''] = m;
  let cents = BigInt(whole + frac.padEnd(2, '0').slice(0, 2));
  if ((frac[2] ?? '0') >= '5') cents += 1n;
  const digits = cents.toString().padStart(3, '0');
  const out = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return sign && cents !== 0n ? `-${out}` : out;
}

/** The booking total of the service's kind (online when the online flag is not 0), with 2 decimals. */
export function orderTotalText(): string {
  const totals = readService(BookConfirmationService);
  const online = readService(PersonalizationService).isOnline !== 0;
  return twoDecimals(online ? totals.totalOnlineService : totals.totalOfflineService);
}

/** What a flow charges: the extra's amount text, the typed deposit as it is, or the order total. */
export function purposeAmountText({ isFromOrderExtraAccept, isFromWalletDeposite }: PaymentPurpose): string {
  if (isFromOrderExtraAccept) return readService(OrderDetailsService).selectedExtraAmount ?? '';
  if (isFromWalletDeposite) return readService(WalletService).amount ?? '';
  return orderTotalText();
}

export interface BuyerFields {
  name: string;
  email: string;
  phone: string;
}

/**
 * The buyer a provider is told of: the booking form's fields for an order, otherwise the profile's with their
 * defaults. A profile that is gone (the session expired mid-flow) counts as one without details.
 */
export function buyerFields({ isFromOrderExtraAccept, isFromWalletDeposite }: PaymentPurpose): BuyerFields {
  if (!isFromOrderExtraAccept && !isFromWalletDeposite) {
    const book = readService(BookService);
    return { name: book.name ?? '', email: book.email ?? '', phone: book.phone ?? '' };
  }
  const user = readService(ProfileService).profileDetails?.userDetails;
  return {
    name: user?.name ?? 'test',
    email: user?.email ?? config.placeholderBuyerEmail,
    phone: user?.phone ?? '111111111',
  };
}
