/*
 * Shows the search note in the shared placeholder screen; the back arrow goes to the home tab in
 * place of the default pop.
 */
import { searchOutline } from 'ionicons/icons';
import { PlaceholderScaffold } from './placeholder_scaffold';
import { backToHomeTab } from './tab_back';

/** Find services near you */
export function SearchTab() {
  return (
    <PlaceholderScaffold
      title="Search"
      icon={searchOutline}
      heading="Find services near you"
      note="Here you will search services around your location and narrow them down by distance."
      onBack={backToHomeTab}
    />
  );
}
