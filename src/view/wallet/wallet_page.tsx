/*
 * Draws the wallet from the state of WalletService and keeps none of its own. Mounting the page
 * starts the history and balance requests, and the service's fields then choose between the empty
 * message, the spinner and the list of cards. The add button leaves for the payment page with a
 * flag that marks the visit as a wallet deposit.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, type CSSProperties } from 'react';
import { appNavigator } from '../../platform/navigator';
import { readService, useService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import type { History } from '../../model/wallet_history_model';
import { RtlService } from '../../service/rtl_service';
import { WalletService } from '../../service/wallet_service';
import { css } from '../../themes/constant_colors';
import { AppbarCommon, TitleCommon } from '../utils/common_helper';
import { CentredBlock, ShowLoading } from '../utils/others_helper';
import { useTr } from '../utils/use_tr';
import './wallet.css';

/**
 * Null fields still give a card: a null id leaves "ID: #" and a null amount leaves the currency
 * symbol alone. The gateway only has its underscores turned into spaces, while the payment status
 * is passed through the translator.
 */
function HistoryCard({ row }: { row: History }) {
  const tr = useTr();
  const rtl = useService(RtlService);
  const amount = row.amount === null ? '' : String(row.amount);
  // Any position other than 'left' puts the symbol last: 25 with "$" gives "$25" for 'left' and
  // "25$" otherwise. The amount is not padded to two decimals.
  const shownAmount =
    rtl.currencyPosition === 'left' ? `${rtl.currencySymbol}${amount}` : `${amount}${rtl.currencySymbol}`;
  return (
    <div className="wl-card" data-testid="wallet-history-card">
      <div className="wl-card-id">ID: #{row.id ?? ''}</div>
      <div className="wl-card-line">
        {tr('Gateway')}: {(row.paymentGateway ?? '').replaceAll('_', ' ')}
      </div>
      <div className="wl-card-line">
        {tr('Amount')}: {shownAmount}
      </div>
      <div className="wl-card-line">
        {tr('Payment Status')}: {tr(row.paymentStatus ?? '')}
      </div>
    </div>
  );
}

/** The wallet: its balance with the way to add money, and the deposit history. */
export function WalletPage() {
  const tr = useTr();
  const wallet = useService(WalletService);

  // The empty dependency list runs this once per mount. Hooks cannot be called inside an effect,
  // hence readService here instead of useService. Neither request waits for the other, so the
  // balance and the history may arrive in either order.
  useEffect(() => {
    const service = readService(WalletService);
    void service.fetchWalletHistory();
    void service.fetchWalletBalance();
  }, []);

  // Tested before the null check below, so the empty message wins over the spinner: a null history
  // shows the spinner only while hasHistory is true and lastHistoryEmpty is false.
  const noHistory = !wallet.hasHistory || wallet.lastHistoryEmpty;
  return (
    <>
      <AppbarCommon title="Wallet" onBack={() => void appNavigator.maybePop()} />
      <IonContent style={{ '--background': css.backgroundColor } as CSSProperties}>
        <div className="wl-page" data-testid="wallet-page">
          <div className="wl-top">
            <div className="wl-balance" data-testid="wallet-balance-card">
              <div className="wl-balance-amount" data-testid="wallet-balance">
                {wallet.walletBalance}
              </div>
              <div className="wl-balance-label">{tr('Balance')}</div>
            </div>
            <button
              type="button"
              className="wl-add"
              aria-label={tr('Add')}
              data-testid="wallet-add"
              onClick={() => void pushNamed('PaymentChoosePage', { isFromWalletDeposite: true })}
            >
              <IonIcon icon={add} aria-hidden="true" />
            </button>
          </div>
          {noHistory ? (
            <CentredBlock below={280} testId="wallet-no-history" style={{ color: css.mutedColor }}>
              {tr('No history found')}
            </CentredBlock>
          ) : wallet.walletHistory === null ? (
            <CentredBlock below={140} testId="wallet-loading">
              <ShowLoading color={css.accentColor} />
            </CentredBlock>
          ) : (
            <>
              <div style={{ height: 26 }} />
              <TitleCommon text="History" />
              <div className="wl-list">
                {wallet.walletHistory.map((row, i) => (
                  <HistoryCard key={`${row.id ?? 'x'}-${i}`} row={row} />
                ))}
              </div>
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}
