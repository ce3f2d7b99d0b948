import { LocationBar } from '../../components/location_bar';

/** The home tab's location bar; after a search or a stored location it opens the all-categories page. */
export function HomeSearchBar() {
  return <LocationBar kind="home" />;
}
