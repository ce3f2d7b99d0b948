/*
 * Shows a fixed notice about reporting an order. The props let a caller pass the service and order
 * ids, but the page does not read them.
 */
import { flagOutline } from 'ionicons/icons';
import { PlaceholderScaffold } from './placeholder_scaffold';

export interface WriteReportPageProps {
  serviceId?: unknown;
  orderId?: unknown;
}

/** The report of an order to the administrators. */
export function WriteReportPage(_props: WriteReportPageProps) {
  return (
    <PlaceholderScaffold
      title="Report to admin"
      icon={flagOutline}
      heading="Tell us what went wrong"
      note="Here you will describe the problem with this order for the administrators."
    />
  );
}
