/*
 * Draws the service held by `ServiceDetailsService` as a loader, a failure block or the full page.
 * `ServiceDetailsPage` only picks among these and starts no load itself. `LoadedDetails` keeps the
 * tab state and offers the ways on: the seller's services, a review, the booking and the chat.
 * Loading is tested before the details, so a service left in the store from an earlier visit does
 * not show while the next one loads.
 */
import { IonButton, IonContent, IonFooter, IonIcon } from '@ionic/react';
import { alertCircleOutline, arrowBack, imageOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { config } from '../../config';
import { tr } from '../../helper/extension/string_extension';
import type { ServiceDetailsModel } from '../../model/service_details_model';
import { appNavigator } from '../../platform/navigator';
import { pushNamed } from '../../platform/routes';
import { readService, useService } from '../../platform/registry';
import { startBooking } from '../../service/booking_services/start_booking';
import { ProfileService } from '../../service/profile_service';
import { ServiceDetailsService } from '../../service/service_details_service';
import { css } from '../../themes/constant_colors';
import { CentredBlock, OthersHelper } from '../utils/others_helper';
import { BackAppBar } from '../utils/common_helper';
import { NetworkImage } from '../utils/network_image';
import { AboutSellerTab } from './components/about_seller_tab';
import { OverviewTab } from './components/overview_tab';
import { ReviewTab } from './components/review_tab';
import { ServiceDetailsChatIcon } from './components/service_details_chat_icon';
import { ServiceDetailsTop } from './components/service_details_top';
import { canWriteReview } from './components/service_helper';
import './components/service_details.css';
import { useTr } from '../utils/use_tr';

/**
 * A title's position is its tab number, which the panels below and `canWriteReview` go by, so
 * changing the order here means changing them as well. The titles also serve as the keys given to
 * `tr`.
 */
const TAB_TITLES = ['Overview', 'About seller', 'Review'] as const;

function back(): void {
  void appNavigator.maybePop();
}

/** A service id as the booking holds it: a whole number, or none when the answer sent something else. */
function asIntId(v: unknown): number | null {
  // Numbers lose their fraction, so 12.7 becomes 12, while NaN and infinities give null. Text must
  // be digits with optional space around them: ' 42 ' becomes 42, but '4.5' and '-3' give null.
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v);
  return null;
}

function openSellerServices(details: ServiceDetailsModel): void {
  // The seller id is taken from the store at the moment of the tap, while the name comes from the
  // details being shown. A missing name opens the page with an empty title.
  const sellerId = readService(ServiceDetailsService).sellerId as number | string | null;
  void pushNamed('SellerAllServicePage', { title: details.serviceSellerName ?? '', sellerId });
}

function bookAppointment(details: ServiceDetailsModel): void {
  const d = details.serviceDetails;
  // The pending booking must be filled before the next page is pushed, as the personalisation step
  // works from it. A service without a picture is booked with the same placeholder that the page
  // shows.
  startBooking(
    asIntId(d.id),
    d.title,
    d.price,
    d.sellerId,
    details.serviceImage?.imgUrl ?? config.placeHolderUrl,
  );
  void pushNamed('ServicePersonalizationPage');
}

function openWriteReview(serviceId: unknown): void {
  // The id is passed on unchecked; the review page itself turns anything but a number or a string
  // into an empty id.
  void pushNamed('WriteReviewPage', { serviceId });
}

/** A plain app bar for the loader and the failure block, so the page can always be left. */
function BackOnlyHeader() {
  return <BackAppBar onBack={back} />;
}

/** The service picture under a darkening gradient, with a white back arrow over it. */
function ImageBig({ src }: { src: string }) {
  // The fixed height keeps the space taken while the picture loads, so the content below does not
  // jump. The arrow leaves through `back`, like the plain header of the other two states.
  return (
    <div style={{ position: 'relative', height: 295, background: css.dividerColor, overflow: 'hidden' }}>
      <NetworkImage
        src={src}
        testId="service-image"
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        broken={
          <CentredBlock style={{ height: '100%' }}>
            <IonIcon
              icon={imageOutline}
              style={{ fontSize: 56, color: css.bodyTextColor }}
              aria-label="Image unavailable"
            />
          </CentredBlock>
        }
      />
      <div aria-hidden="true" className="vk-overlay sd-image-shade" />
      <IonButton fill="clear" aria-label="Back" onClick={back} className="sd-image-back">
        <IonIcon slot="icon-only" icon={arrowBack} flipRtl />
      </IonButton>
    </div>
  );
}

function LoadedDetails({ details }: { details: ServiceDetailsModel }) {
  // The profile decides about the review button, so it is read through the hook and not once at a
  // tap.
  const profile = useService(ProfileService).profileDetails;
  // `shownTab` selects the panel and `lastTappedTab` feeds the rule for the review button. A tap
  // on Review sets both to 2.
  const [shownTab, setShownTab] = useState(0);
  const [lastTappedTab, setLastTappedTab] = useState(0);

  const onTab = (index: number) => {
    setLastTappedTab(index);
    // A tap on the tab already shown starts no move.
    if (index !== shownTab) setShownTab(index);
  };
  const sellerTap = () => openSellerServices(details);
  // Tab, profile and existing reviews decide together. On the Review tab of a service that buyer 1
  // has reviewed, buyer 2 gets the button and buyer 1 does not.
  const showWriteReview = canWriteReview(lastTappedTab, profile, details.serviceReviews);

  // Only the chosen panel is mounted, so state kept inside a tab is lost when another one is
  // opened. The footer stands outside the scrolling content, which keeps the booking button in
  // reach at any scroll position.
  return (
    <>
      <IonContent fullscreen style={{ '--background': css.whiteColor } as CSSProperties}>
        <ImageBig src={details.serviceImage?.imgUrl ?? config.placeHolderUrl} />
        <ServiceDetailsTop details={details} onSellerTap={sellerTap} />
        <div className="sd-tabbar" role="tablist" style={{ marginTop: 14 }}>
          {TAB_TITLES.map((t, i) => (
            <button
              key={t}
              type="button"
              role="tab"
              className="sd-tab"
              aria-selected={shownTab === i}
              onClick={() => onTab(i)}
            >
              {tr(t)}
            </button>
          ))}
        </div>
        <div role="tabpanel" style={{ padding: '16px 20px 24px' }}>
          {shownTab === 0 && <OverviewTab details={details} />}
          {shownTab === 1 && <AboutSellerTab details={details} onSellerTap={sellerTap} />}
          {shownTab === 2 && <ReviewTab details={details} />}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div className="sd-footer-bar">
          {showWriteReview && (
            <IonButton
              expand="block"
              fill="outline"
              className="btn-outlined"
              style={{ marginBottom: 10 }}
              onClick={() => openWriteReview(details.serviceDetails.id)}
            >
              {tr('Write a review')}
            </IonButton>
          )}
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <IonButton
              expand="block"
              className="btn-elevated"
              style={{ flex: 1 }}
              onClick={() => bookAppointment(details)}
            >
              {tr('Book Appointment')}
            </IonButton>
            <ServiceDetailsChatIcon />
          </div>
        </div>
      </IonFooter>
    </>
  );
}

/** The details of the service a card was tapped on; the card starts the load right after pushing it. */
export function ServiceDetailsPage() {
  // Both hooks must stay above the early returns below, because React needs the same hooks in the
  // same order on each render.
  const store = useService(ServiceDetailsService);
  useTr(); // texts follow the translation table
  const details = store.details;

  if (store.isLoading) {
    return (
      <>
        <BackOnlyHeader />
        <IonContent>
          <CentredBlock style={{ height: '70%' }}>
            <div data-testid="details-loader">{new OthersHelper().showLoading(css.accentColor)}</div>
          </CentredBlock>
        </IonContent>
      </>
    );
  }
  // Null means that no details are held and 'error' that the load failed; both get the same block.
  // Past this check the type is narrowed to a loaded model, which `LoadedDetails` requires.
  if (details === null || details === 'error') {
    return (
      <>
        <BackOnlyHeader />
        <IonContent>
          <CentredBlock testId="details-error" column style={{ height: '70%', gap: 10 }}>
            <IonIcon icon={alertCircleOutline} style={{ fontSize: 44, color: css.bodyTextColor }} />
            <span style={{ fontSize: 16, color: css.mutedColor }}>{tr('Something went wrong')}</span>
          </CentredBlock>
        </IonContent>
      </>
    );
  }
  // A fresh tab state for each service shown.
  return <LoadedDetails key={String(details.serviceDetails.id)} details={details} />;
}
