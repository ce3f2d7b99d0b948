/*
 * The one frame of every web-view checkout page: the app bar whose back arrow ends the payment as failed, the
 * loader while the first request runs, the web view with the provider's detection hooks, "Loading failed!" on a
 * load error, and the guard of the system back key. How the checkout ends goes through its `CheckoutEnding`, which
 * settles once, so a late marker, a second error or a back press after the end change nothing.
 */
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { appNavigator, useBackHandler, useRoute } from '../../platform/navigator';
import { overlays } from '../../platform/overlays';
import { readService } from '../../platform/registry';
import {
  isWebAddress,
  type WebViewController,
  type WebViewError,
  type WebViewHttpError,
} from '../../platform/web_view_port';
import { WebView } from '../../platform/web_view';
import { PlaceOrderService } from '../../service/booking_services/place_order_service';
import type { CheckoutEnding } from '../../service/pay_services/checkout_ending';
import { css } from '../../themes/constant_colors';
import { AppbarCommon } from '../utils/common_helper';
import { ShowLoading } from '../utils/others_helper';
import { useTr } from '../utils/use_tr';

/** What a provider page answers for a navigation request of its checkout. */
export type NavigationAnswer = 'allow' | 'deny';

/** The detection hooks a provider page may use; each is optional. */
export interface CheckoutHooks {
  /**
   * Asked before the view follows a link or form of the page: "deny" keeps the view where it is; otherwise an
   * http(s) address loads inside the view (other schemes go by the default rule).
   */
  onNavigationRequest?(url: string): NavigationAnswer;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string, controller: WebViewController): void;
  /** The shown address changed without a new load (a redirect, a history move). */
  onUrlChange?(url: string): void;
  onHttpError?(error: WebViewHttpError): void;
  /** A resource of the page failed to load (reported before the frame's own reaction, if any). */
  onLoadError?(error: WebViewError): void;
  /** 0 to 100. */
  onProgress?(percent: number): void;
}

export interface CheckoutFrameProps extends CheckoutHooks {
  /** The title of the common app bar (translated). */
  title: string;
  /**
   * undefined while the first request runs (the loader shows); then the checkout address, or null when there is
   * none. An address that is not http(s) counts as none.
   */
  checkoutUrl: string | null | undefined;
  /** A checkout text to show in place of an address; it runs in a frame without the app's origin. */
  checkoutHtml?: string;
  ending: CheckoutEnding;
  /** Whether the system back key does what the back arrow does (default); otherwise it closes the page. */
  guardBackKey?: boolean;
  /** Whether a guarded back key first walks back in the checkout's own history, failing only on its first page. */
  backWalksHistory?: boolean;
  /** Whether the order placement's loading flag is cleared right after the page is built (default). */
  clearLoadingAfterBuild?: boolean;
  /** Whether a load error shows "Loading failed!" and then fails (default); otherwise it is ignored. */
  loadFailedDialog?: boolean;
  /** A page's own app bar in place of the common one. */
  appBar?: ReactNode;
  /** A page's own body while the first request runs. */
  loadingView?: ReactNode;
  /** A page's own body when there is no checkout address, in place of the frame's message. */
  missingView?: ReactNode;
  userAgent?: string;
  onController?: (controller: WebViewController) => void;
}

export const LOADING_FAILED_TITLE = 'Loading failed!';
export const LOADING_FAILED_TEXT = 'Failed to load payment page.';
export const NO_CHECKOUT_TEXT = 'The payment page could not be opened.';

function LoadingFailedDialog() {
  return (
    <div
      data-testid="loading-failed-dialog"
      style={{ padding: '22px 22px 12px', background: css.whiteColor }}
    >
      <div style={{ fontSize: 18, fontWeight: 700, color: css.headingColor, marginBottom: 10 }}>
        {LOADING_FAILED_TITLE}
      </div>
      <div style={{ fontSize: 15, color: css.bodyTextColor, marginBottom: 8 }}>{LOADING_FAILED_TEXT}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IonButton fill="clear" onClick={() => appNavigator.pop()} style={{ '--color': css.accentColor }}>
          OK
        </IonButton>
      </div>
    </div>
  );
}

/** The loader of the first request: the accent-coloured dots in a box 60 high, centred in the body. */
export function CheckoutLoader() {
  return (
    <div
      data-testid="checkout-loading"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      <div style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ShowLoading color={css.accentColor} />
      </div>
    </div>
  );
}

/** A page's own loader in place of the dots: the accent-coloured circular spinner, centred in the body. */
export function CheckoutSpinner() {
  return (
    <div
      data-testid="checkout-loading"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <IonSpinner name="circular" style={{ color: css.accentColor }} />
    </div>
  );
}

export function CheckoutFrame({
  title,
  checkoutUrl,
  checkoutHtml,
  ending,
  guardBackKey = true,
  backWalksHistory = false,
  clearLoadingAfterBuild = true,
  loadFailedDialog = true,
  appBar,
  loadingView,
  missingView,
  userAgent,
  onController,
  ...hooks
}: CheckoutFrameProps) {
  const tr = useTr();
  const failedShown = useRef(false);
  const controllerRef = useRef<WebViewController | null>(null);
  const fail = () => void ending.fail();

  useEffect(() => {
    if (!clearLoadingAfterBuild) return;
    // after the build, so the payment method page's button stops spinning behind this page
    const timer = setTimeout(() => readService(PlaceOrderService).setLoadingFalse(), 0);
    return () => clearTimeout(timer);
  }, [clearLoadingAfterBuild]);

  const route = useRoute();
  // an unguarded page closes on the key and ends nothing
  useBackHandler(() => {
    if (!guardBackKey) {
      if (route) appNavigator.removeSpecific(route);
      return;
    }
    const view = controllerRef.current;
    if (backWalksHistory && view?.canGoBack()) view.goBack();
    else void ending.fail();
  });

  const onError = async (error: WebViewError) => {
    hooks.onLoadError?.(error);
    if (!loadFailedDialog || failedShown.current || ending.settled) return;
    failedShown.current = true;
    await overlays.dialog(() => <LoadingFailedDialog />, { name: 'LoadingFailedDialog' });
    await ending.fail();
  };

  const html = checkoutHtml !== undefined;
  const address = checkoutUrl && isWebAddress(checkoutUrl) ? checkoutUrl : null;
  let body: ReactNode;
  if (checkoutUrl === undefined && !html) body = loadingView ?? <CheckoutLoader />;
  else if (address === null && !html && missingView !== undefined) body = missingView;
  else if (address === null && !html)
    body = (
      <div
        data-testid="checkout-missing"
        style={{ padding: '48px 24px', textAlign: 'center', color: css.bodyTextColor, fontSize: 15 }}
      >
        <div style={{ marginBottom: 20 }}>{tr(NO_CHECKOUT_TEXT)}</div>
        <IonButton fill="outline" onClick={fail} style={{ '--color': css.accentColor }}>
          {tr('Go back')}
        </IonButton>
      </div>
    );
  else
    body = (
      <WebView
        url={address ?? ''}
        html={checkoutHtml}
        userAgent={userAgent}
        style={{ background: css.whiteColor }}
        onController={(c) => {
          controllerRef.current = c;
          onController?.(c);
        }}
        callbacks={{
          onError: (e) => void onError(e),
          onProgress: (percent) => hooks.onProgress?.(percent),
          // the provider's own pages stay inside the view, whatever their site; a refused request never loads
          onNavigationRequest: (url) => (hooks.onNavigationRequest?.(url) === 'deny' ? true : 'inside'),
          onPageStarted: (url) => hooks.onPageStarted?.(url),
          onPageFinished: (url) => {
            const c = controllerRef.current;
            if (c) hooks.onPageFinished?.(url, c);
          },
          onUrlChange: (url) => hooks.onUrlChange?.(url),
          onHttpError: (e) => hooks.onHttpError?.(e),
        }}
      />
    );
  return (
    <>
      {appBar ?? <AppbarCommon title={tr(title)} onBack={fail} />}
      <IonContent scrollY={false} style={{ '--background': css.whiteColor } as CSSProperties}>
        <div data-testid="checkout-frame" style={{ width: '100%', height: '100%' }}>
          {body}
        </div>
      </IonContent>
    </>
  );
}
