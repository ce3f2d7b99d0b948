/*
 * Tests the page that takes a decline reason, along with the page shown after an extra is
 * accepted. Both are opened by name through pushNamed over a details page, so the route table is
 * exercised too, and closing must bring the stack back to that details page. The decline cases use
 * order 58 and look at the toast log, the recorded requests and the reloaded order.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { state } from '../../../../marketplace-double/state';
import { appNavigator, RouteView } from '../../../platform/navigator';
import { overlayLog } from '../../../platform/overlays';
import { readService } from '../../../platform/registry';
import { pushNamed } from '../../../platform/routes';
import { publishedPushes, signInForPushes } from '../../../platform/testing/orders';
import { OrderDetailsService } from '../../../service/order_details_service';

/** Order 58's details open and its decline page on top. */
async function openDeclinePage() {
  await signInForPushes();
  await readService(OrderDetailsService).fetchOrderDetails(58);
  appNavigator.push(() => null, { name: 'OrderDetailsPage' });
  // The call isn't awaited, yet the next line reads the top route, so the push has to take effect
  // at once.
  void pushNamed('DeclineOrderPage', { orderId: 58, sellerId: 4 });
  render(<RouteView route={appNavigator.top!} />);
  // The field is awaited because the page's content may not be there on the first render.
  return screen.findByRole<HTMLTextAreaElement>('textbox', { name: 'Decline reason' });
}

function declineRequests() {
  return state.requests.filter((r) => r.path.endsWith('/status/complete/decline'));
}

describe('DeclineOrderPage', () => {
  // A reason of spaces alone must be refused just like an empty one.
  it.each([[''], ['   ']])('refuses the reason %j', async (reason) => {
    const field = await openDeclinePage();
    fireEvent.change(field, { target: { value: reason } });
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    expect(overlayLog.toasts.at(-1)).toMatchObject({
      message: 'You must enter decline reason',
      color: '#000000',
    });
    // The check comes before any request, so a refused reason leaves no trace at the marketplace.
    expect(declineRequests()).toHaveLength(0);
  });

  it('sends the reason as typed, then closes once the order is reloaded and tells the seller', async () => {
    const field = await openDeclinePage();
    fireEvent.change(field, { target: { value: '  not finished yet ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    // The page closes after the order has been reloaded, which is why code 3 can be read below
    // without another wait.
    await waitFor(() => expect(appNavigator.names).toEqual(['OrderDetailsPage']));
    // The spaces at both ends must arrive unchanged: trimming serves the emptiness check and not
    // the text that is sent.
    expect(JSON.parse(declineRequests()[0]!.body)).toMatchObject({ decline_reason: '  not finished yet ' });
    expect(overlayLog.lastToast).toBe('Order completion request declined');
    const order = readService(OrderDetailsService).orderDetails;
    // The comparison with 'error' narrows the type, since the service may hold that word in place
    // of an order.
    expect(order !== 'error' && order?.orderCompleteRequest).toBe(3);
    await waitFor(() => expect(publishedPushes()).toHaveLength(1));
  });

  it('the back arrow closes the page', async () => {
    await openDeclinePage();
    // The arrow is awaited too, as it can appear later than the page around it.
    fireEvent.click(await screen.findByLabelText('Back'));
    expect(appNavigator.names).toEqual(['OrderDetailsPage']);
  });
});

describe('OrderExtraAcceptSuccessPage', () => {
  it('says the extra was accepted, and its back arrow closes it', async () => {
    appNavigator.push(() => null, { name: 'OrderDetailsPage' });
    // This page is pushed without arguments, so it has to work without any.
    void pushNamed('OrderExtraAcceptSuccessPage');
    render(<RouteView route={appNavigator.top!} />);
    expect(await screen.findByText('Order extra accepted')).toBeInTheDocument();
    expect(screen.getByTestId('appbar-title')).toHaveTextContent('Success');
    fireEvent.click(await screen.findByLabelText('Back'));
    expect(appNavigator.names).toEqual(['OrderDetailsPage']);
  });
});
