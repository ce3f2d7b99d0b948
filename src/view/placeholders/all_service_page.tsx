/*
 * Shows a fixed note in the shared placeholder screen; it takes no props and loads no services,
 * and its back arrow pops the page.
 */
import { gridOutline } from 'ionicons/icons';
import { PlaceholderScaffold } from './placeholder_scaffold';

/** All services in one place */
export function AllServicePage() {
  return (
    <PlaceholderScaffold
      title="All Services"
      icon={gridOutline}
      heading="All services in one place"
      note="Here you will browse every service, filter them by category, subcategory and rating and sort them your way."
    />
  );
}
