/*
 * Opens the marketplace's subscription page in a web view, after trading the app's login for a
 * site token. subscriptionAddress turns each outcome into a PageState, and the component draws a
 * spinner, an error with "Retry", or the web view from that one value. The first fetch starts on
 * mount and "Retry" runs the same fetch again, so each attempt asks for a new token.
 */
import { type CSSProperties, useCallback, useEffect, useState } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { useLiveRef } from '../../utils/use_live';
import { alertCircleOutline } from 'ionicons/icons';
import { appNavigator, useBackHandler } from '../../../platform/navigator';
import { devLog } from '../../../platform/logger';
import { WebView } from '../../../platform/web_view';
import { getToken } from '../../../data/network/transport';
import { css } from '../../../themes/constant_colors';
import { ButtonOrange, CommonHelper } from '../../utils/common_helper';
import { fetchSiteToken, siteTokenFailure } from '../../../api/site';
import { sitePageAddress } from '../../utils/site_web_view';
import './settings.css';

const helper = new CommonHelper();

/**
 * The kind decides which data exists: a message goes with 'error' and a url with 'shown', so the
 * page cannot hold both at once.
 */
type PageState = { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'shown'; url: string };

/** The site page's address with a fresh one-time token, or the error text the page shows (untranslated). */
export async function subscriptionAddress(): Promise<PageState> {
  const token = await getToken();
  // Checked before the site is asked, so a signed-out user gets the login message without a
  // request for a site token.
  if (!token) return { kind: 'error', message: 'Please login to access subscription' };
  const answer = await fetchSiteToken();
  // A refusal is told apart because it carries a status: with 403 the text reads "Failed to load
  // subscription: 403". The other failures get their wording from siteTokenFailure.
  if (answer.kind === 'refused')
    return { kind: 'error', message: `Failed to load subscription: ${answer.status}` };
  if (answer.kind !== 'ok') return { kind: 'error', message: `Error: ${siteTokenFailure(answer)}` };
  // An answer can be 'ok' and still hold no token, so null has to be caught before the address is
  // built.
  if (answer.value === null) return { kind: 'error', message: 'Token not found in response' };
  return { kind: 'shown', url: sitePageAddress('/buyermobile/subscription/all', answer.value) };
}

/** The marketplace's plan page inside the app, entered with a one-time token fetched at each opening. */
export function SubscriptionPage() {
  const [page, setPage] = useState<PageState>({ kind: 'loading' });
  const close = () => appNavigator.pop();
  useBackHandler(close);

  const live = useLiveRef();
  const fetchPage = useCallback(() => {
    void subscriptionAddress().then((next) => {
      // The answer may come after the user has left; the live ref then keeps it from setting state
      // on a closed page.
      if (live.current) setPage(next);
    });
  }, [live]);
  const load = useCallback(() => {
    // Puts the spinner back in place of the error before asking again.
    setPage({ kind: 'loading' });
    fetchPage();
  }, [fetchPage]);
  // Calls fetchPage and not load, since the state already starts as 'loading'. fetchPage keeps its
  // identity while live does, so later renders do not fetch again.
  useEffect(() => {
    fetchPage();
  }, [fetchPage]);

  let body: React.ReactNode;
  // Testing kind in turn narrows the type, which is what lets the later branches read page.message
  // and page.url. The outer IonContent stops scrolling for 'shown', leaving that to the web view.
  if (page.kind === 'loading')
    body = (
      <div className="subscription-center">
        <IonSpinner name="circular" style={{ color: css.accentColor }} />
        <div>Loading subscription...</div>
      </div>
    );
  else if (page.kind === 'error')
    body = (
      <div className="subscription-center" role="alert">
        <IonIcon
          icon={alertCircleOutline}
          style={{ fontSize: 48, color: css.errorColor }}
          aria-hidden="true"
        />
        <div style={{ color: css.headingColor, textAlign: 'center' }}>{page.message}</div>
        <div style={{ width: 160 }}>
          <ButtonOrange label="Retry" onPressed={load} paddingVerticle={12} />
        </div>
      </div>
    );
  else
    body = (
      <WebView
        url={page.url}
        callbacks={{
          onProgress: (p) => devLog('subscription page: progress', p),
          onError: (e) => devLog('subscription page: error', e.description),
        }}
      />
    );

  return (
    <>
      {helper.appbarCommon('Subscription', close)}
      <IonContent
        scrollY={page.kind !== 'shown'}
        style={{ '--background': css.whiteColor } as CSSProperties}
        className="subscription-page"
      >
        {body}
      </IonContent>
    </>
  );
}
