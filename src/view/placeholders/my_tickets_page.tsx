/*
 * Renders the shared placeholder screen with fixed support texts; no ticket is read, and the back
 * arrow pops the page by default.
 */
import { helpBuoyOutline } from 'ionicons/icons';
import { PlaceholderScaffold } from './placeholder_scaffold';

/** Support at hand */
export function MyTicketsPage() {
  return (
    <PlaceholderScaffold
      title="Support Tickets"
      icon={helpBuoyOutline}
      heading="Support at hand"
      note="Here you will find the support tickets you have opened, their status and the replies from our team."
    />
  );
}
