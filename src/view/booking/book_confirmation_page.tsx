/*
 * Shows a booking for a last look before payment: the contact rows, and for an offline service the
 * place and time, with the amounts and a coupon field in a sliding panel. The data is read from
 * the shared booking services, and the coupon code is the one thing typed here. When the panel's
 * content mounts, it computes both totals from the personalization rows and then takes off a
 * coupon already held; later renders read the results back from the confirmation service. One
 * panel controller joins the toggle button to the sliding panel. The panel's callbacks set the
 * service's opened flag, and that flag decides which rows are drawn.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useLayoutEffect, useState, type CSSProperties } from 'react';
import { firstThreeLetter, getMonthAndDate } from '../../helper/helper_functions';
import { tr } from '../../helper/extension/string_extension';
import { HintedInput } from '../utils/custom_input';
import { appNavigator, useBackHandler } from '../../platform/navigator';
import { readService, useService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { AppStringService } from '../../service/app_string_service';
import { BookConfirmationService } from '../../service/booking_services/book_confirmation_service';
import { BookService } from '../../service/booking_services/book_service';
import { BookStepsService } from '../../service/booking_services/book_steps_service';
import { CouponService } from '../../service/booking_services/coupon_service';
import { PersonalizationService } from '../../service/booking_services/personalization_service';
import { RtlService } from '../../service/rtl_service';
import { css } from '../../themes/constant_colors';
import { CommonHelper } from '../utils/common_helper';
import { ThreeDots } from '../utils/others_helper';
import { twoDecimals } from '../../helper/extension/money_text';
import { BookingHelper, realText } from './booking_helper';
import { useBookingChoosers } from './components/booking_choosers';
import { PanelController, SlidingPanel } from './components/sliding_panel';
import { Steps } from './components/steps';
import './booking.css';

/**
 * The step counter lives in a service and not in the route, so leaving has to lower it as well as
 * pop. With the pop alone, the header of the page beneath would read one step too high.
 */
function back(): void {
  readService(BookStepsService).decreaseStep();
  appNavigator.pop();
}

/**
 * The step counter is left alone here, so a return from the payment page finds the same step and
 * `back` still has one step to take off. No amount is passed along in the arguments.
 */
function proceedToPayment(): void {
  void pushNamed('PaymentChoosePage', {
    isFromOrderExtraAccept: false,
    isSecondAttemptPayment: false,
    isFromWalletDeposite: false,
    depositAmount: null,
  });
}

/** The location, date and time of an offline booking. */
function WhereAndWhen() {
  // The date and time come from the booking, but the place is read from the choosers that the
  // location step set. It is joined from the narrowest to the widest, such as "Bukit Bintang,
  // Kuala Lumpur, Malaysia".
  const book = useService(BookService);
  const rtl = useService(RtlService);
  const { country, state, area } = useBookingChoosers();
  const bh = new BookingHelper();
  const lang = rtl.langSlug.slice(0, 2);
  const when = book.selectedDateTime;
  // Monday 5 January 2026 gives "Mon, January 05" in English. Without a chosen date the text stays
  // empty, so the helpers are not called with null.
  const date = when ? `${firstThreeLetter(when, lang)}, ${getMonthAndDate(when, lang)}` : '';
  return (
    <div className="bk-details-box" data-testid="where-and-when">
      {bh.bdetailsContainer(
        'assets/svg/location.svg',
        tr('Location'),
        [area.selectedArea, state.selectedState, country.selectedCountry].join(', '),
      )}
      <div style={{ padding: '14px 0' }}>{new CommonHelper().dividerCommon()}</div>
      <div className="bk-details-pair">
        {bh.bdetailsContainer('assets/svg/calendar.svg', tr('Date'), date)}
        {bh.bdetailsContainer('assets/svg/clock.svg', tr('Time'), book.schedule ?? '')}
      </div>
    </div>
  );
}

function PageContent() {
  // The result is dropped on purpose: the call subscribes the component, so a change of the app's
  // strings draws the `tr` texts again.
  useService(AppStringService);
  const book = useService(BookService);
  // The flag is a number, and a value other than 0 counts as online. The panel below uses the same
  // test, so the page and the amounts agree on the kind of booking.
  const online = useService(PersonalizationService).isOnline !== 0;
  const helper = new CommonHelper();
  const bh = new BookingHelper();
  // The labels serve twice, as the text handed to `tr` and as the React key, so they must stay
  // unique within the list.
  const rows: Array<[string, string, string | null]> = [
    ['assets/svg/user.svg', 'Name', book.name],
    ['assets/svg/email.svg', 'Email', book.email],
    ['assets/svg/phone.svg', 'Phone', book.phone],
  ];
  // An offline booking ends up with five rows and an online one with three, since a post code and
  // an address matter just for a job done on site.
  if (!online)
    rows.push(
      ['assets/svg/location.svg', 'Post code', book.postCode],
      ['assets/svg/location.svg', 'Address', book.address],
    );
  // The tall spacer at the end gives the last rows room to scroll clear of the sliding panel,
  // which takes at least 200 of the page's height.
  return (
    <div className="bk-page-pad" data-testid="confirmation-page">
      {!online && <Steps />}
      {helper.titleCommon('Booking details')}
      <div style={{ height: 20 }} />
      {!online && <WhereAndWhen />}
      {rows.map(([icon, label, value]) => (
        <div key={label}>{bh.bRow(icon, tr(label), value ?? '')}</div>
      ))}
      <div style={{ height: 335 }} />
    </div>
  );
}

/** The amounts: computed once per visit, the held coupon taken off the fresh totals. */
export function OrderDetailsPanel({ panelController }: { panelController: PanelController }) {
  useService(AppStringService);
  const totals = useService(BookConfirmationService);
  const p = useService(PersonalizationService);
  const coupon = useService(CouponService);
  const [code, setCode] = useState('');
  const bh = new BookingHelper();
  const helper = new CommonHelper();

  // A layout effect runs before the browser paints, so the totals of an earlier visit are not seen
  // first. The empty dependency list keeps it to the mount, and the services are read directly
  // because nothing here has to follow later changes.
  useLayoutEffect(() => {
    const rows = readService(PersonalizationService);
    const t = readService(BookConfirmationService);
    // the panel starts closed, so its flag does too
    if (t.isPanelOpened) t.setPanelOpenedFalse();
    // Both totals are computed whatever the kind of booking, and the render picks one. With items
    // of 160, an extra of 15 and 10 % tax, the offline total is 175 + 17.50 = 192.50.
    t.calculateTotal(rows.includedList, rows.extrasList, rows.tax);
    t.calculateTotalOnlineService(rows.includedList, rows.extrasList, null, rows.tax);
    // a coupon applied on an earlier visit of this booking still counts: row, totals and the code sent agree
    const held = readService(CouponService);
    // This has to follow the two calculations, which start the totals afresh and would otherwise
    // wipe out the discount. A held 20 turns 192.50 into 172.50. Without a code, or with a
    // discount of 0, the totals stay as computed.
    if (held.couponCode !== '' && held.couponDiscount !== 0)
      t.caculateTotalAfterCouponApplied(held.couponDiscount);
  }, []);

  const online = p.isOnline !== 0;
  const opened = totals.isPanelOpened;
  const total = online ? totals.totalOnlineService : totals.totalOfflineService;

  const apply = () => {
    // An empty field does nothing, and neither does a second tap while a request is running, so
    // two coupon requests from this button do not overlap.
    if (code === '' || coupon.isLoading) return;
    void coupon.getCouponDiscount(code, readService(BookService).sellerId, null, total);
  };

  // A press outside an input takes the focus from the coupon field, which on a phone closes the
  // on-screen keyboard. A press on the field itself must return early, or it would lose the focus
  // it is about to use.
  const blurCoupon = (e: React.PointerEvent) => {
    if ((e.target as HTMLElement).closest('input')) return;
    const active = document.activeElement;
    if (active instanceof HTMLInputElement) active.blur();
  };

  // The toggle just asks the controller to move; the opened flag changes through the panel's own
  // callbacks, so a tap and a swipe end in the same state. While closed, the total and the payment
  // button are still drawn, but the breakdown and the coupon field are not.
  return (
    <>
      <button
        type="button"
        className="bk-panel-toggle"
        style={{ color: css.accentColor }}
        data-testid="panel-toggle"
        data-panel-handle
        onClick={() => (opened ? panelController.close() : panelController.open())}
      >
        {tr(opened ? 'Collapse details' : 'Swipe up for details')}
        <IonIcon icon={opened ? chevronDown : chevronUp} style={{ fontSize: 20 }} aria-hidden="true" />
      </button>
      <div className="bk-panel-scroll" onPointerDown={blurCoupon} data-testid="panel-scroll">
        {helper.dividerCommon()}
        {opened && (
          <div className="bk-panel-rows" data-testid="panel-details">
            {!online && (
              <>
                <div className="bk-panel-heading">{tr('Appointment package service')}</div>
                {p.includedList.map((row, i) => (
                  <div key={`i${i}`}>
                    {bh.detailsPanelRow(row.title ?? '', row.qty, String(row.price ?? 0))}
                  </div>
                ))}
                {helper.dividerCommon()}
                {bh.detailsPanelRow('Package Fee', 0, realText(totals.includedTotalPrice(p.includedList)))}
              </>
            )}
            <div className="bk-panel-heading">{tr('Extra service')}</div>
            {p.extrasList
              .filter((row) => row.selected)
              .map((row, i) => (
                <div key={`e${i}`}>{bh.detailsPanelRow(row.title ?? '', row.qty, String(row.price))}</div>
              ))}
            {helper.dividerCommon()}
            {bh.detailsPanelRow('Extra Service Fee', 0, realText(totals.extrasTotalPrice(p.extrasList)))}
            {helper.dividerCommon()}
            {!online &&
              bh.detailsPanelRow(
                'Subtotal',
                0,
                realText(totals.calculateSubtotal(p.includedList, p.extrasList)),
              )}
            {bh.detailsPanelRow(
              `${tr('Tax')}(+) ${realText(p.tax)}%`,
              0,
              realText(totals.calculateTax(p.includedList, p.extrasList, p.tax)),
            )}
            {helper.dividerCommon()}
            {bh.detailsPanelRow('Coupon', 0, realText(coupon.couponDiscount))}
            {helper.dividerCommon()}
          </div>
        )}
        <div style={{ margin: '14px 0' }} data-testid="panel-total">
          {bh.detailsPanelRow('Total', 0, twoDecimals(total))}
        </div>
        {opened && (
          <div style={{ marginBottom: 18 }} data-testid="coupon-entry">
            {helper.labelCommon('Coupon code', { margin: '0 0 10px 0' })}
            <div className="bk-coupon-row">
              <HintedInput
                className="bk-coupon-input"
                value={code}
                onChange={setCode}
                hint="Enter coupon code"
              />
              <button type="button" className="bk-apply" onClick={apply} data-testid="apply-coupon">
                {coupon.isLoading ? <ThreeDots color="#FFFFFF" size={12} /> : tr('Apply')}
              </button>
            </div>
          </div>
        )}
        {helper.buttonOrange('Proceed to payment', proceedToPayment)}
      </div>
    </>
  );
}

/** Step 5: what is about to be ordered, with the amounts and the coupon in a sliding panel. */
export function BookConfirmationPage() {
  useService(BookConfirmationService);
  // The initialiser makes one controller for the life of the page. A new one per render would
  // leave the toggle and the panel without a lasting shared object.
  const [controller] = useState(() => new PanelController());
  useBackHandler(back);
  const totals = readService(BookConfirmationService);
  return (
    <>
      {new CommonHelper().appbarForBookingPages('Details')}
      <IonContent style={{ '--background': css.whiteColor } as CSSProperties}>
        <PageContent />
      </IonContent>
      <SlidingPanel
        controller={controller}
        minHeight={200}
        maxHeight={500}
        onOpened={() => totals.setPanelOpenedTrue()}
        onClosed={() => totals.setPanelOpenedFalse()}
      >
        <OrderDetailsPanel panelController={controller} />
      </SlidingPanel>
    </>
  );
}
