/*
 * Covers the list of order extras from display through to payment or refusal, using the
 * marketplace double's order 57 or a replaced extras answer. The list is filled by fetching the
 * order's details, so the cases that expect rows fetch before they render. Pages and popups opened
 * by a button land on the navigator, and the tests render its top route by hand to work with them.
 * Accept is checked by what it leaves in OrderDetailsService, Decline by the requests sent and the
 * reloaded row.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { doubleServer } from '../../../../../marketplace-double/msw';
import { state } from '../../../../../marketplace-double/state';
import { appNavigator, RouteView } from '../../../../platform/navigator';
import { readService } from '../../../../platform/registry';
import { publishedPushes, signInForPushes } from '../../../../platform/testing/orders';
import { OrderDetailsService } from '../../../../service/order_details_service';
import { RtlService } from '../../../../service/rtl_service';
import { OrderExtras } from './order_extras';

/** Order 57's details open, with its three extras: pending, complete and declined. */
async function openExtras() {
  await signInForPushes();
  await readService(OrderDetailsService).fetchOrderDetails(57);
  // A page under the popup gives the later checks something to return to: closing the popup must
  // leave exactly this entry.
  appNavigator.push(() => null, { name: 'OrderDetailsPage' });
  return render(<OrderExtras orderId={57} sellerId={3} />);
}

function rows() {
  return screen.getAllByTestId('order-extra');
}

describe('OrderExtras', () => {
  // Nothing is fetched here, so the service's list of extras is still empty when the card renders.
  it('shows nothing without extras', async () => {
    await signInForPushes();
    const { container } = render(<OrderExtras orderId={1} sellerId={3} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('lists each extra with its capsule and amounts; only a pending one has buttons', async () => {
    await openExtras();
    // The rows follow the order of the service's list, which lets the test name them by position.
    const [pending, complete, declined] = rows();
    expect(within(pending!).getByText('Fridge cleaning')).toBeInTheDocument();
    expect(within(pending!).getByTestId('status-capsule')).toHaveTextContent('Pending');
    // The raw text is compared because toHaveTextContent collapses runs of spaces, and the four
    // spaces between the amounts are part of the line.
    expect(within(pending!).getByTestId('extra-amounts').textContent).toBe(
      'Unit price: $12.00    Quantity: 2    Total: $24.00',
    );
    expect(
      within(pending!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Decline', 'Accept']);
    expect(within(complete!).getByTestId('status-capsule')).toHaveTextContent('Complete');
    expect(within(declined!).getByTestId('status-capsule')).toHaveTextContent('Declined');
    // 12.75 x 2 keeps its cents
    expect(within(declined!).getByTestId('extra-amounts').textContent).toBe(
      'Unit price: $12.75    Quantity: 2    Total: $25.50',
    );
    // An extra that is complete or declined has been settled, so it must offer neither answer.
    for (const row of [complete!, declined!]) expect(within(row).queryAllByRole('button')).toHaveLength(0);
  });

  it('puts the symbol first even when the settings put it last', async () => {
    // The setting is changed before the render, and the line must still read $24.00 with the
    // symbol in front.
    readService(RtlService).currencyPosition = 'right';
    await openExtras();
    expect(within(rows()[0]!).getByTestId('extra-amounts').textContent).toContain('Total: $24.00');
  });

  // The capsule reads '0' and 0 alike, but the buttons need the number 0, so this extra looks
  // pending and can't be answered.
  it('a status sent as text shows no buttons', async () => {
    await signInForPushes();
    doubleServer.use(
      http.get('*/api/v1/user/order/extra-service/list/:id', () =>
        HttpResponse.json({
          extra_service_list: [{ id: 1, title: 'Paint', price: 5, quantity: 1, total: 5, status: '0' }],
        }),
      ),
    );
    await readService(OrderDetailsService).fetchOrderDetails(57);
    render(<OrderExtras orderId={57} sellerId={3} />);
    expect(within(rows()[0]!).getByTestId('status-capsule')).toHaveTextContent('Pending');
    expect(within(rows()[0]!).queryAllByRole('button')).toHaveLength(0);
  });

  it('Accept keeps the extra and opens the payment page in extra mode with its amount', async () => {
    await openExtras();
    fireEvent.click(within(rows()[0]!).getByRole('button', { name: 'Accept' }));
    // The payment page takes the extra from these fields, so they must be set when Accept is
    // pressed. The amount is expected as text with two decimals, 24.00, the same figure the row
    // shows.
    expect(readService(OrderDetailsService)).toMatchObject({
      selectedExtraId: '1',
      selectedExtraAmount: '24.00',
      selectedExtraOrderId: 57,
      selectedExtraSellerId: 3,
    });
    // The payment page is pushed on top of the details page and does not replace it.
    expect(appNavigator.names).toEqual(['OrderDetailsPage', 'PaymentChoosePage']);
    render(<RouteView route={appNavigator.top!} />);
    const args = await screen.findByTestId('payment-args');
    expect(args).toHaveAttribute('data-order-extra', 'true');
    // the amount shows once the gateway list is in
    expect(await within(args).findByTestId('panel-row-amount')).toHaveTextContent('$24.00');
  });

  // The amounts arrive as text here. 39.425 lies on the half between 39.42 and 39.43 and must
  // round up to 39.43, both in the line shown and in the amount kept for payment, so the customer
  // pays what the row says.
  it.each([
    [
      '12.75 x 2',
      { price: '12.75', quantity: 2, total: '25.50' },
      'Unit price: $12.75    Quantity: 2    Total: $25.50',
      '25.50',
    ],
    [
      'a total on the half',
      { price: '39.425', quantity: 1, total: '39.425' },
      'Unit price: $39.43    Quantity: 1    Total: $39.43',
      '39.43',
    ],
  ])('a pending extra of %s shows and is paid at its exact amounts', async (_n, amounts, line, paid) => {
    await signInForPushes();
    doubleServer.use(
      http.get('*/api/v1/user/order/extra-service/list/:id', () =>
        HttpResponse.json({ extra_service_list: [{ id: 9, title: 'Balcony', ...amounts, status: 0 }] }),
      ),
    );
    await readService(OrderDetailsService).fetchOrderDetails(57);
    appNavigator.push(() => null, { name: 'OrderDetailsPage' });
    render(<OrderExtras orderId={57} sellerId={3} />);
    expect(within(rows()[0]!).getByTestId('extra-amounts').textContent).toBe(line);
    fireEvent.click(within(rows()[0]!).getByRole('button', { name: 'Accept' }));
    // The kept amount carries no currency symbol, unlike the row's text.
    expect(readService(OrderDetailsService).selectedExtraAmount).toBe(paid);
  });

  it('Decline asks first; Cancel closes the question and sends nothing', async () => {
    await openExtras();
    fireEvent.click(within(rows()[0]!).getByRole('button', { name: 'Decline' }));
    // The question is a route of its own on the navigator, so it can be closed by a pop without
    // touching the details page.
    expect(appNavigator.names).toEqual(['OrderDetailsPage', 'DeclineExtraPopup']);
    render(<RouteView route={appNavigator.top!} />);
    expect(screen.getByText('Are you sure?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(appNavigator.names).toEqual(['OrderDetailsPage']);
    // The double records each request it gets, so an empty match shows that opening and cancelling
    // the question stayed local.
    expect(state.requests.filter((r) => r.path.endsWith('/extra-service/decline'))).toHaveLength(0);
  });

  it('confirming declines it, reloads the list and closes the question', async () => {
    await openExtras();
    fireEvent.click(within(rows()[0]!).getByRole('button', { name: 'Decline' }));
    const popup = render(<RouteView route={appNavigator.top!} />);
    // The row and the popup both have a Decline button in the document, so the search is limited
    // to the popup's container.
    fireEvent.click(within(popup.container).getByRole('button', { name: 'Decline' }));
    await waitFor(() => expect(appNavigator.names).toEqual(['OrderDetailsPage']));
    // The row is checked without a further wait once the popup has gone, which requires the list
    // to be reloaded before the popup closes.
    expect(within(rows()[0]!).getByTestId('status-capsule')).toHaveTextContent('Declined');
    // The push may go out after the popup has closed, so it gets a wait of its own.
    await waitFor(() => expect(publishedPushes()).toHaveLength(1));
    // An empty async act flushes updates left over from the decline before the test ends.
    await act(async () => {});
  });
});
