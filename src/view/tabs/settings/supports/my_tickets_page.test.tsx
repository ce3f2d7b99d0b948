/*
 * Checks the ticket list page against a mock marketplace server: what a card shows, where its taps
 * lead, and the empty state. Each case signs in before rendering, since the page fetches its list
 * as soon as it mounts. Navigation is checked through appNavigator's record of routes, not through
 * rendered target pages.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { doubleServer } from '../../../../../marketplace-double/msw';
import { appNavigator } from '../../../../platform/navigator';
import { defineRoutes } from '../../../../platform/routes';
import { signIn } from '../../../../platform/testing/session';
import { MyTicketsPage } from './my_tickets_page';

describe('MyTicketsPage', () => {
  it('opens with page 1: "#57", its subject and both capsules; "Create" opens the form', async () => {
    await signIn();
    render(<MyTicketsPage />);
    // findAll waits for the fetched rows to appear. The first card is expected to be ticket 57
    // from the server's own data.
    const card = (await screen.findAllByTestId('ticket-card'))[0]!;
    expect(card).toHaveTextContent('#57');
    expect(card).toHaveTextContent('Cleaner arrived late');
    expect(card.querySelector('[data-testid="status-capsule"]')).toHaveTextContent('High');
    expect(card.querySelector('[data-testid="status-capsule"]')).toHaveAttribute('data-color', '#344054');
    expect(card.querySelector('[data-testid="status-capsule-bordered"]')).toHaveTextContent('open');
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    // Comparing the whole list of names also proves that nothing else was pushed.
    expect(appNavigator.names).toEqual(['CreateTicketPage']);
  });

  it('the card and its menu\'s "Chat" open the same thread', async () => {
    await signIn();
    const opened: unknown[] = [];
    // Replaces the chat page with a stub that records its arguments and renders nothing.
    defineRoutes({ TicketChatPage: (args) => (opened.push(args), null) });
    render(<MyTicketsPage />);
    const card = (await screen.findAllByTestId('ticket-card'))[0]!;
    fireEvent.click(card);
    // Opening the menu must not open the thread as well; a third route in the list below would
    // give that away.
    fireEvent.click(card.querySelector('button[aria-label="Menu"]')!);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Chat' }));
    // The menu pushes its route from a zero-delay timer, so the second name appears a little after
    // the click and has to be waited for.
    await waitFor(() => expect(appNavigator.names).toEqual(['TicketChatPage', 'TicketChatPage']));
    // The routes are not rendered here, so the builders are run by hand to make the stub record
    // what each was given.
    for (const route of appNavigator.routes) void route.builder();
    expect(opened).toEqual([
      { title: 'Cleaner arrived late', ticketId: 57 },
      { title: 'Cleaner arrived late', ticketId: 57 },
    ]);
  });

  it('no tickets: "No ticket"', async () => {
    await signIn();
    // Overrides the list request for this case with an answer that has no rows.
    doubleServer.use(
      http.post('*/api/v1/user/support-tickets', () => HttpResponse.json({ tickets: { data: [] } })),
    );
    render(<MyTicketsPage />);
    expect(await screen.findByText('No ticket')).toBeInTheDocument();
  });
});
