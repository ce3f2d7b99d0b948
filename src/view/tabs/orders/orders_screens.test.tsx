/*
 * Drives the order row menu and the details page against the seeded orders, checking what each
 * action leaves in the navigator, the toast log and the booking services. The menu tests call
 * runOrderMenuAction directly with a hand-made order and read the route names it pushed. The
 * details tests first change a seeded row, then sign in, open the page through openDetails and
 * look at the rendered blocks. The row has to be changed before the page opens.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ordersStore } from '../../../../marketplace-double/seed_orders';
import { MyOrder } from '../../../model/my_orders_list_model';
import { appNavigator, RouteView } from '../../../platform/navigator';
import { overlayLog } from '../../../platform/overlays';
import { readService } from '../../../platform/registry';
import { pushNamed } from '../../../platform/routes';
import { publishedPushes, signInForPushes } from '../../../platform/testing/orders';
import { BookConfirmationService } from '../../../service/booking_services/book_confirmation_service';
import { BookService } from '../../../service/booking_services/book_service';
import { PlaceOrderService } from '../../../service/booking_services/place_order_service';
import { runOrderMenuAction } from './orders_page';

/**
 * Gives an order with id 57 and service 1; the spread comes last, so a test's own fields override
 * these defaults.
 */
function order(fields: Partial<MyOrder>): MyOrder {
  return Object.assign(new MyOrder(), { id: 57, serviceId: 1, ...fields });
}

/**
 * Returns the store's own row, not a copy, so Object.assign on it changes the seeded order itself.
 * With an unknown id the find gives undefined and that Object.assign throws.
 */
const seeded = (id: number) => ordersStore().orders.find((o) => o.id === id)!;

describe('the row menu actions', () => {
  // Cancelling needs both status 0 and a pending payment. The first row breaks the status, the
  // second the payment, and the third shows that a null status is not taken as 0.
  it.each([
    ['active', { status: 1, paymentStatus: 'pending' }],
    ['paid', { status: 0, paymentStatus: 'complete' }],
    ['without a status', { status: null, paymentStatus: 'pending' }],
  ])('refuses to cancel an order %s, with no dialog', (_what, fields) => {
    appNavigator.push(() => null, { name: 'LandingPage' });
    runOrderMenuAction(order(fields), 2);
    expect(overlayLog.toasts.at(-1)).toMatchObject({
      message: 'You can not cancel this order',
      color: '#000000',
    });
    // The landing page is still the only route, so the refusal came as a toast alone.
    expect(appNavigator.names).toEqual(['LandingPage']);
  });

  it('asks before cancelling a pending unpaid order', () => {
    appNavigator.push(() => null, { name: 'LandingPage' });
    runOrderMenuAction(order({ status: 0, paymentStatus: 'pending' }), 2);
    expect(appNavigator.names).toEqual(['LandingPage', 'CancelOrderPopup']);
  });

  // The id in the address is the job request's when there is one (9), otherwise the order's own
  // (57). The closing "?" pins the whole id, so 95 would not pass for 9.
  it.each([
    ['its job request', 9, 'conversation/9?'],
    ['the order itself without one', null, 'conversation/57?'],
  ])('opens the conversation of %s', async (_what, jobRequestId, path) => {
    await signInForPushes();
    appNavigator.push(() => null, { name: 'LandingPage' });
    runOrderMenuAction(order({ jobRequestId, status: 2 }), 0);
    await waitFor(() => expect(appNavigator.names).toEqual(['LandingPage', 'OrderConversationWebView']));
    // The route's builder is called by hand and its element's props are read, so the web view is
    // never rendered here.
    const args = appNavigator.top!.builder() as { props: { url: string } };
    expect(args.props.url).toContain(path);
  });

  it('offers feedback and a report for any order', () => {
    appNavigator.push(() => null, { name: 'LandingPage' });
    runOrderMenuAction(order({ status: 4 }), 1);
    runOrderMenuAction(order({ status: 4 }), 3);
    expect(appNavigator.names).toEqual(['LandingPage', 'WriteReviewPage', 'WriteReportPage']);
  });
});

/**
 * Every details test opens its page here; it returns once the loaded order is on screen, so the
 * checks after it need no wait of their own.
 */
async function openDetails(id: number) {
  await signInForPushes();
  appNavigator.push(() => null, { name: 'LandingPage' });
  // Not awaited: the next line already renders the route this call has put on top.
  void pushNamed('OrderDetailsPage', { orderId: id, jobRequestId: null });
  render(<RouteView route={appNavigator.top!} />);
  await screen.findByTestId('order-details', {}, { timeout: 5000 });
}

describe('OrderDetailsPage', () => {
  it('an online order shows no date card; a pending paypal order can be paid now', async () => {
    // The total is text in the row, '120.50', and must reach the confirmation service as the
    // number 120.5.
    Object.assign(seeded(62), { payment_gateway: 'paypal', total: '120.50', seller_id: 4 });
    await openDetails(62);
    expect(screen.queryByTestId('date-schedule')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Pay now' }));
    expect(readService(BookConfirmationService).totalOnlineService).toBe(120.5);
    expect(readService(PlaceOrderService).orderId).toBe(62);
    expect(readService(BookService).sellerId).not.toBeNull();
    expect(appNavigator.names.at(-1)).toBe('PaymentChoosePage');
  });

  it("the payment's end tells the order's own seller, whoever was booked before", async () => {
    Object.assign(seeded(62), { payment_gateway: 'paypal', seller_id: 3 });
    // a booking of another seller's service left its seller behind
    readService(BookService).sellerId = 4;
    await openDetails(62);
    fireEvent.click(screen.getByRole('button', { name: 'Pay now' }));
    // Called directly in place of going through a payment, to run the step that follows a
    // completed one.
    await readService(PlaceOrderService).doNext(null, 'Complete');
    await waitFor(() => expect(publishedPushes()).toHaveLength(1));
    // Seller 3 comes from the order's row; a push to seller 4 would mean the leftover booking had
    // been used.
    expect(publishedPushes()[0]).toMatchObject({ interests: ['debug-seller3'], body: 'Order id: 62' });
  });

  // The first two rows rule the button out by gateway while payment is pending; the third keeps
  // paypal but has the payment complete.
  it.each([
    ['manual_payment', 'pending'],
    ['cash_on_delivery', 'pending'],
    ['paypal', 'complete'],
  ])('offers no "Pay now" for %s with payment %s', async (gateway, payment) => {
    Object.assign(seeded(64), { payment_gateway: gateway, payment_status: payment });
    await openDetails(64);
    expect(screen.queryByRole('button', { name: 'Pay now' })).toBeNull();
  });

  it('an offline order without a date says so, and a cancelled one has no completion block', async () => {
    // With the date null the card must still be there and carry the "No date found" text, unlike
    // the online order above, which has no card.
    Object.assign(seeded(61), { date: null, order_complete_request: 1 });
    await openDetails(61);
    expect(screen.getByTestId('date-schedule').textContent).toContain('No date found');
    expect(screen.getByTestId('amount-details').textContent).toContain('manual payment');
    expect(screen.queryByTestId('complete-request')).toBeNull();
  });
});
