import { LoadingNotifier } from '../loading_notifier';
import { platform } from '../../platform/platform';
import { SharedPreferences } from '../../platform/preferences';
import { readService } from '../../platform/registry';
import { pushAndRemoveUntilNamed, pushNamed } from '../../platform/routes';
import type { FormFields, UploadFile } from '../../data/network/transport';
import { tr } from '../../helper/extension/string_extension';
import type { JsonId } from '../../model/json';
import { answerOf } from '../../api/result';
import { placeOrder, placePaytmOrder, updatePaymentStatus } from '../../api/booking';
import { ProfileService } from '../profile_service';
import { PushNotificationService } from '../push_notification_service';
import { BookService } from './book_service';
import { BookStepsService } from './book_steps_service';
import { bookingChoosers } from './booking_choosers';
import { toastOnBlack } from './booking_toast';
import { CouponService } from './coupon_service';
import { PersonalizationService } from './personalization_service';

/** The receipt's file name on upload: fixed, so no typed text or device path ever reaches the server in it. */
export const RECEIPT_FILE_NAME = 'bankTransfer.jpg';

/** A date as the order form sends it: weekday, month name, day and year ("Wednesday, January 10, 2024"). */
export function orderDateText(date: Date): string {
  return new Intl.DateTimeFormat('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  }).format(date);
}

const idText = (id: JsonId): string => (id === null ? '0' : String(id));

export interface PlaceOrderOptions {
  /** Bank transfer and cash on delivery: the placement itself ends the road. */
  isManualOrCod?: boolean;
  paytmPaymentSelected?: boolean;
}

/** The pending booking as order fields, in the order the marketplace lists them, for the service's kind. */
async function orderFields(online: boolean): Promise<{ form: FormFields; paytm: Record<string, unknown> }> {
  const book = readService(BookService);
  const rows = readService(PersonalizationService);
  const prefs = await SharedPreferences.getInstance();
  const buyerId = prefs.getInt('userId');
  const includeServices = JSON.stringify({
    include_services: rows.includedList.map((r) => ({
      order_id: '1',
      title: r.title,
      price: r.price,
      quantity: r.qty,
    })),
  });
  const additionalServices = JSON.stringify({
    additional_services: rows.extrasList
      .filter((r) => r.selected)
      .map((r) => ({
        order_id: '1',
        additional_service_title: r.title,
        additional_service_price: r.price,
        quantity: r.qty,
      })),
  });

  const form: FormFields = {
    service_id: book.serviceId === null ? '' : String(book.serviceId),
    seller_id: book.sellerId === null ? '' : String(book.sellerId),
    buyer_id: buyerId === null ? '' : String(buyerId),
    name: book.name ?? '',
    email: book.email ?? '',
    phone: book.phone ?? '',
  };
  const paytm: Record<string, unknown> = { ...form };
  if (!online) {
    const { country, state, area } = bookingChoosers();
    const date = book.selectedDateTime ? orderDateText(book.selectedDateTime) : '';
    Object.assign(form, {
      post_code: book.postCode ?? '',
      address: book.address ?? '',
      choose_service_city: idText(state.selectedStateId),
      choose_service_area: idText(area.selectedAreaId),
      choose_service_country: idText(country.selectedCountryId),
      date,
      schedule: book.schedule ?? '',
      include_services: includeServices,
    });
    // the Paytm order takes the chooser ids as the choosers hold them
    Object.assign(paytm, {
      post_code: form.post_code,
      address: form.address,
      choose_service_city: state.selectedStateId,
      choose_service_area: area.selectedAreaId,
      choose_service_country: country.selectedCountryId,
      date,
      schedule: form.schedule,
      include_services: includeServices,
    });
  }
  const tail = {
    additional_services: additionalServices,
    coupon_code: readService(CouponService).couponCode,
    selected_payment_gateway: book.selectedPayment,
  };
  Object.assign(form, tail);
  Object.assign(paytm, tail, { is_service_online: online ? 1 : 0, paytm: true });
  form.is_service_online = online ? '1' : '0';
  return { form, paytm };
}

/** Places the pending booking as an order and ends every order payment. */
export class PlaceOrderService extends LoadingNotifier {
  /** The order being paid: from the placement answer, or set for an existing order. */
  orderId: JsonId = null;
  successUrl: string | null = null;
  /** The Paytm checkout page of the last Paytm order. */
  paytmHtml: string | null = null;

  /**
   * Sends the pending booking as an order; true when the server accepted it. Bank transfer passes the picked
   * receipt; with `isManualOrCod` the road ends here through `doNext` with "Pending".
   */
  async placeOrder(
    context: unknown,
    receipt: Blob | null = null,
    { isManualOrCod = false, paytmPaymentSelected = false }: PlaceOrderOptions = {},
  ): Promise<boolean> {
    this.setLoadingTrue();
    const online = readService(PersonalizationService).isOnline !== 0;
    const { form, paytm } = await orderFields(online);
    const files: UploadFile[] = receipt
      ? [{ field: 'manual_payment_image', blob: receipt, fileName: RECEIPT_FILE_NAME }]
      : [];

    const placed = await placeOrder(form, files);
    if (placed.kind !== 'ok') {
      this.refused();
      return false;
    }

    // a gateway paid for order none would charge the buyer for nothing the marketplace can find
    if (!isManualOrCod && placed.value.orderId === null) {
      this.refused();
      return false;
    }

    // only an accepted order gets a Paytm checkout: a refused one would leave a page for an order that is not there
    if (paytmPaymentSelected) {
      // whatever page the server answered is shown, an error page too
      this.paytmHtml = answerOf(await placePaytmOrder(paytm))?.text ?? '';
      this.notifyListeners();
    }

    this.orderId = placed.value.orderId;
    this.successUrl = placed.value.successUrl;
    this.notifyListeners();
    if (isManualOrCod) {
      // the loader stays until the road has left the payment page, so a second tap places nothing
      await this.doNext(context, 'Pending');
      this.setLoadingFalse();
    }
    // on the gateway roads the loader stays until the payment road ends it
    return true;
  }

  private refused(): void {
    this.setLoadingFalse();
    toastOnBlack('Something went wrong');
  }

  /** Reports the paid order to the marketplace and ends the road; 201 and 404 count as confirmed. */
  async makePaymentSuccess(context: unknown): Promise<void> {
    let connection: string;
    try {
      connection = await platform.connectivity.check();
    } catch {
      connection = 'unknown';
    }
    if (connection === 'none') {
      toastOnBlack('Check your internet connection and try again');
      return;
    }
    const status = answerOf(await updatePaymentStatus(this.orderId))?.status;
    const confirmed = status === 201 || status === 404;
    toastOnBlack(confirmed ? 'Order placed successfully' : 'Failed to make payment status successful');
    // the loader stays until the road has left the payment page
    await this.doNext(context, confirmed ? 'Complete' : 'Pending');
    this.setLoadingFalse();
  }

  /**
   * Ends an order payment: the success page over the landing page, or the failed-payment dialog; then the step
   * counter goes back to 1, the coupon is cleared and the seller hears of the order.
   */
  async doNext(
    context: unknown,
    paymentStatus: string,
    { paymentFailed = false }: { paymentFailed?: boolean } = {},
  ): Promise<void> {
    if (paymentFailed) {
      // not awaited: the reset and the push below happen while the dialog shows
      void pushNamed('PaymentFailedDialog', undefined, { kind: 'dialog', dismissible: true }).then(() =>
        pushAndRemoveUntilNamed('LandingPage', () => false),
      );
      this.setLoadingFalse();
    } else {
      await readService(ProfileService).getProfileDetails(true);
      void pushAndRemoveUntilNamed('LandingPage', () => false);
      void pushNamed('PaymentSuccessPage', { paymentStatus });
    }

    readService(BookStepsService).setStepsToDefault();
    readService(CouponService).setCouponDefault();

    const user = readService(ProfileService).profileDetails?.userDetails;
    const sellerId = readService(BookService).sellerId;
    // without a seller the push would go to the bare interest every seller's prefix shares
    if (!user || sellerId === null) return;
    const title = `${tr('You have received an order from')} ${user.name ?? ''}`;
    const body = `${tr('Order id')}: ${this.orderId === null ? '' : String(this.orderId)}`;
    void readService(PushNotificationService).sendNotificationToSeller(context, body, sellerId, title);
  }

  setOrderId(id: JsonId): void {
    this.orderId = id;
    this.notifyListeners();
  }
}
