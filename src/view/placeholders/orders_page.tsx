import { receiptOutline } from 'ionicons/icons';
import { PlaceholderScaffold } from './placeholder_scaffold';
import { backToHomeTab } from './tab_back';

/** Your orders */
export function OrdersPage() {
  return (
    <PlaceholderScaffold
      title="Orders"
      icon={receiptOutline}
      heading="Your orders"
      note="Here you will follow your bookings: pending, active and completed orders with their details."
      onBack={backToHomeTab}
    />
  );
}
