/*
 * Shows the payment note and, unless a wallet deposit is being paid, the total due. The opening
 * arguments are also written to data attributes on the wrapper, where they can be read from the
 * DOM.
 */
import { cardOutline } from 'ionicons/icons';
import { useService } from '../../platform/registry';
import { AppStringService } from '../../service/app_string_service';
import { BookConfirmationService } from '../../service/booking_services/book_confirmation_service';
import { PersonalizationService } from '../../service/booking_services/personalization_service';
import { TotalPayable } from '../booking/components/total_payable';
import { PlaceholderScaffold } from './placeholder_scaffold';

/** What the payment page is opened for; all false and no amount for a new booking. */
export interface PaymentChoosePageProps {
  /**
   * Handed on to the total as well as written to the wrapper.
   */
  isFromOrderExtraAccept?: boolean;
  isSecondAttemptPayment?: boolean;
  /**
   * When true, the booking total is left out.
   */
  isFromWalletDeposite?: boolean;
  /**
   * Null becomes an empty attribute, while 0 is kept as "0", because the fallback is `??` and not
   * `||`.
   */
  depositAmount?: number | null;
}

/** The payment-method page: for now the amount due and a note on the methods to come. */
export function PaymentChoosePage({
  isFromOrderExtraAccept = false,
  isSecondAttemptPayment = false,
  isFromWalletDeposite = false,
  depositAmount = null,
}: PaymentChoosePageProps) {
  // Nothing below reads what these three calls return. They are hooks, so they must stay
  // unconditional and in the same order on each render.
  useService(AppStringService);
  useService(BookConfirmationService);
  useService(PersonalizationService);
  return (
    <PlaceholderScaffold
      title="Payment"
      icon={cardOutline}
      heading="Choose how to pay"
      note="Here you will pick a payment method, accept the terms and confirm the booking."
    >
      <div
        data-testid="payment-args"
        data-order-extra={isFromOrderExtraAccept}
        data-second-attempt={isSecondAttemptPayment}
        data-wallet-deposit={isFromWalletDeposite}
        data-deposit-amount={depositAmount ?? ''}
        style={{ width: '100%', maxWidth: 320, marginTop: 28, textAlign: 'start' }}
      >
        {!isFromWalletDeposite && <TotalPayable isFromOrderExtraAccept={isFromOrderExtraAccept} />}
      </div>
    </PlaceholderScaffold>
  );
}
