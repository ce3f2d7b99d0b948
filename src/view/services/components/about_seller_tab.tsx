/*
 * Draws the seller part of the service details from a model it is handed, without fetching or
 * keeping anything. The card on top is one large button that calls back to the parent, which
 * decides where to go; the box below holds the labelled figures.
 */
import { getYear } from '../../../helper/date_format';
import { tr } from '../../../helper/extension/string_extension';
import type { ServiceDetailsModel } from '../../../model/service_details_model';
import { textOr } from '../../../model/json';
import { config } from '../../../config';
import { css } from '../../../themes/constant_colors';
import { NetworkImage } from '../../utils/network_image';
import { boxStyle, ServiceDetailsLabel } from './service_helper';

/**
 * Turns a loosely typed figure into text, with an empty text as the fallback, so that null or
 * undefined does not end up as a word inside the templates below.
 */
function shown(v: unknown): string {
  return textOr(v, '');
}

/** The seller card and the seller's figures; a tap on the card opens the seller's services. */
export function AboutSellerTab({
  details,
  onSellerTap,
}: {
  details: ServiceDetailsModel;
  /**
   * Called on a click and on the Enter key. The card is a div with a button role, which browsers
   * do not activate from the keyboard by themselves, so it needs the key handler.
   */
  onSellerTap: () => void;
}) {
  // A null or undefined address is replaced by the configured user picture; the avatar file is a
  // second fallback handed to the image component.
  const img = details.serviceSellerImage.imgUrl;
  // The completed order count appears both in the card and in the box, each time through shown, so
  // the two stay in step.
  return (
    <div data-testid="about-seller-tab">
      <div
        className="sd-seller-tap"
        role="button"
        tabIndex={0}
        onClick={onSellerTap}
        onKeyDown={(e) => e.key === 'Enter' && onSellerTap()}
        style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '6px 0 16px' }}
      >
        <NetworkImage
          src={img ?? config.userPlaceHolderUrl}
          fallbackSrc="/assets/images/avatar.svg"
          alt=""
          style={{ width: 60, height: 60, borderRadius: 8, objectFit: 'cover', flex: 'none' }}
        />
        <div style={{ minWidth: 0 }}>
          <div className="sd-clamp-1" style={{ fontSize: 16, fontWeight: 700, color: css.headingColor }}>
            {details.serviceSellerName ?? ''}
          </div>
          <div style={{ marginTop: 4, fontSize: 14 }}>
            <span style={{ color: css.accentColor, fontWeight: 600 }}>{tr('Order Completed')}</span>
            <span style={{ color: css.bodyTextColor }}>{` (${shown(details.sellerCompleteOrder)})`}</span>
          </div>
        </div>
      </div>
      <div style={{ ...boxStyle, padding: '16px 16px 4px' }}>
        <div style={{ display: 'flex', gap: 12, marginBottom: 14 }}>
          <ServiceDetailsLabel label="From" value={details.sellerFrom ?? ''} />
          <ServiceDetailsLabel
            label="Order Completion Rate"
            value={`${shown(details.orderCompletionRate)}%`}
          />
        </div>
        <div style={{ display: 'flex', gap: 12, marginBottom: 14 }}>
          <ServiceDetailsLabel label="Seller Since" value={getYear(details.sellerSince.createdAt)} />
          <ServiceDetailsLabel label="Order Completed" value={shown(details.sellerCompleteOrder)} />
        </div>
      </div>
    </div>
  );
}
