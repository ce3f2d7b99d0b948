/*
 * Puts the orders note behind the sign-in gate. It passes its own back action, as the scaffold's
 * default would try to pop a page instead of going to the home tab.
 */
import { receiptOutline } from 'ionicons/icons';
import { SignedInOnly } from '../utils/login_or_register';
import { PlaceholderScaffold } from './placeholder_scaffold';
import { backToHomeTab } from './tab_back';

/** The Orders tab: the signed-out view until a profile is held. */
export function OrdersPage() {
  return (
    <SignedInOnly>
      <PlaceholderScaffold
        title="Orders"
        icon={receiptOutline}
        heading="Your orders"
        note="Here you will follow your bookings: pending, active and completed orders with their details."
        onBack={backToHomeTab}
      />
    </SignedInOnly>
  );
}
