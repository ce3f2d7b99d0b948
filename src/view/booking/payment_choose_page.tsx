import { IonContent, IonIcon } from '@ionic/react';
import { cardOutline, cashOutline, documentAttachOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { twoDecimals } from '../../helper/extension/money_text';
import { cur } from '../../helper/extension/string_extension';
import { appNavigator } from '../../platform/navigator';
import { overlays } from '../../platform/overlays';
import { readService, useService } from '../../platform/registry';
import { AppStringService } from '../../service/app_string_service';
import { BookConfirmationService } from '../../service/booking_services/book_confirmation_service';
import { BookService } from '../../service/booking_services/book_service';
import { toastOnBlack } from '../../service/booking_services/booking_toast';
import { PersonalizationService } from '../../service/booking_services/personalization_service';
import { PlaceOrderService } from '../../service/booking_services/place_order_service';
import { css, cssColor, cc } from '../../themes/constant_colors';
import { AppbarCommon, CommonHelper } from '../utils/common_helper';
import { useTr } from '../utils/use_tr';
import './booking.css';
import { TotalPayable } from './components/total_payable';
import type { PaymentChoosePageProps } from '../../platform/route_args';

interface Method {
  name: string;
  label: string;
  icon: string;
}

/** The methods this page offers until the marketplace's gateway list is shown here. */
const METHODS: Method[] = [
  { name: 'cash_on_delivery', label: 'Cash on delivery', icon: cashOutline },
  { name: 'manual_payment', label: 'Bank transfer', icon: documentAttachOutline },
  { name: 'online_checkout', label: 'Online payment', icon: cardOutline },
];

/** The stand-in checkout of an online payment: it either pays or is cancelled. */
function CheckoutSheet() {
  const tr = useTr();
  const helper = new CommonHelper();
  return (
    <div data-testid="checkout-sheet" style={{ background: '#FFFFFF', padding: '24px 20px 28px' }}>
      <div style={{ fontSize: 17, fontWeight: 700, color: css.headingColor, marginBottom: 6 }}>
        {tr('Online payment')}
      </div>
      <div style={{ fontSize: 14, color: css.bodyTextColor, marginBottom: 20 }}>
        {tr('Total Payable')}: {cur(twoDecimals(readService(BookConfirmationService).payableTotal()))}
      </div>
      {helper.buttonOrange('Pay', () => appNavigator.pop(true))}
      <div style={{ height: 12 }} />
      {helper.borderButtonOrange(tr('Cancel'), () => appNavigator.pop(false))}
    </div>
  );
}

async function payOnline(): Promise<void> {
  const order = readService(PlaceOrderService);
  if (!(await order.placeOrder(null))) return;
  const paid = await overlays.bottomSheet<boolean>(() => <CheckoutSheet />, { name: 'checkout' });
  if (paid === true) await order.makePaymentSuccess(null);
  else await order.doNext(null, 'failed', { paymentFailed: true });
}

function MethodRow({ method, chosen, onChoose }: { method: Method; chosen: boolean; onChoose: () => void }) {
  const tr = useTr();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      data-testid="payment-method"
      onClick={onChoose}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '16px 14px',
        marginBottom: 12,
        borderRadius: 10,
        border: `1px solid ${chosen ? css.accentColor : css.borderColor}`,
        background: chosen ? cssColor(cc.accentColor, 0.06) : '#FFFFFF',
        font: 'inherit',
        fontSize: 15,
        fontWeight: 600,
        color: css.headingColor,
        textAlign: 'start',
      }}
    >
      <IonIcon icon={method.icon} style={{ fontSize: 22, color: css.accentColor }} aria-hidden="true" />
      {tr(method.label)}
    </button>
  );
}

/** The payment-method page: for a new booking it places the order and ends it with the chosen method. */
export function PaymentChoosePage({
  isFromOrderExtraAccept = false,
  isSecondAttemptPayment = false,
  isFromWalletDeposite = false,
  depositAmount = null,
}: PaymentChoosePageProps) {
  useService(AppStringService);
  useService(BookConfirmationService);
  useService(PersonalizationService);
  const book = useService(BookService);
  const order = useService(PlaceOrderService);
  const tr = useTr();
  const [receipt, setReceipt] = useState<File | null>(null);
  const newBooking = !isFromOrderExtraAccept && !isSecondAttemptPayment && !isFromWalletDeposite;
  const chosen = book.selectedPayment;

  const pay = () => {
    if (order.isLoading || !newBooking) return;
    if (chosen === 'cash_on_delivery') {
      void order.placeOrder(null, null, { isManualOrCod: true });
    } else if (chosen === 'manual_payment') {
      if (!receipt) {
        toastOnBlack('You must upload the cheque image');
        return;
      }
      void order.placeOrder(null, receipt, { isManualOrCod: true });
    } else {
      void payOnline();
    }
  };

  return (
    <>
      <AppbarCommon title="Payment" onBack={() => void appNavigator.maybePop()} />
      <IonContent style={{ '--background': css.backgroundColor } as CSSProperties}>
        <div
          data-testid="payment-args"
          data-order-extra={isFromOrderExtraAccept}
          data-second-attempt={isSecondAttemptPayment}
          data-wallet-deposit={isFromWalletDeposite}
          data-deposit-amount={depositAmount ?? ''}
          style={{ padding: '20px 25px 40px' }}
        >
          {!isFromWalletDeposite && <TotalPayable isFromOrderExtraAccept={isFromOrderExtraAccept} />}
          <div style={{ margin: '24px 0 14px', fontSize: 16, fontWeight: 700, color: css.headingColor }}>
            {tr('Choose payment method')}
          </div>
          <div role="radiogroup">
            {METHODS.map((m) => (
              <MethodRow
                key={m.name}
                method={m}
                chosen={chosen === m.name}
                onChoose={() => readService(BookService).setSelectedPayment(m.name)}
              />
            ))}
          </div>
          {chosen === 'manual_payment' && (
            <label
              className="vk-button-border"
              data-testid="receipt-picker"
              style={{ color: css.accentColor, borderColor: css.accentColor, marginBottom: 16 }}
            >
              <input
                type="file"
                accept=".png,.jpg,.jpeg,.pdf,.webp"
                data-testid="receipt-input"
                style={{ display: 'none' }}
                onChange={(e) => setReceipt(e.currentTarget.files?.[0] ?? null)}
              />
              {receipt ? receipt.name : tr('Choose images')}
            </label>
          )}
          <div style={{ marginTop: 12 }}>
            {new CommonHelper().buttonOrange('Pay & Confirm', pay, { isloading: order.isLoading })}
          </div>
        </div>
      </IonContent>
    </>
  );
}
