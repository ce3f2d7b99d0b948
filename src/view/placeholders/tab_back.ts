import { HomepageHelper } from '../home/homepage_helper';

/** A tab page's back arrow returns to the Home tab, like the back key does. */
export function backToHomeTab(): void {
  HomepageHelper.tabIndex = 0;
}
