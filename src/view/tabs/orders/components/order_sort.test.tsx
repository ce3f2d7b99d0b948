/*
 * Follows one pick in the order status dropdown from the tap to the refetched list. The dropdown
 * opens its choices as a route on the navigator, so the sheet is rendered separately and searched
 * within its own container.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { state } from '../../../../../marketplace-double/state';
import { appNavigator, RouteView } from '../../../../platform/navigator';
import { readService } from '../../../../platform/registry';
import { signIn } from '../../../../platform/testing/session';
import { MyOrdersService } from '../../../../service/my_orders_service';
import { OrderSort } from './order_sort';

describe('OrderSort', () => {
  it('shows the chosen words as stored and refetches under a newly picked one', async () => {
    await signIn();
    // A page lies under the sheet, so the navigator is not left empty when the sheet closes.
    appNavigator.push(() => null, { name: 'LandingPage' });
    render(<OrderSort />);
    const order = screen.getByTestId('order-status-picker');
    expect(order).toHaveTextContent('All');
    expect(screen.getByTestId('payment-status-picker')).toHaveTextContent('All');
    fireEvent.click(within(order).getByRole('button'));
    const sheet = render(<RouteView route={appNavigator.top!} />);
    expect(within(sheet.container).getByText('Select status')).toBeInTheDocument();
    fireEvent.click(within(sheet.container).getByRole('option', { name: /Cancelled/ }));
    // The option is labelled Cancelled, but the picker shows the stored word in lower case. The
    // wait is needed because the choice is applied after the next paint.
    await waitFor(() => expect(order).toHaveTextContent('cancelled'));
    expect(readService(MyOrdersService).selectedOrderStatus).toBe('cancelled');
    // One request in all is expected, so showing the pickers must not fetch the list by itself.
    await waitFor(() =>
      expect(state.requests.filter((r) => r.path === '/api/v1/user/my-orders')).toHaveLength(1),
    );
  });
});
