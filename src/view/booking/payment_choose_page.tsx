/*
 * Lets the buyer pick a payment gateway, agree to the terms and start the payment.
 * PaymentGatewayListService holds the whole list; offeredGateways narrows it by purpose, and the
 * page keeps only a position within that narrowed list. Each choice is also written to the gateway
 * and booking stores through select, once by itself for the first row and then on every tap.
 * Paying checks the wallet, the terms and a running order in turn, finds the row again from the
 * store's current list and hands its name to payAction.
 */
import type { PaymentChoosePageProps } from '../../platform/route_args';
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { devLog } from '../../platform/logger';
import { appNavigator } from '../../platform/navigator';
import { readService, useService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { looseText } from '../../model/json';
import type { GatewayRow } from '../../api/payments';
import { BookService } from '../../service/booking_services/book_service';
import { toastOnBlack } from '../../service/booking_services/booking_toast';
import { PlaceOrderService } from '../../service/booking_services/place_order_service';
import { BankTransferService } from '../../service/pay_services/bank_transfer_service';
import { payAction } from '../../service/pay_services/payment_constants';
import { PaymentGatewayListService } from '../../service/pay_services/payment_gateway_list_service';
import { WalletService } from '../../service/wallet_service';
import { css } from '../../themes/constant_colors';
import { sanitizeDescription } from '../services/components/desc_in_html';
import { AppbarCommon, ButtonOrange, CheckCircle, DividerCommon, TitleCommon } from '../utils/common_helper';
import { NetworkImage } from '../utils/network_image';
import { ShowLoading } from '../utils/others_helper';
import { useTr } from '../utils/use_tr';
import { DepositeAmountSection } from './components/deposite_amount_section';
import { TotalPayable } from './components/total_payable';
import './booking.css';
import './payment.css';

/** What the payment page is opened for; all false and no amount for a new booking. */
/** A row offered on the page, with its index in the whole gateway list (the credentials are read by it). */
export interface OfferedGateway {
  row: GatewayRow;
  name: string;
  /**
   * Stays the position before filtering. With a list of paypal, wallet, billplz, a second attempt
   * shows wallet at place 0 and billplz at place 1, yet their indexes remain 1 and 2.
   */
  index: number;
}

/**
 * An allow list: a gateway not named here is not offered on a second attempt.
 */
const SECOND_ATTEMPT = new Set(['billplz', 'wallet']);
/**
 * A deny list, the other way round: a new gateway is offered for deposits unless its name is added
 * here.
 */
const NOT_FOR_DEPOSIT = new Set(['cash_on_delivery', 'manual_payment', 'wallet']);

/** The rows offered for the purpose, in the list's order. */
export function offeredGateways(
  list: readonly GatewayRow[],
  isSecondAttemptPayment: boolean,
  isFromWalletDeposite: boolean,
): OfferedGateway[] {
  // Numbering comes before the filters below, otherwise the index would count only the rows that
  // were kept. A row whose name yields null gets '', which passes the deposit filter but not the
  // second-attempt one.
  const all = list.map((row, index) => ({ row, name: looseText(row['name']) ?? '', index }));
  // Tested first, so a second attempt wins if both flags are set.
  if (isSecondAttemptPayment) return all.filter((g) => SECOND_ATTEMPT.has(g.name));
  if (isFromWalletDeposite) return all.filter((g) => !NOT_FOR_DEPOSIT.has(g.name));
  return all;
}

/** Selects a row as a tap does: its name, its credentials from the whole list, the booking's gateway. */
function select(gateway: OfferedGateway): void {
  const gateways = readService(PaymentGatewayListService);
  gateways.setSelectedMethodName(gateway.name);
  // Takes the whole-list index, not the place in the grid; the two differ as soon as a filter has
  // dropped an earlier row.
  gateways.setKey(gateway.name, gateway.index);
  readService(BookService).setSelectedPayment(gateway.name);
}

/**
 * One radio button of the grid, showing only a logo. The name reaches screen readers through the
 * label, with cash_on_delivery read as "cash on delivery", while data-name keeps the raw form.
 */
function GatewayCell({
  gateway,
  chosen,
  onChoose,
}: {
  gateway: OfferedGateway;
  chosen: boolean;
  onChoose: () => void;
}) {
  const logo = looseText(gateway.row['logo_link']) ?? '';
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      aria-label={gateway.name.replaceAll('_', ' ')}
      data-testid="payment-method"
      data-name={gateway.name}
      className="pay-cell"
      onClick={onChoose}
    >
      <NetworkImage
        src={logo}
        alt=""
        loading={<span className="pay-logo-wait" />}
        broken={<span className="pay-logo-wait" />}
      />
      {chosen && (
        <span className="pay-cell-check">
          <CheckCircle />
        </span>
      )}
    </button>
  );
}

/** The manual-payment block: the marketplace's instructions, the file chooser and the picked receipt. */
function ManualPayment({ description }: { description: string | null }) {
  // The description is inserted as HTML, which React does not escape, so it has to go through
  // sanitizeDescription first. A null or empty description draws no box at all.
  const tr = useTr();
  const bank = useService(BankTransferService);
  const picked = bank.pickedFile;
  // Decided by the blob's MIME type, not the file name: image/png gets a preview, while
  // application/pdf or an empty type shows the name instead.
  const isImage = picked !== null && picked.blob.type.startsWith('image/');
  return (
    <div data-testid="manual-payment">
      {description && (
        <div
          className="pay-description"
          data-testid="manual-payment-description"
          dangerouslySetInnerHTML={{ __html: sanitizeDescription(description) }}
        />
      )}
      <button
        type="button"
        className="vk-button-border"
        data-testid="receipt-picker"
        style={{ color: css.accentColor, borderColor: css.accentColor, marginTop: 16 }}
        onClick={() => void bank.pickImage()}
      >
        {tr('Choose file')}
      </button>
      {picked &&
        (isImage ? (
          <img className="pay-receipt" src={picked.path} alt="" data-testid="receipt-preview" />
        ) : (
          <div className="pay-receipt-name" data-testid="receipt-name">
            {picked.name}
          </div>
        ))}
    </div>
  );
}

/**
 * Holds no state of its own; the tick lives in the page because pay has to read it.
 */
function TermsRow({ agreed, onFlip }: { agreed: boolean; onFlip: () => void }) {
  const tr = useTr();
  const open = (path: string) => {
    // Focus is dropped before the push so that the tapped link does not keep it once another page
    // lies on top. The cast is needed because activeElement is typed as Element, which has no
    // blur.
    (document.activeElement as HTMLElement | null)?.blur();
    void pushNamed('TacPP', { path });
  };
  return (
    <div className="pay-terms" data-testid="terms-row">
      <input type="checkbox" checked={agreed} onChange={onFlip} aria-label={tr('I agree to')} />
      <span className="pay-terms-text">
        {tr('I agree to')}{' '}
        <button type="button" className="pay-link" onClick={() => open('/terms-and-condition')}>
          {tr('Terms & Conditions')}
        </button>{' '}
        {tr('and')}{' '}
        <button type="button" className="pay-link" onClick={() => open('/privacy-policy')}>
          {tr('Privacy policy')}
        </button>
      </span>
    </div>
  );
}

/** The one page on which the buyer chooses how to pay: a booking, an order again, an extra or a deposit. */
export function PaymentChoosePage({
  isFromOrderExtraAccept = false,
  isSecondAttemptPayment = false,
  isFromWalletDeposite = false,
  depositAmount = null,
}: PaymentChoosePageProps) {
  useTr();
  const gateways = useService(PaymentGatewayListService);
  const order = useService(PlaceOrderService);
  // A position in the offered rows, not OfferedGateway.index.
  const [selectedMethod, setSelectedMethod] = useState(0);
  const [termsAgree, setTermsAgree] = useState(false);
  // Limits the automatic selection to one per mount. It is a ref because changing it needs no
  // redraw.
  const credentialsInitialized = useRef(false);

  // every draw asks; the service loads only while its list is empty
  useEffect(() => {
    void gateways.fetchGatewayList(null);
  });

  const offered = offeredGateways(gateways.gatewayList, isSecondAttemptPayment, isFromWalletDeposite);
  // Falls back to the first row when the position no longer exists: 3 with two rows offered gives
  // 0. With no rows at all, chosen is undefined, which the code below has to allow for.
  const chosenIndex = selectedMethod < offered.length ? selectedMethod : 0;
  const chosen = offered[chosenIndex];

  useEffect(() => {
    // The offered rows are built anew on each draw, so chosen is a new object each time and this
    // effect runs again. Without the flag, select would overwrite the buyer's tap with every
    // redraw. While no row exists the flag stays false, so a later draw can still make the first
    // selection.
    if (credentialsInitialized.current || !chosen) return;
    credentialsInitialized.current = true;
    select(chosen);
    devLog(`Initialized credentials for: ${chosen.name} at index ${chosen.index}`);
  }, [chosen]);

  // Moves the highlight and the stores together; setting only one would show one gateway and hold
  // the credentials of another.
  const choose = (i: number) => {
    const gateway = offered[i];
    if (!gateway) return;
    setSelectedMethod(i);
    select(gateway);
  };

  // The wallet check is awaited before anything else. The tick and the chosen position are those
  // of the draw in which the button was tapped, while the loading state and the gateway list are
  // read from the stores after the wait.
  const pay = async () => {
    if (!(await readService(WalletService).validate(isFromWalletDeposite))) return;
    if (!termsAgree) {
      toastOnBlack('You must agree with the terms and conditions to place the order');
      return;
    }
    // Stops a further tap while an order is already being placed.
    if (readService(PlaceOrderService).isLoading) return;
    // Applies the same filter with the same flags as the draw did, because chosenIndex only has
    // meaning within that filtered list. Change both calls together.
    const gateway = offeredGateways(
      readService(PaymentGatewayListService).gatewayList,
      isSecondAttemptPayment,
      isFromWalletDeposite,
    )[chosenIndex];
    if (!gateway) return;
    // A file picked earlier stays in the bank service when another gateway is chosen, so it is
    // passed on for manual payment only.
    const receipt = gateway.name === 'manual_payment' ? readService(BankTransferService).pickedFile : null;
    // The last three arguments are all booleans, and their order differs from offeredGateways,
    // with the deposit before the second attempt. The type checker would not notice a swap.
    payAction(
      gateway.name,
      null,
      receipt,
      isFromOrderExtraAccept,
      isFromWalletDeposite,
      isSecondAttemptPayment,
    );
  };

  // The loader depends on the whole gateway list being empty, not on the offered rows. The
  // manual-payment block follows the chosen row, and the button takes its busy state from the
  // order store.
  return (
    <>
      <AppbarCommon title="Payment" onBack={() => void appNavigator.maybePop()} />
      <IonContent style={{ '--background': css.whiteColor } as CSSProperties}>
        <div
          data-testid="payment-args"
          data-order-extra={isFromOrderExtraAccept}
          data-second-attempt={isSecondAttemptPayment}
          data-wallet-deposit={isFromWalletDeposite}
          data-deposit-amount={depositAmount ?? ''}
          style={{ padding: '10px 25px 40px' }}
        >
          {gateways.gatewayList.length === 0 ? (
            <div style={{ marginTop: 60 }} data-testid="payment-loading">
              <ShowLoading color={css.accentColor} />
            </div>
          ) : (
            <>
              <DividerCommon />
              <div style={{ height: 20 }} />
              {isFromWalletDeposite ? (
                <DepositeAmountSection depositAmount={depositAmount} />
              ) : (
                <>
                  <TotalPayable isFromOrderExtraAccept={isFromOrderExtraAccept} />
                  <div style={{ height: 10 }} />
                  <DividerCommon />
                </>
              )}
              <div style={{ height: 24 }} />
              <TitleCommon text="Choose payment method" fontsize={16} />
              <div className="pay-grid" role="radiogroup" data-testid="payment-grid">
                {offered.map((g, i) => (
                  <GatewayCell
                    key={`${g.index}`}
                    gateway={g}
                    chosen={i === chosenIndex}
                    onChoose={() => choose(i)}
                  />
                ))}
              </div>
              {chosen?.name === 'manual_payment' && (
                <ManualPayment description={looseText(chosen.row['description'])} />
              )}
              <TermsRow agreed={termsAgree} onFlip={() => setTermsAgree((v) => !v)} />
              <ButtonOrange label="Pay & Confirm" onPressed={() => void pay()} isloading={order.isLoading} />
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}
