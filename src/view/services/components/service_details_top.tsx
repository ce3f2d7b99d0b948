/*
 * Renders the head of the service page: a title block with an optional video button, a package box
 * and a box with two seller figures. ServiceDetailsTop unpacks the details model into plain props
 * for ServiceTitleAndUser, which needs no knowledge of that model. A tap on the seller goes out
 * through the handler passed down both components, while the video button opens its pop-up
 * directly.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { playCircleOutline } from 'ionicons/icons';
import { cur, tr } from '../../../helper/extension/string_extension';
import type { ServiceDetailsModel } from '../../../model/service_details_model';
import { textOr } from '../../../model/json';
import { useService } from '../../../platform/registry';
import { RtlService } from '../../../service/rtl_service';
import { css } from '../../../themes/constant_colors';
import { NetworkImage } from '../../utils/network_image';
import { boxStyle, CheckListCommon } from './service_helper';
import { watchVideoPopup } from './watch_video_popup';

/**
 * Accepts a value of any type and gives text by way of textOr, with an empty string as the
 * fallback. React cannot render an arbitrary object as a child, so the price and both seller
 * figures pass through here first.
 */
function shown(v: unknown): string {
  return textOr(v, '');
}

/** "Watch video", the title and the seller row. */
export function ServiceTitleAndUser(props: {
  title: string;
  /**
   * Null picks the bundled avatar; any other string goes to NetworkImage, with the same avatar as
   * its fallback source. The shapes differ too: on a 40 pixel square, radius 8 gives rounded
   * corners and radius 20 a full circle.
   */
  sellerImage: string | null;
  sellerName: string;
  /**
   * Null hides the button. Other links are examined only on the tap, by watchVideoPopup, which
   * opens nothing unless it can take a video id from them.
   */
  videoUrl: string | null;
  /**
   * Runs on a click and on Enter. The row is a div with a button role, which gets no keyboard
   * behaviour from the browser, so tabIndex and onKeyDown supply it.
   */
  onSellerTap: () => void;
}) {
  return (
    <div>
      {props.videoUrl !== null && (
        <IonButton
          size="small"
          onClick={() => void watchVideoPopup(props.videoUrl!)}
          style={{
            '--background': css.successColor,
            '--border-radius': '6px',
            '--box-shadow': 'none',
            textTransform: 'none',
            margin: '0 0 10px',
            fontSize: 13,
          }}
        >
          <IonIcon slot="start" icon={playCircleOutline} />
          {tr('Watch video')}
        </IonButton>
      )}
      <h1 style={{ margin: 0, fontSize: 21, lineHeight: 1.35, fontWeight: 700, color: css.headingColor }}>
        {props.title}
      </h1>
      <div
        className="sd-seller-tap"
        role="button"
        tabIndex={0}
        data-testid="top-seller"
        onClick={props.onSellerTap}
        onKeyDown={(e) => e.key === 'Enter' && props.onSellerTap()}
        style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 12 }}
      >
        {props.sellerImage === null ? (
          <img
            src="/assets/images/avatar.svg"
            alt=""
            style={{ width: 40, height: 40, borderRadius: 8, objectFit: 'cover' }}
          />
        ) : (
          <NetworkImage
            src={props.sellerImage}
            fallbackSrc="/assets/images/avatar.svg"
            alt=""
            style={{ width: 40, height: 40, borderRadius: 20, objectFit: 'cover' }}
          />
        )}
        <span className="sd-clamp-1" style={{ fontSize: 15, fontWeight: 600, color: css.labelColor }}>
          {props.sellerName}
        </span>
      </div>
    </div>
  );
}

/** Title, seller, the package with its price and included items, and the seller's two figures. */
export function ServiceDetailsTop({
  details,
  onSellerTap,
}: {
  /**
   * Must be a loaded model: its nested fields are read without a check on details itself. A
   * missing title or seller name becomes an empty string.
   */
  details: ServiceDetailsModel;
  onSellerTap: () => void;
}) {
  useService(RtlService); // the currency side can change while the page is open
  // The line under the price is drawn only when there are included items, so a package without any
  // ends at its price. In the lower box both halves have flex 1 and share the width equally around
  // a 1 pixel divider.
  return (
    <div style={{ padding: '18px 20px 4px' }} data-testid="service-details-top">
      <ServiceTitleAndUser
        title={details.serviceDetails.title ?? ''}
        sellerImage={details.serviceSellerImage.imgUrl}
        sellerName={details.serviceSellerName ?? ''}
        videoUrl={details.videoUrl}
        onSellerTap={onSellerTap}
      />
      <div style={{ ...boxStyle, marginTop: 18, padding: '14px 16px' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12 }}>
          <span style={{ fontSize: 16, fontWeight: 700, color: css.headingColor }}>{tr('Our Package')}</span>
          <span data-testid="package-price" style={{ fontSize: 20, fontWeight: 700, color: css.accentColor }}>
            {cur(shown(details.serviceDetails.price))}
          </span>
        </div>
        {details.serviceIncludes.length > 0 && (
          <div style={{ height: 1, background: css.dividerColor, margin: '12px 0 4px' }} />
        )}
        {details.serviceIncludes.map((inc, i) => (
          <CheckListCommon key={`${String(inc.id)}-${i}`} text={inc.includeServiceTitle ?? ''} />
        ))}
      </div>
      <div style={{ ...boxStyle, marginTop: 14, display: 'flex', alignItems: 'stretch', padding: '14px 0' }}>
        <div style={{ flex: 1, textAlign: 'center', padding: '0 10px' }}>
          <div style={{ fontSize: 22, fontWeight: 700, color: css.successColor }}>
            {shown(details.sellerCompleteOrder)}
          </div>
          <div className="sd-clamp-2" style={{ fontSize: 13, color: css.bodyTextColor, marginTop: 2 }}>
            {tr('Orders completed')}
          </div>
        </div>
        <div style={{ width: 1, background: css.dividerColor }} />
        <div style={{ flex: 1, textAlign: 'center', padding: '0 10px' }}>
          <div style={{ fontSize: 22, fontWeight: 700, color: css.accentColor }}>
            {shown(details.sellerRating)}
          </div>
          <div className="sd-clamp-1" style={{ fontSize: 13, color: css.bodyTextColor, marginTop: 2 }}>
            {tr('Seller Ratings')}
          </div>
        </div>
      </div>
    </div>
  );
}
