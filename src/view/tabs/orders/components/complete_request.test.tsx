/*
 * Exercises the completion-request card against the marketplace double, going through the request
 * codes one by one. Each case signs in, swaps the details endpoint for an answer with the wanted
 * code, loads order 90 through OrderDetailsService and only then renders, because the card reads
 * the code from that service and not from a prop. The cases for an open request go on to press a
 * button and check the navigator, the recorded requests and the toast log.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { doubleServer } from '../../../../../marketplace-double/msw';
import { state } from '../../../../../marketplace-double/state';
import { appNavigator, RouteView } from '../../../../platform/navigator';
import { overlayLog } from '../../../../platform/overlays';
import { readService } from '../../../../platform/registry';
import { signInForPushes } from '../../../../platform/testing/orders';
import { OrderDetailsService } from '../../../../service/order_details_service';
import { CompleteRequest } from './complete_request';

const DETAILS = '*/api/v1/user/my-orders/:id';

/** The details answer of order 90 with the given members. */
function details(members: Record<string, unknown>) {
  // The caller's members are spread last, so they can add to the defaults or replace them.
  return HttpResponse.json({
    orderInfo: {
      id: 90,
      created_at: '2025-03-01T08:00:00Z',
      updated_at: '2025-03-01T08:00:00Z',
      seller_details: { id: 4, name: 'Daniel Tan' },
      ...members,
    },
  });
}

/** The details of an order whose completion-request code is `code` ("absent" leaves the key out). */
async function openWithCode(code: unknown) {
  await signInForPushes();
  const members = code === 'absent' ? {} : { order_complete_request: code };
  // The handler has to be in place before the fetch below, since the rendered card shows whatever
  // that fetch stored.
  doubleServer.use(http.post(DETAILS, () => details(members)));
  await readService(OrderDetailsService).fetchOrderDetails(90);
  return render(<CompleteRequest orderId={90} />);
}

describe('CompleteRequest', () => {
  it('shows nothing for code 0', async () => {
    const { container } = await openWithCode(0);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    [2, 'Order completed', '#65C18C'],
    [3, 'Declined', '#F05454'],
  ])('code %j shows only the title and its capsule', async (code, text, color) => {
    await openWithCode(code);
    expect(screen.getByText('Complete Request')).toBeInTheDocument();
    expect(screen.getByTestId('status-capsule')).toHaveTextContent(text);
    expect(screen.getByTestId('status-capsule')).toHaveAttribute('data-color', color);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // Neither a missing code nor an unknown one matches a branch of the card, yet neither equals 0,
  // so the card stays with its title alone.
  it.each([['absent'], [9]])('code %j shows the title only', async (code) => {
    await openWithCode(code);
    // The pattern is anchored at both ends, so a capsule or a question after the title would fail
    // it.
    expect(screen.getByTestId('complete-request')).toHaveTextContent(/^Complete Request$/);
  });

  it('code 1 asks, and Decline opens the decline page for the order and its seller', async () => {
    await openWithCode(1);
    expect(screen.getByText('Seller requested to mark this order complete')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    // No page was pushed beforehand, so the decline page is the single entry on the stack.
    expect(appNavigator.names).toEqual(['DeclineOrderPage']);
    render(<RouteView route={appNavigator.top!} />);
    expect(await screen.findByText('Describe why you want to decline the request')).toBeInTheDocument();
  });

  it('Accept shows the loader while it runs, ignores a second tap and ends on the new state', async () => {
    await openWithCode(1);
    // the marketplace's next answer for the order: accepted
    let answered = false;
    // The details handler reads the flag at request time: the reload that follows the approval
    // gets code 2, while an earlier one would get 1.
    doubleServer.use(
      http.post('*/api/v1/user/order/request/status/complete/approve', async () => {
        // The delay keeps the approval open long enough for the loader to appear and for the
        // second tap to land while it runs.
        await new Promise((r) => setTimeout(r, 30));
        answered = true;
        return HttpResponse.json({ msg: 'Order completed successfully' });
      }),
      http.post(DETAILS, () => details({ order_complete_request: answered ? 2 : 1 })),
    );
    const accept = screen.getByRole('button', { name: 'Accept' });
    fireEvent.click(accept);
    await waitFor(() => expect(screen.getByTestId('three-dots')).toBeInTheDocument());
    fireEvent.click(accept);
    await waitFor(() => expect(screen.getByText('Order completed')).toBeInTheDocument());
    expect(state.requests.filter((r) => r.path.endsWith('/complete/approve'))).toHaveLength(1);
    expect(overlayLog.lastToast).toBe('Order completed successfully');
    // Waiting inside act lets updates that are still pending after the accept settle before the
    // test ends.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
  });
});
