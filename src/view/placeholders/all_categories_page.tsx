/*
 * Fills the shared placeholder screen with fixed text and an icon; the back arrow keeps the
 * scaffold's default of popping the page.
 */
import { appsOutline } from 'ionicons/icons';
import { PlaceholderScaffold } from './placeholder_scaffold';

/** Every category */
export function AllCategoriesPage() {
  return (
    <PlaceholderScaffold
      title="All Categories"
      icon={appsOutline}
      heading="Every category"
      note="Here you will see every service category and open the services of the one you choose."
    />
  );
}
