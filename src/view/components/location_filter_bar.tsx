import { LocationBar } from './location_bar';

/** The location bar of the all-categories and category pages; its texts are shown as written. */
export function LocationFilterBar() {
  return <LocationBar kind="filter" />;
}
