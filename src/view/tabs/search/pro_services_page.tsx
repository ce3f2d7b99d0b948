/*
 * Fetches a one-time site token, builds the service list address for one category and subcategory,
 * and shows it in a web view. Each load takes a ticket from useLatestLoad, and its answer ends in
 * either an error text with Retry or the page address. The header's back button and the back
 * handler both pop the route.
 */
import { type CSSProperties, useCallback, useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { devLog } from '../../../platform/logger';
import { appNavigator, useBackHandler } from '../../../platform/navigator';
import { css } from '../../../themes/constant_colors';
import { AppbarCommon } from '../../utils/common_helper';
import {
  fetchIframeToken,
  proServicesTexts,
  serviceListAddress,
  SiteError,
  SiteLoading,
  SiteWebView,
  useLatestLoad,
} from './site_list_page';
import './search.css';
import type { ProServicesPageProps } from '../../../platform/route_args';

/** The Pro services of one subcategory: the site's service list page, with a one-time token at each opening. */
export function ProServicesPage({ categoryId, subcategoryId, locationName }: ProServicesPageProps) {
  const [loading, setLoading] = useState(true);
  const [pageUrl, setPageUrl] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const close = () => appNavigator.pop();
  useBackHandler(close);
  // the last load begun wins; an answer for a page that has closed meanwhile is dropped
  const beginLoad = useLatestLoad();

  // The ticket is taken before the request goes out, so a later load or the page's closing makes
  // this one's check false.
  const fetchPage = useCallback(() => {
    const current = beginLoad();
    void fetchIframeToken(proServicesTexts).then((outcome) => {
      if (!current()) return;
      if ('error' in outcome) {
        setError(outcome.error);
        setLoading(false);
        return;
      }
      const filter = { categoryId, subcategoryId };
      // The logged address is built with a null token, which leaves the token parameter out; only
      // the state below gets the full one.
      devLog(`${proServicesTexts.logLabel}${serviceListAddress(null, locationName, filter)}`);
      setPageUrl(serviceListAddress(outcome.token, locationName, filter));
      setLoading(false);
    });
  }, [beginLoad, categoryId, subcategoryId, locationName]);

  // A new filter or location makes a new fetchPage, which runs this effect again and fetches
  // another token.
  useEffect(() => {
    fetchPage();
  }, [fetchPage]);

  // The old error has to be cleared here: a successful load does not clear it, and the error state
  // is chosen ahead of the page.
  const retry = () => {
    setLoading(true);
    setError(null);
    fetchPage();
  };

  let body: React.ReactNode = null;
  if (loading) body = <SiteLoading text="Loading Pro services..." />;
  else if (error !== null) body = <SiteError message={error} onRetry={retry} />;
  else if (pageUrl !== null) body = <SiteWebView url={pageUrl} />;

  return (
    <>
      <AppbarCommon title="Pro Services" onBack={close} />
      <IonContent
        scrollY={pageUrl === null || loading || error !== null}
        style={{ '--background': css.whiteColor } as CSSProperties}
        data-testid="pro-services-page"
      >
        {body}
      </IonContent>
    </>
  );
}
