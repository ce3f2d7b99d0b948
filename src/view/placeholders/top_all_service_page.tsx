/*
 * Shows a fixed notice for the top services, with no props, state or requests of its own.
 */
import { trophyOutline } from 'ionicons/icons';
import { PlaceholderScaffold } from './placeholder_scaffold';

/** The most booked services */
export function TopAllServicePage() {
  return (
    <PlaceholderScaffold
      title="Top Services"
      icon={trophyOutline}
      heading="The most booked services"
      note="Here you will browse the services booked most often, page by page."
    />
  );
}
