/*
 * Checks the subscription on opening, then shows either a subscribe notice or the site's service
 * list in a web view under a location bar. For a Pro user a token is fetched and joined with the
 * held location into the page address. The bar's locate button stores a new location and swaps the
 * address in place. The plan check, the first load and the reloads all draw tickets from one
 * guard, so beginning any of them cancels what was still pending.
 */
import { useCallback, useEffect, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { arrowBack, locateOutline, locationOutline, lockClosed } from 'ionicons/icons';
import { devLog } from '../../../platform/logger';
import { readService, useService } from '../../../platform/registry';
import { pushNamed } from '../../../platform/routes';
import { CityDropdownService } from '../../../service/dropdowns_services/city_dropdown_service';
import { SubscriptionService } from '../../../service/subscription_service';
import { css } from '../../../themes/constant_colors';
import { currentPlace } from '../../components/location_bar';
import { HomepageHelper } from '../../home/homepage_helper';
import {
  fetchIframeToken,
  searchTabTexts,
  serviceListAddress,
  SiteError,
  SiteLoading,
  SiteWebView,
  useLatestLoad,
  withoutToken,
} from './site_list_page';
import '../../utils/view_kit.css';
import './search.css';
import { Glyph } from '../../utils/glyph';

/**
 * Going Home only changes the selected tab; no route is popped.
 */
const toHome = () => {
  HomepageHelper.tabIndex = 0;
};

/** Shown to everyone without a Pro plan; its texts as written. */
function ProFeatureNotice() {
  return (
    <div className="search-center" data-testid="pro-feature">
      <div className="search-lock">
        <Glyph icon={lockClosed} />
      </div>
      <h2 className="search-pro-title">Pro Feature</h2>
      <p className="search-pro-note">
        This feature is only available to Pro users. Please subscribe to continue.
      </p>
      <div className="search-buttons">
        <button
          type="button"
          className="search-button search-button-solid"
          onClick={() => void pushNamed('SubscriptionPage')}
        >
          Subscribe Now
        </button>
        <button type="button" className="search-button search-button-outline" onClick={toHome}>
          Maybe Later
        </button>
      </div>
    </div>
  );
}

/** The bar above the site page: back to Home, and the box with the held location and the current position. */
function SearchLocationBar({ locating, onLocate }: { locating: boolean; onLocate: () => void }) {
  // Read from the service that getCurrentLocation writes to, so the bar shows the held location
  // and not the one in the loaded address.
  const name = useService(CityDropdownService).locationName;
  return (
    <div className="search-bar" data-testid="search-location-bar">
      <button type="button" className="search-bar-button" aria-label="Back" onClick={toHome}>
        <Glyph icon={arrowBack} flipRtl />
      </button>
      <div className="search-bar-place">
        <Glyph icon={locationOutline} />
        <span
          className={`search-bar-name vk-dropdown-value${name ? '' : ' search-bar-empty'}`}
          data-testid="search-location-name"
        >
          {name ? name : 'Enter Location'}
        </span>
        {locating ? (
          <div className="search-bar-locate" role="progressbar" aria-label="Locating">
            <IonSpinner name="circular" />
          </div>
        ) : (
          <button
            type="button"
            className="search-bar-locate"
            aria-label="My location"
            data-testid="search-my-location"
            onClick={onLocate}
          >
            <Glyph icon={locateOutline} />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The Search tab: Pro subscribers get the site's service list for the held location, everyone else a notice.
 * Made afresh at every selection, so the plan and the one-time token are fetched on every visit.
 */
export function SearchTab() {
  const [checking, setChecking] = useState(true);
  const [isPro, setPro] = useState(false);
  // Starts true and stays so during the plan check, so a Pro user goes straight from the check's
  // spinner to the loader.
  const [loading, setLoading] = useState(true);
  const [locating, setLocating] = useState(false);
  const [pageUrl, setPageUrl] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // the last load begun wins; answers that arrive after the tab is gone are dropped too
  const beginLoad = useLatestLoad();

  const fetchPage = useCallback(async () => {
    // Taken before the wait, so that whatever begins meanwhile makes this load's check false.
    const current = beginLoad();
    const outcome = await fetchIframeToken(searchTabTexts);
    if (!current()) return;
    if ('error' in outcome) {
      setError(outcome.error);
      setLoading(false);
      return;
    }
    // Read after the token has come, so a location set during the wait is the one used.
    const location = readService(CityDropdownService).locationName;
    devLog(`${searchTabTexts.logLabel}${serviceListAddress(null, location)}`);
    setPageUrl(serviceListAddress(outcome.token, location));
    setLoading(false);
  }, [beginLoad]);

  useEffect(() => {
    // This ticket covers only the plan check. fetchPage begins its own and thereby ends this one,
    // so the check must come before that call.
    const current = beginLoad();
    void (async () => {
      const subscription = readService(SubscriptionService);
      // The result is not looked at: after a failed fetch the plan already held decides, and with
      // none held the user counts as not Pro.
      await subscription.fetchSubscriptionInfo();
      if (!current()) return;
      const pro = subscription.subscriptionModel?.isPro ?? false;
      setPro(pro);
      setChecking(false);
      // Without Pro no token is requested. `loading` then stays true, which does not show because
      // the notice is chosen first.
      if (pro) await fetchPage();
    })();
  }, [beginLoad, fetchPage]);

  // Clearing the error is needed for the page to appear, since a successful load leaves `error`
  // alone and it is chosen ahead of the address.
  const retry = () => {
    setLoading(true);
    setError(null);
    void fetchPage();
  };

  /** A new token for the new location, loaded into the same web view; any failure changes nothing on screen. */
  const reloadWebViewWithLocation = async (name: string) => {
    // A second lookup cancels the reload of the first, so a slow token for the old place cannot
    // overwrite the new address.
    const current = beginLoad();
    const outcome = await fetchIframeToken(searchTabTexts);
    if (!current()) return;
    if ('error' in outcome) {
      devLog('Search tab: reload failed:', outcome.error);
      return;
    }
    const url = serviceListAddress(outcome.token, name);
    devLog(`${searchTabTexts.logLabel}${withoutToken(url)}`);
    // Only the address changes. Setting `loading` here would take the web view off the screen and
    // a new one would be made afterwards.
    setPageUrl(url);
  };

  const getCurrentLocation = async () => {
    // Swaps the locate button for a spinner, so a second lookup cannot be started by a tap until
    // this one has ended.
    setLocating(true);
    try {
      const place = await currentPlace();
      // No place, for example when the permission is refused: nothing is stored or reloaded, and
      // the `finally` still brings the button back.
      if (!place) return;
      const { position, description } = place;
      // A position without a description is dropped whole, coordinates included, so the held name
      // and coordinates stay a pair.
      if (description) {
        readService(CityDropdownService).setLocation(description, {
          lat: position.latitude,
          lng: position.longitude,
        });
        // not awaited: the control is usable again before the new page has loaded
        void reloadWebViewWithLocation(description);
      }
    } catch (e) {
      devLog('Search tab: locating failed:', e);
    } finally {
      setLocating(false);
    }
  };

  let body: React.ReactNode;
  // The order matters: the plan check hides everything else, the notice comes before any page
  // state, and an error comes before the address. The null case covers a load that has ended with
  // neither.
  if (checking)
    body = (
      <div className="search-center" data-testid="search-checking">
        <IonSpinner name="circular" style={{ color: css.accentColor }} />
      </div>
    );
  else if (!isPro) body = <ProFeatureNotice />;
  else if (loading) body = <SiteLoading text="Loading services..." />;
  else if (error !== null) body = <SiteError message={error} onRetry={retry} />;
  else if (pageUrl === null) body = null;
  else
    body = (
      <>
        <SearchLocationBar locating={locating} onLocate={() => void getCurrentLocation()} />
        <div className="search-web">
          <SiteWebView url={pageUrl} />
        </div>
      </>
    );

  return (
    <div className="search-tab" data-testid="search-tab">
      {body}
    </div>
  );
}
