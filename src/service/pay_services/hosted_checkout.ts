/*
 * A checkout on the provider's own hosted page: the app creates the payment, shows the page, and when the buyer
 * comes back to the return address asks the provider itself whether the payment went through. The address the
 * buyer returns with is never taken for a payment by its own markers.
 */

/** One payment's hosted checkout, made for one page. */
export interface HostedCheckout {
  /** Where the provider sends the buyer back; the page watches for it. */
  readonly returnUrl: string;
  /** Creates the payment: the address where the buyer pays, or null when the provider gave none. */
  open(): Promise<string | null>;
  /** Whether the return at `url` (at the return address) is a payment the provider confirms. */
  confirms(url: string): Promise<boolean>;
}

/** Only such an id is put into a provider's address. */
export const PLAIN_ID = /^[A-Za-z0-9_-]+$/;
