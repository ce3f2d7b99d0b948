/*
 * Renders the shared placeholder screen with fixed job texts; nothing is fetched, and the back
 * arrow pops the page by default.
 */
import { briefcaseOutline } from 'ionicons/icons';
import { PlaceholderScaffold } from './placeholder_scaffold';

/** Your job posts */
export function MyJobsPage() {
  return (
    <PlaceholderScaffold
      title="My jobs"
      icon={briefcaseOutline}
      heading="Your job posts"
      note="Here you will post jobs for contractors, switch them on and off, and see who accepted them."
    />
  );
}
