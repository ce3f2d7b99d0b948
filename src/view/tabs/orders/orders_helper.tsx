import type { CSSProperties } from 'react';
import { idNumber, type JsonId } from '../../../model/json';
import { appNavigator, useBackHandler, useRoute } from '../../../platform/navigator';
import { overlays } from '../../../platform/overlays';
import { useService } from '../../../platform/registry';
import { pushNamed } from '../../../platform/routes';
import { OrdersService } from '../../../service/orders_service';
import { cssColor } from '../../../themes/constant_colors';
import { BorderButtonOrange, ButtonOrange } from '../../utils/common_helper';
import { openSiteConversation } from '../../utils/site_web_view';
import { useTr } from '../../utils/use_tr';
import './orders.css';

export interface StatusCapsuleProps {
  /** Shown as given: callers translate it first. */
  text: string;
  /** ARGB. */
  color: number;
}

/** A small label in the colour on the same colour at 10 % opacity. */
export function StatusCapsule({ text, color }: StatusCapsuleProps) {
  const style: CSSProperties = {
    display: 'inline-block',
    color: cssColor(color),
    background: cssColor(color, 0.1),
    fontSize: 12,
    fontWeight: 600,
    lineHeight: 1.2,
    borderRadius: 4,
    padding: '7px 11px',
    whiteSpace: 'nowrap',
  };
  return (
    <span style={style} data-testid="status-capsule" data-color={cssColor(color)}>
      {text}
    </span>
  );
}

/** A neutral label: grey text on white within a thin border. */
export function StatusCapsuleBordered({ text }: { text: string }) {
  const style: CSSProperties = {
    display: 'inline-block',
    color: cssColor(0xff667085),
    background: '#FFFFFF',
    border: `1px solid ${cssColor(0xffeaecf0)}`,
    fontSize: 12,
    fontWeight: 600,
    lineHeight: 1.2,
    borderRadius: 4,
    padding: '6px 10px',
    whiteSpace: 'nowrap',
  };
  return (
    <span style={style} data-testid="status-capsule-bordered">
      {text}
    </span>
  );
}

/** The orders screens' status labels and the orders list's row menu actions. */
export class OrdersHelper {
  statusCapsule(text: string, color: number) {
    return <StatusCapsule text={text} color={color} />;
  }

  statusCapsuleBordered(text: string) {
    return <StatusCapsuleBordered text={text} />;
  }

  /** Runs row menu action `index` (0 to 3) for one order. */
  navigateMyOrders(
    _context: unknown,
    index: number,
    jobRequestId: number | null,
    orderId: JsonId,
    serviceId: number | null,
  ): void {
    if (index === 0) void this.openConversation(null, jobRequestId ?? orderId);
    else if (index === 1) void pushNamed('WriteReviewPage', { serviceId });
    else if (index === 2) this.cancelOrderPopup(null, orderId);
    else if (index === 3) {
      // a report names a known order and service; a row without them has nothing to report on
      const order = idNumber(orderId);
      if (serviceId !== null && order !== null)
        void pushNamed('WriteReportPage', { serviceId, orderId: order });
    }
  }

  cancelOrderPopup(_context: unknown, orderId: JsonId): void {
    void overlays.dialog(() => <CancelOrderPopup orderId={orderId} />, {
      name: 'CancelOrderPopup',
      dismissible: false,
    });
  }

  openConversation(_context: unknown, conversationId: JsonId): Promise<void> {
    return openSiteConversation(String(conversationId ?? ''), 'OrderConversationWebView');
  }
}

/** The row menu's texts; a text's position is its action index. */
export const ORDER_MENU_TEXTS = [
  'Conversation',
  'Leave feedback',
  'Cancel order',
  'Report to admin',
] as const;

/** "Are you sure?" before an order is cancelled; only "No" and the back key close it, "Yes" on success. */
function CancelOrderPopup({ orderId }: { orderId: JsonId }) {
  const tr = useTr();
  const orders = useService(OrdersService);
  const route = useRoute();
  const closePopup = () => {
    if (route) appNavigator.removeSpecific(route);
  };
  useBackHandler(closePopup);
  return (
    <div className="od-popup od-cancel-popup" data-testid="cancel-order-popup">
      <div className="od-popup-question" style={{ fontSize: 17, fontWeight: 400 }}>
        {tr('Are you sure?')}
      </div>
      <div className="od-popup-buttons" style={{ gap: 16 }}>
        <div style={{ flex: 1 }}>
          <BorderButtonOrange label={tr('No')} onPressed={closePopup} />
        </div>
        <div style={{ flex: 1 }}>
          <ButtonOrange
            label="Yes"
            isloading={orders.isCancelLoading}
            onPressed={() => {
              if (orders.isCancelLoading) return;
              void orders.cancelOrder(route, orderId);
            }}
          />
        </div>
      </div>
    </div>
  );
}
