import {
  useDeferredValue,
  useEffect,
  Suspense,
  useCallback,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { appGlobals } from '../../helper/globals';
import { lazyComponent } from '../../platform/lazy_component';
import { useBackHandler } from '../../platform/navigator';
import { platform } from '../../platform/platform';
import { readService } from '../../platform/registry';
import { FilterServicesService, ServiceFilterViewModel } from '../../service/filter_services_service';
import { css } from '../../themes/constant_colors';
import { OthersHelper } from '../utils/others_helper';
import { BottomNav } from './bottom_nav';
import { HomepageHelper } from './homepage_helper';
import { Homepage } from './homepage';
import './landing_page.css';

/** A second back press within this many milliseconds (the bound included) closes the app. */
export const EXIT_WINDOW_MS = 2000;

// Start-up shows only the Home tab; the others load when first chosen, so they stay out of the entry chunk.
const OrdersPage = lazyComponent(() => import('../tabs/orders/orders_page').then((m) => m.OrdersPage));
const SavedItemPage = lazyComponent(() => import('../tabs/saved_item_page').then((m) => m.SavedItemPage));
const SearchTab = lazyComponent(() => import('../tabs/search/search_tab').then((m) => m.SearchTab));
const MenuPage = lazyComponent(() => import('../tabs/settings/menu_page').then((m) => m.MenuPage));
const laterTabs = [OrdersPage, SavedItemPage, SearchTab, MenuPage] as const;

/** How long after the landing page the other tabs' code is fetched, once the browser is idle. */
const TAB_PREFETCH_DELAY_MS = 800;

/** Fetches the other tabs' code while nothing else runs, so a first switch does not wait for it. */
function prefetchTabs(): () => void {
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 3000 }) : run();
  const timer = setTimeout(
    () =>
      idle(() => {
        // a failed fetch is tried again by the tab's own first load
        for (const tab of laterTabs) void tab.preload().catch(() => undefined);
      }),
    TAB_PREFETCH_DELAY_MS,
  );
  return () => clearTimeout(timer);
}

const tabPages: readonly (() => ReactNode)[] = [
  () => <Homepage />,
  () => <OrdersPage />,
  () => <SavedItemPage />,
  () => <SearchTab />,
  () => <MenuPage />,
];

function subscribeTab(onChange: () => void): () => void {
  HomepageHelper.tabIndexNotifier.addListener(onChange);
  return () => HomepageHelper.tabIndexNotifier.removeListener(onChange);
}

const readTab = () => HomepageHelper.tabIndex;

/** Selects a tab; choosing Search starts a fresh, unfiltered search every time. */
export function onTabTapped(index: number): void {
  if (index === 3) {
    readService(FilterServicesService).resetFilters();
    ServiceFilterViewModel.instance.searchText = '';
  }
  HomepageHelper.tabIndex = index;
}

/** The app's home base: the selected tab above the bottom bar. */
export function LandingPage() {
  // No chat is open while the landing page is shown.
  useState(() => {
    appGlobals.currentChatSellerId = null;
    return true;
  });
  const tabIndex = useSyncExternalStore(subscribeTab, readTab, readTab);
  const lastBackPress = useRef<number | null>(null);

  const onBack = useCallback(() => {
    if (HomepageHelper.tabIndex !== 0) {
      onTabTapped(0);
      return;
    }
    const now = Date.now();
    const last = lastBackPress.current;
    if (last === null || now - last > EXIT_WINDOW_MS) {
      lastBackPress.current = now;
      new OthersHelper().showToast('Press again to exit', '#000000');
      return;
    }
    platform.appExit.exit();
  }, []);
  useBackHandler(onBack);
  useEffect(prefetchTabs, []);

  // The bar is drawn first and the tab's page right after it, so the first frame of the landing page stays light.
  const pageShown = useDeferredValue(true, false);
  // A tap paints the bar's new choice first; the chosen tab's page is drawn right after, off the tap's frame.
  const pageTab = useDeferredValue(tabIndex);
  // The same element while the tab stays, so a render of the bar alone leaves the page as it is.
  const page = useMemo(() => pageShown && (tabPages[pageTab] ?? tabPages[0]!)(), [pageShown, pageTab]);
  return (
    <div data-testid="landing-page" className="landing-page" style={{ background: css.whiteColor }}>
      {/* Keyed by index: another tab's page is made afresh, with fresh state. */}
      <div key={pageTab} data-tab={pageTab} className="landing-tab">
        <Suspense fallback={null}>{page}</Suspense>
      </div>
      <BottomNav currentIndex={tabIndex} onTabTapped={onTabTapped} />
    </div>
  );
}
