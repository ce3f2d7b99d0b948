import { imageOutline, starOutline } from 'ionicons/icons';
import { useEffect, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { config } from '../../../config';
import { cur, tr } from '../../../helper/extension/string_extension';
import { devLog } from '../../../platform/logger';
import { pushNamed } from '../../../platform/routes';
import { appToast } from '../../../platform/texts';
import { readService, useService } from '../../../platform/registry';
import { RtlService } from '../../../service/rtl_service';
import { cssColor, type ConstantColors } from '../../../themes/constant_colors';
import { AutoSizeText } from '../../utils/auto_size_text';
import { DividerCommon } from '../../utils/divider_common';
import { ErrorIconImage } from './error_icon_image';
import './home_sections.css';
import { useTr } from '../../utils/use_tr';
import { Glyph } from '../../utils/glyph';

/** "Starts from" and its colon need this much screen width. */
export const WIDE_SCREEN_MIN = 385;

/** The card's own fields; its upper half shows those of `ServiceCardContentsProps`. */
export interface ServiceCardProps extends ServiceCardContentsProps {
  serviceId: number;
  buttonText: string;
  price: number | string;
  /** The card's width in points, or "100%" to fill the row. */
  width: number | string;
  marginRight: number;
  pressed: () => void;
  isSaved: boolean;
  sellerId: number;
  /** A tap outside the icon and the button opens the details; the Saved tab's cards do not. */
  opensDetails?: boolean;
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
// the booking's start and its page transition load with the first "Book Now", not with the home tab
const bookingStart = () =>
  Promise.all([
    import('../../../service/booking_services/start_booking'),
    import('../../booking/booking_transition'),
  ]).then(([start, transition]) => ({ ...start, ...transition }));

/** A store's code that did not load (the connection dropped, a new build replaced the files): the tap says so. */
function notLoaded(e: unknown): void {
  devLog('a page could not be loaded', e);
  appToast('Something went wrong');
}

/** Opens the service's details; the page shows its loader until the answer is in. */
export function openServiceDetails(serviceId: number): void {
  void detailsStore()
    .then(({ ServiceDetailsService }) => {
      void pushNamed('ServiceDetailsPage');
      void readService(ServiceDetailsService).fetchServiceDetails(serviceId);
    })
    .catch(notLoaded);
}

/** Starts a booking of the service and opens its first step. */
export function bookNow(
  serviceId: number,
  title: string,
  price: number | string,
  sellerId: number,
  image: string,
): void {
  void bookingStart()
    .then(({ startBooking, bookingStep }) => {
      startBooking(serviceId, title, price, sellerId, image);
      void pushNamed('ServicePersonalizationPage', undefined, bookingStep);
    })
    .catch(notLoaded);
}

function CardImage({ src, cc }: { src: string; cc: ConstantColors }) {
  return (
    <ErrorIconImage
      src={src}
      fallbackSrc={config.placeHolderUrl}
      lazy
      icon={imageOutline}
      size={26}
      color={cssColor(cc.borderColor)}
      testId="card-image-broken"
    />
  );
}

export interface ServiceCardContentsProps {
  cc: ConstantColors;
  imageLink: string;
  title: string;
  /** May be missing: then only "by:" shows. */
  sellerName: string | null | undefined;
  rating: number;
}

/** The upper half of a card: the picture with the rating badge, the title and "by: <seller>". */
export function ServiceCardContents({ cc, imageLink, title, sellerName, rating }: ServiceCardContentsProps) {
  useTr();
  return (
    <div className="hs-card-contents">
      <div className="hs-card-image">
        <CardImage src={imageLink} cc={cc} />
        {rating !== 0 && (
          <span className="hs-card-rating" data-testid="card-rating">
            <Glyph icon={starOutline} />
            {rating.toFixed(1)}
          </span>
        )}
      </div>
      <div className="hs-card-text">
        <h3 className="hs-card-title" style={{ color: cssColor(cc.headingColor) }}>
          {title}
        </h3>
        <div className="hs-card-seller">
          <span style={{ color: cssColor(cc.mutedColor) }}>{tr('by')}:</span>
          {sellerName ? (
            <span style={{ color: cssColor(cc.headingColor) }} data-testid="card-seller">
              {sellerName}
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** A vector icon from the assets drawn in one colour. */
function TintedIcon({ src, size, color }: { src: string; size: number; color: string }) {
  const mask = `url(${src}) center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'block',
        width: size,
        height: size,
        background: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/** One service of a list: picture, rating, title, seller, starting price, save mark and "Book Now". */
export function ServiceCard(props: ServiceCardProps) {
  const {
    cc,
    serviceId,
    imageLink,
    title,
    buttonText,
    price,
    width,
    marginRight,
    pressed,
    isSaved,
    sellerId,
    opensDetails = true,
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
      className="hs-card"
      data-testid="service-card"
      data-service-id={serviceId}
      aria-label={title}
      {...(opensDetails && {
        role: 'link',
        tabIndex: 0,
        onClick: () => openServiceDetails(serviceId),
        onKeyDown: (e: KeyboardEvent) => {
          if (e.key === 'Enter' && e.target === e.currentTarget) openServiceDetails(serviceId);
        },
      })}
      style={{ width, marginInlineEnd: marginRight }}
    >
      <ServiceCardContents {...props} />
      <div className="hs-card-divider">
        <DividerCommon />
      </div>
      <div className="hs-card-actions">
        <div className="hs-card-price" data-testid="card-price">
          {wide && (
            <span className="hs-card-from" style={{ color: cssColor(cc.mutedColor) }}>
              {`${tr('Starts from')}:`}
            </span>
          )}
          <AutoSizeText
            text={cur(String(price))}
            min={10}
            style={{
              color: cssColor(cc.headingColor),
              fontSize: 17,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          />
        </div>
        <button
          type="button"
          className="hs-card-save"
          data-testid="save-toggle"
          aria-label={tr(isSaved ? 'Remove from saved' : 'Save')}
          aria-pressed={isSaved}
          onClick={(e) => stop(e, pressed)}
        >
          <TintedIcon
            src={isSaved ? 'assets/svg/saved-fill-icon.svg' : 'assets/svg/saved-icon.svg'}
            size={wide ? 21 : 19}
            color={isSaved ? accent : cssColor(cc.mutedColor)}
          />
        </button>
        <button
          type="button"
          className="hs-card-book"
          style={{ background: accent, fontSize: wide ? 13 : 9 }}
          onClick={(e) => stop(e, () => bookNow(serviceId, title, price, sellerId, imageLink))}
        >
          {tr(buttonText)}
        </button>
      </div>
    </div>
  );
}
