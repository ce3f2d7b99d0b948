/*
 * Renders the home app bar for a guest and for a signed-in user and checks what it draws, where a
 * tap leads and when the unread badge appears. The signed-in cases put a profile into the store,
 * since the bar decides by the profile details whether to draw its shortcuts. The badge cases sign
 * in as well, because without a session no count is requested. Taps are judged by the names on the
 * navigator's stack and by the toast log.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { doubleServer } from '../../../../marketplace-double/msw';
import { holdProfile, signIn } from '../../../platform/testing/session';
import { state } from '../../../../marketplace-double/state';
import { appNavigator } from '../../../platform/navigator';
import { overlayLog } from '../../../platform/overlays';
import { readService } from '../../../platform/registry';
import { NotificationService } from '../../../service/notification_service';
import { PermissionsService } from '../../../service/permissions_service';
import { cc } from '../../../themes/constant_colors';
import { badgeText, HomeAppBar } from './home_app_bar';

/**
 * A null name still makes a signed-in user: the bar tests the details object for null, not the
 * name in it.
 */
function holdProfileNamed(name: string | null): void {
  holdProfile({ id: 7, name });
}

/**
 * The bar reads this flag at the moment of the tap and not while drawing, so it has to be set
 * before the click.
 */
function setWallet(on: boolean): void {
  readService(PermissionsService).wallet = on;
}

/**
 * The leading wildcard lets the handler match the path on whatever origin the request goes to.
 */
const COUNT = '*/api/v1/user/notifications/count';

// With one entry already on the stack, a tap that does nothing leaves ['LandingPage'] and a push
// shows up as a second name.
beforeEach(() => {
  appNavigator.push(() => <div />, { name: 'LandingPage' });
});

describe('HomeAppBar signed out', () => {
  it('greets the guest, offers no entries and ignores taps on the greeting', () => {
    render(<HomeAppBar cc={cc} />);
    expect(screen.getByText('Welcome!')).toBeInTheDocument();
    expect(screen.getByTestId('home-app-bar-name')).toHaveTextContent('Guest');
    // The greeting block takes the button role only when signed in, so this query covers it
    // together with the shortcuts.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.click(screen.getByText('Guest'));
    expect(appNavigator.names).toEqual(['LandingPage']);
  });

  it('asks for no unread count without a session', async () => {
    render(<HomeAppBar cc={cc} />);
    // A request that must not happen cannot be awaited, so a short real pause gives the mount
    // effect time to send one before the log is read.
    await new Promise((r) => setTimeout(r, 30));
    expect(state.requests.filter((r) => r.path === '/api/v1/user/notifications/count')).toHaveLength(0);
  });
});

describe('HomeAppBar signed in', () => {
  it('shows the name, then chat, wallet, support, notifications and profile', () => {
    holdProfileNamed('Demo Buyer');
    render(<HomeAppBar cc={cc} />);
    expect(screen.getByTestId('home-app-bar-name')).toHaveTextContent('Demo Buyer');
    // The greeting block is a button too but has no aria-label; the filter drops its null and
    // leaves the shortcuts in document order.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter(Boolean);
    expect(labels).toEqual(['Chat', 'Wallet', 'Support', 'Notifications', 'Profile']);
  });

  it('a profile without a name leaves the line empty and still opens the editor', () => {
    holdProfileNamed(null);
    render(<HomeAppBar cc={cc} />);
    expect(screen.getByTestId('home-app-bar-name')).toHaveTextContent(/^$/);
    fireEvent.click(screen.getByText('Welcome!'));
    expect(appNavigator.names).toEqual(['LandingPage', 'ProfileEditPage']);
  });

  it.each([
    ['Chat', 'ChatListPage'],
    ['Support', 'MyTicketsPage'],
    ['Profile', 'ProfileEditPage'],
  ])('%s opens %s', (label, page) => {
    holdProfileNamed('Demo Buyer');
    render(<HomeAppBar cc={cc} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(appNavigator.names).toEqual(['LandingPage', page]);
  });

  it.each([
    [false, ['LandingPage'], ["You don't have permission to access this feature"]],
    [true, ['LandingPage', 'WalletPage'], []],
  ])('wallet with the module on=%s', (on, names, toasts) => {
    holdProfileNamed('Demo Buyer');
    setWallet(on);
    render(<HomeAppBar cc={cc} />);
    fireEvent.click(screen.getByRole('button', { name: 'Wallet' }));
    expect(appNavigator.names).toEqual(names);
    expect(overlayLog.toasts.map((t) => t.message)).toEqual(toasts);
  });

  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
    [1500, '99+'],
  ])('an unread count of %i shows the badge %s', async (count, shown) => {
    // The session has to exist before the render, because the bar asks for the count once, on
    // mounting.
    await signIn();
    doubleServer.use(
      http.get(COUNT, () => HttpResponse.json({ status: true, data: { unread_count: count } })),
    );
    holdProfileNamed('Demo Buyer');
    render(<HomeAppBar cc={cc} />);
    // Right after the render there is no badge whatever the count is, so without this wait the
    // case of 0 could pass before an answer had come.
    await waitFor(() => expect(readService(NotificationService).version).toBeGreaterThan(0));
    if (shown === null) expect(screen.queryByTestId('notification-badge')).toBeNull();
    else expect(await screen.findByTestId('notification-badge')).toHaveTextContent(shown);
  });

  it('opens the notification pop-up as a dialog', () => {
    holdProfileNamed('Demo Buyer');
    render(<HomeAppBar cc={cc} />);
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    // Only the pushed entry is checked; the pop-up's own code loads lazily and may not be there
    // yet.
    expect(appNavigator.top?.name).toBe('NotificationPopup');
    expect(appNavigator.top?.kind).toBe('dialog');
  });
});

describe('badgeText', () => {
  it.each([
    [-1, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i gives %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
