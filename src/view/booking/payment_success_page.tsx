import { checkmarkCircleOutline } from 'ionicons/icons';
import { PlaceholderScaffold } from '../placeholders/placeholder_scaffold';
import type { PaymentSuccessPageProps } from '../../platform/route_args';

/** The page over the landing page after an order payment that did not fail. */
export function PaymentSuccessPage({ paymentStatus }: PaymentSuccessPageProps) {
  return (
    <PlaceholderScaffold
      title="Payment"
      icon={checkmarkCircleOutline}
      heading="Your order is placed"
      note="The seller has been told about your booking. You can follow it on the Orders tab."
    >
      <div
        data-testid="payment-status"
        style={{ marginTop: 24, fontSize: 15, fontWeight: 600 }}
        data-status={paymentStatus}
      >
        {paymentStatus}
      </div>
    </PlaceholderScaffold>
  );
}
