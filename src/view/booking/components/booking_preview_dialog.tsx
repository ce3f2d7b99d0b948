/*
 * Shows the wallet balance and deposit of a booking preview and gives the buyer's answer as a
 * promise. The show method opens the overlay and remembers its route; the component only calls
 * back, and those callbacks close that route with or without a result. New building work gets a
 * second form, whose starting price and visit date live in component state until "Proceed" hands
 * them over. Its date picker is a further overlay with its own promise, opened and closed in the
 * same way.
 */
import { IonDatetime, IonIcon } from '@ionic/react';
import { calendarOutline, chevronDownOutline, warningOutline } from 'ionicons/icons';
import { format } from 'date-fns';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { BookingPreviewData } from '../../../model/booking_preview_model';
import { appNavigator, type AppRoute } from '../../../platform/navigator';
import { overlays } from '../../../platform/overlays';
import { pushNamed } from '../../../platform/routes';
import { css, toolkitRed } from '../../../themes/constant_colors';
import './booking_preview_dialog.css';
import '../../utils/date_picker.css';

/** What the preview dialog was closed with; nothing when a link closed it. */
export interface BookingPreviewResult {
  /**
   * False comes from "Cancel" and stands alone; true comes with both fields below.
   */
  proceed: boolean;
  /**
   * 0 in the regular form, and also when the price text is empty or unreadable.
   */
  startingPrice?: number;
  /**
   * Null in the regular form, which asks for no date.
   */
  siteVisitDate?: Date | null;
}

const DAY_MS = 86_400_000;
/**
 * Stands in for a null or undefined fee message in the regular form; an empty message is shown as
 * it is.
 */
const DEFAULT_FEE = 'will be deducted when contractor accepts, refund upon job completed';
/** What the starting price may hold: digits, at most one point and two decimals. */
const PRICE_PATTERN = /^\d*\.?\d{0,2}/;

/**
 * A true flag settles it. A false or absent one does not rule the form out: the category name is
 * then searched without regard to case, so "Bina Baru Rumah" matches "bina baru".
 */
function isMakeNewBuilding(preview: BookingPreviewData): boolean {
  if (preview.isMakeNewBuilding === true) return true;
  const name = (preview.category?.name ?? '').toLowerCase();
  return ['make new building', 'make new', 'bina baru'].some((words) => name.includes(words));
}

function makeNewBuildingFeeMessage(preview: BookingPreviewData): string {
  // Tests for a non-empty text, so an empty message also gets the built sentence, unlike in the
  // regular form.
  if (preview.feeMessage) return preview.feeMessage;
  return (
    `An ${preview.depositAmountFormatted ?? 'RM100.00'} site visit fee will be deducted upon job acceptance by ` +
    'the contractor. Once the project is secured, a 1% service fee based on the project value will be charged ' +
    'throughout the project duration.'
  );
}

/** The typed price as a number; 0 for an empty or unreadable text. */
function priceOf(text: string): number {
  // "2500.5" gives 2500.5, while an empty text or a lone "." gives NaN and so 0.
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Formats the local calendar day; toISOString would give the UTC day, which can be the one before
 * or after.
 */
function isoDay(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The site visit date picker: from today to a year ahead; gives the picked day, nothing when dismissed. */
function DatePickerDialog({ initial, route }: { initial: Date; route: AppRoute | null }) {
  const now = new Date();
  // The choice is held as a yyyy-MM-dd text, the form the calendar takes, and becomes a Date only
  // on "OK".
  const [picked, setPicked] = useState(isoDay(initial));
  const close = (result?: Date) => {
    if (route) appNavigator.removeSpecific(route, result);
  };
  return (
    <div className="date-picker" data-testid="site-visit-picker">
      <IonDatetime
        presentation="date"
        value={picked}
        min={isoDay(now)}
        max={isoDay(new Date(now.getTime() + 365 * DAY_MS))}
        onIonChange={(e) => {
          // The calendar's value can also be an array or empty, and those leave the choice alone.
          // The first ten characters keep the day and drop any time part.
          const v = e.detail.value;
          if (typeof v === 'string') setPicked(v.slice(0, 10));
        }}
      />
      <div className="date-picker-buttons">
        <button type="button" onClick={() => close()}>
          Cancel
        </button>
        <button
          type="button"
          data-testid="site-visit-picker-ok"
          onClick={() => {
            // Building the date from its parts gives local midnight: "2026-01-05" becomes new
            // Date(2026, 0, 5). Parsing the text directly would read it as UTC midnight.
            const [y, m, d] = picked.split('-').map(Number);
            close(new Date(y ?? 0, (m ?? 1) - 1, d ?? 1));
          }}
        >
          OK
        </button>
      </div>
    </div>
  );
}

async function selectDate(current: Date): Promise<Date | undefined> {
  let route: AppRoute | null = null;
  const picked = overlays.dialog<Date>(() => <DatePickerDialog initial={current} route={route} />, {
    name: 'SiteVisitDatePicker',
  });
  // The picker's own route is the top one once the dialog call has put it there, so nothing may be
  // pushed in between. The builder above passes on whatever route holds when it runs; with null
  // the picker's buttons would do nothing.
  route = appNavigator.top ?? null;
  return picked;
}

function Link({ children, onClick, testId }: { children: ReactNode; onClick: () => void; testId: string }) {
  return (
    <button type="button" className="bp-link" data-testid={testId} onClick={onClick}>
      {children}
    </button>
  );
}

/**
 * The component never closes itself; whoever renders it must do so in these callbacks.
 */
export interface BookingPreviewDialogProps {
  preview: BookingPreviewData;
  onProceed: (startingPrice: number, siteVisitDate: Date | null) => void;
  onCancel: () => void;
  /** Closes the dialog without a result (its two links). */
  onLeave: () => void;
}

/** The deposit booking's confirmation: the wallet balance, the deposit and, for new building work, the details. */
export function BookingPreviewDialog({ preview, onProceed, onCancel, onLeave }: BookingPreviewDialogProps) {
  // Kept as text so that half-typed prices such as "12." survive between keystrokes.
  const [startingPrice, setStartingPrice] = useState('0.00');
  // The function form computes the date once, on mounting, so later renders do not move it. It
  // keeps the current time of day.
  const [siteVisitDate, setSiteVisitDate] = useState(() => new Date(Date.now() + 30 * DAY_MS));
  const newBuilding = isMakeNewBuilding(preview);
  // An unknown balance state blocks "Proceed" as well, though the warning shows only for false.
  const canProceed = preview.isSufficientBalance === true;

  const balanceLink = (
    <Link
      testId="wallet-balance-link"
      onClick={() => {
        // Leaving comes first, so the dialog is closed without a result before the wallet page is
        // pushed.
        onLeave();
        void pushNamed('WalletPage');
      }}
    >
      {preview.walletBalanceFormatted ?? ''}
    </Link>
  );

  const pickDate = async () => {
    const picked = await selectDate(siteVisitDate);
    // A dismissed picker gives undefined and changes nothing. Times are compared because two Date
    // objects for the same moment are never equal by reference. The picker returns midnight, so
    // confirming the default day still replaces its time of day.
    if (picked && picked.getTime() !== siteVisitDate.getTime()) setSiteVisitDate(picked);
  };

  return (
    <div
      className="bp-dialog"
      data-testid="booking-preview-dialog"
      data-form={newBuilding ? 'new-building' : 'regular'}
      style={{ '--bp-accent': css.accentColor } as CSSProperties}
    >
      <div className="bp-title">{preview.subcategory?.name ?? ''}</div>
      {newBuilding ? (
        <div className="bp-new-building">
          <p className="bp-centred">Your wallet balance is {balanceLink}.</p>
          <p className="bp-centred" data-testid="new-building-fee">
            {makeNewBuildingFeeMessage(preview)}
          </p>
          <label className="bp-label" htmlFor="bp-starting-price">
            Starting Price
          </label>
          <div className="bp-price">
            <span className="bp-price-prefix">RM</span>
            <input
              id="bp-starting-price"
              data-testid="starting-price"
              type="text"
              inputMode="decimal"
              placeholder="0.00"
              value={startingPrice}
              onChange={(e) => setStartingPrice(PRICE_PATTERN.exec(e.currentTarget.value)?.[0] ?? '')}
            />
          </div>
          <div className="bp-label">Site Visit Date</div>
          <button
            type="button"
            className="bp-date"
            data-testid="site-visit-date"
            onClick={() => void pickDate()}
          >
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span>{format(siteVisitDate, 'dd/MM/yyyy')}</span>
            <IonIcon icon={chevronDownOutline} aria-hidden="true" />
          </button>
          <p className="bp-centred bp-question">Do you want to proceed with booking?</p>
        </div>
      ) : (
        <p className="bp-centred" data-testid="regular-form">
          Your wallet balance is {balanceLink}, the deposit for this booking is{' '}
          <b>{preview.depositAmountFormatted ?? ''}</b> ({preview.feeMessage ?? DEFAULT_FEE}). Do you want to
          proceed with booking?
        </p>
      )}
      {preview.isSufficientBalance === false && (
        <div className="bp-warning" data-testid="insufficient-balance">
          <IonIcon icon={warningOutline} aria-hidden="true" />
          <span>
            Insufficient wallet balance. Please top up your wallet to proceed{' '}
            <Link
              testId="top-up-link"
              onClick={() => {
                // Closes without a result, as the balance link does; the deposit amount then goes
                // to the payment page as the sum to top up.
                onLeave();
                void pushNamed('PaymentChoosePage', {
                  isFromWalletDeposite: true,
                  depositAmount: preview.depositAmount,
                });
              }}
            >
              here!
            </Link>
          </span>
        </div>
      )}
      <div className="bp-buttons">
        <button
          type="button"
          className="bp-proceed"
          disabled={!canProceed}
          onClick={() => {
            if (!canProceed) return;
            // The price and date states exist in the regular form too, so their defaults are
            // replaced by 0 and null here.
            onProceed(newBuilding ? priceOf(startingPrice) : 0, newBuilding ? siteVisitDate : null);
          }}
        >
          Proceed
        </button>
        <button type="button" className="bp-cancel" style={{ background: toolkitRed }} onClick={onCancel}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog (a tap outside does not close it) and gives what it was closed with. */
BookingPreviewDialog.show = function show(
  preview: BookingPreviewData,
): Promise<BookingPreviewResult | undefined> {
  // Read by close when a button is pressed, by which time the assignment after the dialog call has
  // filled it.
  let route: AppRoute | null = null;
  const close = (result?: BookingPreviewResult) => {
    if (route) appNavigator.removeSpecific(route, result);
  };
  const shown = overlays.dialog<BookingPreviewResult>(
    () => (
      <BookingPreviewDialog
        preview={preview}
        onProceed={(startingPrice, siteVisitDate) => close({ proceed: true, startingPrice, siteVisitDate })}
        onCancel={() => close({ proceed: false })}
        onLeave={() => close()}
      />
    ),
    { name: 'BookingPreviewDialog', dismissible: false },
  );
  // Must directly follow the dialog call, while its route is still on top; a route taken later
  // could be another page's, and close would remove that one.
  route = appNavigator.top ?? null;
  return shown;
};
