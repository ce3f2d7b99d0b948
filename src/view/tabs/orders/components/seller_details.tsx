/*
 * Shows who works on an order and gives access to the matching site conversation. The order comes
 * from OrderDetailsService, and its list of job requests decides the layout: a numbered card for
 * each request, each with its own conversation, or a single card with the seller's name. Both
 * layouts share one conversation button, which needs just an id.
 */
import { IonIcon } from '@ionic/react';
import { chatbubbleOutline, personOutline } from 'ionicons/icons';
import type { JsonId } from '../../../../model/json';
import type { JobRequestItem } from '../../../../model/order_details_model';
import { useService } from '../../../../platform/registry';
import { OrderDetailsService } from '../../../../service/order_details_service';
import { css } from '../../../../themes/constant_colors';
import { BookingHelper } from '../../../booking/booking_helper';
import { TitleCommon } from '../../../utils/common_helper';
import { NetworkImage } from '../../../utils/network_image';
import { openSiteConversation } from '../../../utils/site_web_view';
import { useTr } from '../../../utils/use_tr';
import { cardStyle } from './complete_request';

/** Opens the site conversation of a job request (or of an order without one). */
export function openConversation(_context: unknown, id: JsonId): Promise<void> {
  // The id may be a number, text or null; null becomes an empty string, so the web view is opened
  // even without an id.
  return openSiteConversation(String(id ?? ''), 'ConversationWebView');
}

/**
 * The id is fixed by the parent: a contractor card passes its request's id, while the seller card
 * passes the first id it finds in its chain of fallbacks.
 */
function ConversationButton({ id }: { id: JsonId }) {
  const tr = useTr();
  return (
    <button
      type="button"
      className="od-conversation-button"
      data-testid="conversation-button"
      onClick={() => void openConversation(null, id)}
    >
      <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
      <span>{tr('Conversation')}</span>
    </button>
  );
}

/** One contractor's request, numbered from 1, with its marker and its own conversation. */
function ContractorCard({ request, number }: { request: JobRequestItem; number: number }) {
  const tr = useTr();
  // Only the number 1 counts as hired; a missing value, true or the text '1' gives the Request
  // marker.
  const hired = request.isHired === 1;
  // The person icon stands in twice: when the request has no image address, and as the fallback
  // handed to NetworkImage for a broken picture. An empty seller name gives way to 'Contractor',
  // so the second request without a name reads '2. Contractor'.
  return (
    <div className="od-contractor" data-testid="contractor-card">
      <div className="od-contractor-head">
        <span className="od-contractor-avatar">
          {request.sellerImage ? (
            <NetworkImage src={request.sellerImage} className="od-contractor-img" broken={<PersonIcon />} />
          ) : (
            <PersonIcon />
          )}
        </span>
        <span className="od-contractor-name">{`${number}. ${request.sellerName || 'Contractor'}`}</span>
      </div>
      <div className="od-contractor-row">
        <span
          className="od-contractor-marker"
          data-testid="contractor-marker"
          style={
            hired ? { background: '#F44336', color: '#FFFFFF' } : { background: '#FFD54F', color: '#212121' }
          }
        >
          {tr(hired ? 'Hired' : 'Request')}
        </span>
        <ConversationButton id={request.id} />
      </div>
    </div>
  );
}

/**
 * Hidden from screen readers, because the name beside it already says who the contractor is.
 */
function PersonIcon() {
  return (
    <IonIcon
      icon={personOutline}
      style={{ fontSize: 24, color: css.mutedColor }}
      aria-hidden="true"
      data-testid="contractor-person-icon"
    />
  );
}

/** Who works on the order: its contractors' requests, or else its seller. */
export function SellerDetails({ jobRequestId, orderId }: { jobRequestId: number | null; orderId: JsonId }) {
  const tr = useTr();
  const order = useService(OrderDetailsService).orderDetails;
  // While the service holds null or 'error' there is no order to read from, so the card stays
  // away.
  if (order === null || order === 'error') return null;
  const requests = order.jobRequestIds;
  // An empty list is treated like a missing one and falls through to the seller below.
  if (requests && requests.length > 0) {
    // The key joins the id with the position, so two requests with the same id, or with none,
    // still get different keys.
    return (
      <div style={cardStyle} data-testid="seller-details">
        <TitleCommon text="Contractor Details" />
        <div style={{ height: 15 }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          {requests.map((r, i) => (
            <ContractorCard key={`${String(r.id)}-${i}`} request={r} number={i + 1} />
          ))}
        </div>
      </div>
    );
  }
  const seller = order.sellerDetails;
  // With neither requests nor a seller there is nobody to show, so not even the title appears.
  if (!seller) return null;
  // The most specific id wins: the job request given by the parent, then the order's own, then the
  // order id given, then the loaded order's id. With no job request and orderId 58, the
  // conversation opened is 58. The ?? operator skips just null and undefined, so an id of 0 would
  // be used.
  const conversationId = jobRequestId ?? order.jobRequestId ?? orderId ?? order.id;
  return (
    <div style={cardStyle} data-testid="seller-details">
      <TitleCommon text="Contractor Details" />
      <div style={{ height: 15 }} />
      {new BookingHelper().bRow('null', tr('Name'), seller.name ?? '', { lastBorder: false })}
      <div style={{ height: 15 }} />
      <ConversationButton id={conversationId} />
    </div>
  );
}
