import { IonIcon } from '@ionic/react';
import { bookmark, bookmarkOutline, imageOutline, star } from 'ionicons/icons';
import { useEffect, useState, type MouseEvent } from 'react';
import { config } from '../../../config';
import { cur, tr } from '../../../helper/extension/string_extension';
import { appNavigator } from '../../../platform/navigator';
import { readService, useService } from '../../../platform/registry';
import { pushNamed } from '../../../platform/routes';
import { AppStringService } from '../../../service/app_string_service';
import { startBooking } from '../../../service/booking_services/start_booking';
import { RtlService } from '../../../service/rtl_service';
import { ServiceDetailsService } from '../../../service/service_details_service';
import { cssColor, type ConstantColors } from '../../../themes/constant_colors';
import './home_sections.css';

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

/** Opens the service's details; the page shows its loader until the answer is in. */
export async function openServiceDetails(serviceId: number): Promise<void> {
  const { ServiceDetailsPage } = await import('../../services/service_details_page');
  void appNavigator.push(() => <ServiceDetailsPage />, { name: 'ServiceDetailsPage' });
  void readService(ServiceDetailsService).fetchServiceDetails(serviceId);
}

/** Starts a booking of the service and opens its first step. */
export async function bookNow(
  serviceId: number,
  title: string,
  price: number | string,
  sellerId: number,
  image: string,
): Promise<void> {
  startBooking(serviceId, title, price, sellerId, image);
  await pushNamed('ServicePersonalizationPage');
}

function CardImage({ src, cc }: { src: string; cc: ConstantColors }) {
  const [broken, setBroken] = useState(false);
  const [fallback, setFallback] = useState(false);
  if (broken) {
    return (
      <div className="hs-broken" data-testid="card-image-broken">
        <IonIcon
          icon={imageOutline}
          style={{ fontSize: 30, color: cssColor(cc.borderColor) }}
          aria-hidden="true"
        />
      </div>
    );
  }
  const shown = fallback ? config.placeHolderUrl : src;
  return (
    <img
      src={shown}
      alt=""
      loading="lazy"
      onError={() => (fallback || src === config.placeHolderUrl ? setBroken(true) : setFallback(true))}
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
  useService(AppStringService);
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
      onClick={() => void openServiceDetails(serviceId)}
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
            <b style={{ color: cssColor(cc.headingColor) }}>
              {cur(price === null || price === undefined ? '' : String(price))}
            </b>
          </span>
        </div>
        <button
          type="button"
          className="hs-card-book"
          style={{ color: accent }}
          onClick={(e) => stop(e, () => void bookNow(serviceId, title, price, sellerId, imageLink))}
        >
          {tr(buttonText)}
        </button>
      </div>
    </div>
  );
}
