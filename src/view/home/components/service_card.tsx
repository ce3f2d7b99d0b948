import { IonIcon } from '@ionic/react';
import { bookmark, bookmarkOutline, imageOutline, star } from 'ionicons/icons';
import { useEffect, useState, type MouseEvent } from 'react';
import { config } from '../../../config';
import { cur, tr } from '../../../helper/extension/string_extension';
import { pushNamed } from '../../../platform/routes';
import { readService, useService } from '../../../platform/registry';
import { RtlService } from '../../../service/rtl_service';
import { cssColor, type ConstantColors } from '../../../themes/constant_colors';
import { BrokenImage, NetworkImage } from '../../utils/network_image';
import './home_sections.css';
import { useTr } from '../../utils/use_tr';

/** "Starts from" and its colon need this much screen width. */
export const WIDE_SCREEN_MIN = 385;

export interface ServiceCardProps {
  cc: ConstantColors;
  serviceId: number;
  imageLink: string;
  title: string;
  sellerName: string;
  buttonText: string;
  rating: number;
  price: number | string;
  /** The card's width in points, or "100%" to fill the row. */
  width: number | string;
  marginRight: number;
  pressed: () => void;
  isSaved: boolean;
  sellerId: number;
}

function screenWidthNow(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** The screen width in points, following rotations and resizes. */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(screenWidthNow);
  useEffect(() => {
    const onResize = () => setWidth(screenWidthNow());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/*
 * The details and booking stores load with the first tap on a card, not with the home tab. The page opens once
 * its store has taken the new service, so it never draws the service shown before.
 */
const detailsStore = () => import('../../../service/service_details_service');
const bookingStart = () => import('../../../service/booking_services/start_booking');

/** Opens the service's details; the page shows its loader until the answer is in. */
export function openServiceDetails(serviceId: number): void {
  void detailsStore().then(({ ServiceDetailsService }) => {
    void pushNamed('ServiceDetailsPage');
    void readService(ServiceDetailsService).fetchServiceDetails(serviceId);
  });
}

/** Starts a booking of the service and opens its first step. */
export function bookNow(
  serviceId: number,
  title: string,
  price: number | string,
  sellerId: number,
  image: string,
): void {
  void bookingStart().then(({ startBooking }) => {
    startBooking(serviceId, title, price, sellerId, image);
    void pushNamed('ServicePersonalizationPage');
  });
}

function CardImage({ src, cc }: { src: string; cc: ConstantColors }) {
  return (
    <NetworkImage
      src={src}
      fallbackSrc={config.placeHolderUrl}
      lazy
      broken={
        <BrokenImage
          icon={imageOutline}
          size={30}
          color={cssColor(cc.borderColor)}
          testId="card-image-broken"
        />
      }
    />
  );
}

/** One service of a list: picture, title, seller, rating, price, save mark and "Book Now". */
export function ServiceCard(props: ServiceCardProps) {
  const {
    cc,
    serviceId,
    imageLink,
    title,
    sellerName,
    buttonText,
    rating,
    price,
    width,
    marginRight,
    pressed,
    isSaved,
    sellerId,
  } = props;
  useTr();
  useService(RtlService);
  const wide = useScreenWidth() >= WIDE_SCREEN_MIN;
  const accent = cssColor(cc.accentColor);

  const stop = (e: MouseEvent, run: () => void) => {
    e.stopPropagation();
    run();
  };

  return (
    <div
      className={typeof width === 'number' ? 'hs-card' : 'hs-card hs-card-wide'}
      data-testid="service-card"
      data-service-id={serviceId}
      role="link"
      tabIndex={0}
      aria-label={title}
      onClick={() => openServiceDetails(serviceId)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && e.target === e.currentTarget) openServiceDetails(serviceId);
      }}
      style={{ width, marginInlineEnd: marginRight }}
    >
      <div className="hs-card-image">
        <CardImage src={imageLink} cc={cc} />
        <button
          type="button"
          className="hs-card-save"
          data-testid="save-toggle"
          aria-label={tr(isSaved ? 'Remove from saved' : 'Save')}
          aria-pressed={isSaved}
          onClick={(e) => stop(e, pressed)}
        >
          <IonIcon
            icon={isSaved ? bookmark : bookmarkOutline}
            style={{ fontSize: 18, color: isSaved ? accent : cssColor(cc.mutedColor) }}
            aria-hidden="true"
          />
        </button>
      </div>
      <div className="hs-card-body">
        <h3 className="hs-card-title" style={{ color: cssColor(cc.headingColor) }}>
          {title}
        </h3>
        <div className="hs-card-seller" style={{ color: cssColor(cc.bodyTextColor) }}>
          {sellerName}
        </div>
        <div className="hs-card-meta">
          <span
            className="hs-card-rating"
            style={{ color: cssColor(cc.headingColor) }}
            data-testid="card-rating"
          >
            <IonIcon
              icon={star}
              style={{ color: cssColor(cc.warningColor), fontSize: 15 }}
              aria-hidden="true"
            />
            {rating.toFixed(1)}
          </span>
          <span
            className="hs-card-price"
            style={{ color: cssColor(cc.bodyTextColor) }}
            data-testid="card-price"
          >
            {wide ? `${tr('Starts from')}: ` : ''}
            <b style={{ color: cssColor(cc.headingColor) }}>{cur(String(price))}</b>
          </span>
        </div>
        <button
          type="button"
          className="hs-card-book"
          style={{ color: accent }}
          onClick={(e) => stop(e, () => bookNow(serviceId, title, price, sellerId, imageLink))}
        >
          {tr(buttonText)}
        </button>
      </div>
    </div>
  );
}
