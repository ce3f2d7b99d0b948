/*
 * Lets the buyer set quantities and extras for a service and move on to the next booking step.
 * PersonalizationService holds the rows and takes every change; BookService holds the total that
 * the bottom sheet shows. Body draws the loader, the error or the lists, and passes row positions
 * back to the store as the rows' identity. The button leads through next, which ignores taps
 * during loading, to goNext, which picks the login, address or schedule page.
 */
import { IonContent, IonFooter } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { paintFirst } from '../../platform/after_paint';
import { firstThreeLetter } from '../../helper/helper_functions';
import { tr } from '../../helper/extension/string_extension';
import { ServiceExtraModel, type ServiceBenifit } from '../../model/service_extra_model';
import { readService, useService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { AppStringService } from '../../service/app_string_service';
import { BookService } from '../../service/booking_services/book_service';
import { BookStepsService } from '../../service/booking_services/book_steps_service';
import {
  PersonalizationService,
  type ExtraRow,
  type IncludedRow,
} from '../../service/booking_services/personalization_service';
import { SheduleService } from '../../service/booking_services/shedule_service';
import { ProfileService } from '../../service/profile_service';
import { RtlService } from '../../service/rtl_service';
import { css, cssColor } from '../../themes/constant_colors';
import { CommonHelper } from '../utils/common_helper';
import { CentredBlock, OthersHelper } from '../utils/others_helper';
import { CheckListCommon } from '../services/components/service_helper';
import '../services/components/service_details.css';
import { BookingHelper, withSymbol } from './booking_helper';
import { Steps } from './components/steps';
import '../utils/view_kit.css';
import './booking.css';
import { bookingStep } from './booking_transition';
import { Glyph } from '../utils/glyph';

const RED = 0xfff44336;

/** "$25 x": the price beside the currency symbol, then the multiplication sign. */
function PriceTimes({ price }: { price: number | null }) {
  // A null price is shown as 0. The number is printed as it is, so 25 stays "25" with no decimals
  // added.
  const rtl = useService(RtlService);
  return (
    <span className="bk-price-times">{`${withSymbol(String(price ?? 0), rtl.currencySymbol, rtl.currencyPosition)} x`}</span>
  );
}

/** Minus, the quantity and plus in one white box. */
function QtyBox({
  qty,
  onMinus,
  onPlus,
  compact = false,
}: {
  /**
   * The box keeps no quantity and sets no lower or upper limit; any bound has to come from the two
   * callbacks.
   */
  qty: number;
  onMinus: () => void;
  onPlus: () => void;
  compact?: boolean;
}) {
  // One colour serves both parts: full strength for the icon and 31/255, about 12 %, for the
  // background.
  const button = (icon: string, color: number, onClick: () => void, label: string) => (
    <button
      type="button"
      className={compact ? 'bk-qty-btn bk-qty-btn-compact' : 'bk-qty-btn'}
      aria-label={label}
      onClick={onClick}
      style={{ background: cssColor(color, 31 / 255) }}
    >
      <Glyph icon={icon} style={{ fontSize: 19, color: cssColor(color) }} />
    </button>
  );
  return (
    <div className="bk-qty-box" data-testid="qty-box">
      <div className="bk-qty-part">{button(remove, RED, onMinus, tr('Decrease'))}</div>
      <div className="bk-qty-part bk-qty-value" data-testid="qty">
        {qty}
      </div>
      <div className="bk-qty-part">{button(add, 0xff65c18c, onPlus, tr('Increase'))}</div>
    </div>
  );
}

/** The included items with their quantities. */
export function Included({ includedList }: { includedList: readonly IncludedRow[] }) {
  // Read without subscribing, so new quantities appear because Body subscribes and passes the list
  // down again. The row's position is what the store receives, so the list must arrive unfiltered
  // and in the store's order.
  const p = readService(PersonalizationService);
  return (
    <div data-testid="included">
      {includedList.map((row, i) => (
        <div className="bk-included-row" key={i} data-testid="included-row">
          <div className="bk-included-title">{row.title ?? ''}</div>
          <PriceTimes price={row.price} />
          <QtyBox
            qty={row.qty}
            onMinus={() => p.decreaseIncludedQty(i)}
            onPlus={() => p.increaseIncludedQty(i)}
          />
        </div>
      ))}
    </div>
  );
}

/** The extras to add, each with its quantity, then the benefits of the package. */
export function Extras({
  extrasList,
  benefits,
}: {
  extrasList: readonly ExtraRow[];
  benefits: readonly ServiceBenifit[];
  appStrings?: AppStringService;
}) {
  const p = readService(PersonalizationService);
  // Holds the positions of the ticked cards, starting with none. Only the border, the tick and the
  // flag given to the quantity calls depend on it; the store hears of a tick through toggle.
  const [selected, setSelected] = useState<ReadonlySet<number>>(() => new Set());
  const helper = new CommonHelper();

  // Ticking and unticking must stay paired with the store's increase and decrease, or the price
  // would drift from what the cards show. The set is copied because React compares state by
  // reference and would skip the redraw if the same set were changed in place.
  const toggle = (i: number) => {
    const next = new Set(selected);
    if (selected.has(i)) {
      next.delete(i);
      p.decreaseExtraItemPrice(null, i);
    } else {
      next.add(i);
      p.increaseExtraItemPrice(null, i);
    }
    setSelected(next);
  };

  return (
    <div data-testid="extras">
      {helper.titleCommon(`${tr('Add extras')}:`)}
      <div style={{ height: 17 }} />
      <div className="bk-extras-strip">
        {extrasList.map((row, i) => {
          // Quantities can be changed on an unticked card too, so this flag goes along with each
          // change to tell the store which case it is.
          const on = selected.has(i);
          return (
            <div
              key={i}
              className="bk-extra-card"
              data-testid="extra-card"
              style={{ borderColor: on ? css.accentColor : css.dividerColor }}
            >
              <div className="bk-extra-top">
                <div className="bk-extra-title vk-clamp">{row.title ?? ''}</div>
                <button
                  type="button"
                  role="checkbox"
                  aria-checked={on}
                  aria-label={row.title ?? ''}
                  className={on ? 'bk-check bk-check-on' : 'bk-check'}
                  onClick={() => toggle(i)}
                />
              </div>
              <div className="bk-extra-bottom">
                <PriceTimes price={row.price} />
                <QtyBox
                  compact
                  qty={row.qty}
                  onMinus={() => p.decreaseExtrasQty(i, on)}
                  onPlus={() => p.increaseExtrasQty(i, on)}
                />
              </div>
            </div>
          );
        })}
      </div>
      <div style={{ height: 27 }} />
      {helper.titleCommon(`${tr('Benefits of the Package')}:`)}
      <div style={{ height: 17 }} />
      {benefits.map((b, i) => (
        <CheckListCommon key={i} text={b.benifits ?? ''} />
      ))}
    </div>
  );
}

/** "Next" of the first step: sign in first; an online service skips the schedule and location steps. */
function goNext(): void {
  // The checks run in a fixed order: profile first, then online or not. Both onward routes advance
  // BookStepsService exactly once, keeping the step display in line with the page that opens.
  const p = readService(PersonalizationService);
  // Without a profile the step is not advanced. The buyer comes back to this page's step and has
  // to tap again after signing in.
  if (!readService(ProfileService).profileDetails) {
    void pushNamed('LoginPage');
    return;
  }
  const steps = readService(BookStepsService);
  // An online service has no visit to plan, so it goes straight to the address page and no
  // schedule is requested.
  if (p.isOnline === 1) {
    void pushNamed('DeliveryAddressPage', undefined, bookingStep);
    steps.onNext();
    return;
  }
  steps.onNext();
  // Asks for today's schedule and does not wait for it, so the next page opens while the request
  // may still be running. The seller's id must already be in BookService.
  void readService(SheduleService).fetchShedule(
    readService(BookService).sellerId,
    firstThreeLetter(new Date()),
  );
  void pushNamed('ServiceSchedulePage', undefined, bookingStep);
}

// the stores' redraws and the next page come after the tap's own frame
const nextAfterPaint = paintFirst(goNext);

/** A tap while the rows load does nothing. */
function next(): void {
  // Loading is checked at the moment of the tap, before the delay; goNext does not check it again.
  if (!readService(PersonalizationService).isLoading) nextAfterPaint();
}

/**
 * The strings and personalization hooks are called without using their results, to have the sheet
 * redrawn when those stores change. The button's label and goNext test the same profileDetails, so
 * a change to one condition belongs in the other as well.
 */
function BottomSheet() {
  useService(AppStringService);
  const profile = useService(ProfileService);
  const book = useService(BookService);
  useService(PersonalizationService);
  const bh = new BookingHelper();
  return (
    <IonFooter className="ion-no-border">
      <div
        className="bk-bottom-sheet"
        style={{ ...bh.bottomSheetDecoration(), height: 162 }}
        data-testid="bottom-sheet"
      >
        {bh.detailsPanelRow('Total', 0, String(book.totalPrice))}
        <div style={{ height: 23 }} />
        {new CommonHelper().buttonOrange(profile.profileDetails ? 'Next' : 'Sing In', next)}
      </div>
    </IonFooter>
  );
}

function Body() {
  useService(AppStringService);
  // Both hooks stand above the early returns because React needs the same hooks in the same order
  // on every draw.
  const p = useService(PersonalizationService);
  const helper = new CommonHelper();
  if (p.isLoading) {
    return (
      <CentredBlock below={250} testId="personalization-loader">
        {new OthersHelper().showLoading(css.accentColor)}
      </CentredBlock>
    );
  }
  const data = p.serviceExtraData;
  // The store marks a failed load with the text 'error' in place of a model, so this has to be
  // ruled out before the data is used.
  if (data === 'error') return <div className="bk-page-pad bk-error-text">{tr('Something went wrong')}</div>;
  // The instanceof test narrows the type before service is read. Data that is not a model counts
  // as not online, so the included items are drawn.
  const online = data instanceof ServiceExtraModel && data.service.isServiceOnline === 1;
  // Two sources are used here: the step bar follows the store's isOnline, while the included block
  // follows the flag in the loaded model.
  return (
    <div className="bk-page-pad">
      {p.isOnline === 0 && <Steps />}
      {!online && (
        <>
          {helper.titleCommon(`${tr('What is included')}:`)}
          <div style={{ height: 20 }} />
          <Included includedList={p.includedList} />
          <div style={{ height: 20 }} />
        </>
      )}
      {p.extrasList.length > 0 && <Extras extrasList={p.extrasList} benefits={p.benefits} />}
      <div style={{ height: 27 + 20 }} />
    </div>
  );
}

/** Step 1 of the booking: the included items' quantities, the extras and the running total. */
export function ServicePersonalizationPage() {
  // The page subscribes to no store itself; Body and BottomSheet do, so a quantity tap need not
  // redraw the app bar. The arrow's function reads defaultPrice when it is tapped, not when the
  // page is drawn.
  const helper = new CommonHelper();
  // The bottom sheet stands outside IonContent, so the total and the button stay in view while the
  // lists scroll.
  return (
    <>
      {helper.appbarForBookingPages('Personalize', null, {
        isPersonalizatioPage: true,
        // the arrow undoes this visit's changes; the system back leaves them
        extraFunction: () =>
          readService(BookService).setTotalPrice(readService(PersonalizationService).defaultPrice),
      })}
      <IonContent style={{ '--background': css.whiteColor } as CSSProperties}>
        <div data-testid="personalization-page">
          <Body />
        </div>
      </IonContent>
      <BottomSheet />
    </>
  );
}
