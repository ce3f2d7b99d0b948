/*
 * Renders the card for a seller's completion request from the order held in OrderDetailsService,
 * choosing its body by the request code. Code 1 asks the customer, 2 and 3 show an outcome
 * capsule, and 0 hides the card. Decline leads to a separate page that takes the reason, while
 * Accept calls OrdersService directly and shows that service's loading flag on the button.
 */
import type { CSSProperties } from 'react';
import { useService } from '../../../../platform/registry';
import { pushNamed } from '../../../../platform/routes';
import { OrderDetailsService } from '../../../../service/order_details_service';
import { OrdersService } from '../../../../service/orders_service';
import { cc, css } from '../../../../themes/constant_colors';
import { ButtonOrange, ParagraphCommon, TitleCommon } from '../../../utils/common_helper';
import { useTr } from '../../../utils/use_tr';
import { StatusCapsule } from '../orders_helper';

/**
 * Shared with the order's other cards, so a change here alters the extras and contractor cards as
 * well.
 */
export const cardStyle: CSSProperties = {
  background: css.whiteColor,
  borderRadius: 9,
  padding: 20,
  marginBottom: 25,
};

/** The standard red of the decline buttons. */
export const DECLINE_RED = '#F44336';

/** The seller's request to mark the order complete, with the customer's two answers while it is open. */
export function CompleteRequest({ orderId }: { orderId: number | string | null }) {
  const tr = useTr();
  const details = useService(OrderDetailsService);
  const orders = useService(OrdersService);
  const order = details.orderDetails;
  // The service holds null or the word 'error' in place of an order, and both must be ruled out
  // before any field is read.
  if (order === null || order === 'error') return null;
  const code = order.orderCompleteRequest;
  // Just the number 0 hides the card; a missing or unknown code passes on and leaves the title
  // without a body.
  if (code === 0) return null;
  return (
    <div style={cardStyle} data-testid="complete-request">
      <TitleCommon text="Complete Request" />
      <div style={{ height: 15 }} />
      {code === 3 && <StatusCapsule text={tr('Declined')} color={cc.errorColor} />}
      {code === 2 && <StatusCapsule text={tr('Order completed')} color={cc.successColor} />}
      {code === 1 && (
        <>
          <ParagraphCommon text={tr('Seller requested to mark this order complete')} fontsize={16} />
          <div style={{ height: 20 }} />
          <div style={{ display: 'flex', gap: 15 }}>
            <div style={{ flex: 1 }}>
              <ButtonOrange
                label="Decline"
                bgColor={DECLINE_RED}
                onPressed={() =>
                  void pushNamed('DeclineOrderPage', { orderId, sellerId: order.sellerDetails?.id ?? null })
                }
              />
            </div>
            <div style={{ flex: 1 }}>
              <ButtonOrange
                label="Accept"
                bgColor={css.successColor}
                isloading={orders.isLoading}
                onPressed={() => {
                  // A tap during a running request is dropped, so tapping Accept twice sends one
                  // approval.
                  if (orders.isLoading) return;
                  void orders.completeOrder(null, orderId);
                }}
              />
            </div>
          </div>
        </>
      )}
    </div>
  );
}
