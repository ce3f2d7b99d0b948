/*
 * Exercises the menu page against the real services, with a test double standing in for the server
 * and the platform. A stored token and a fetched profile give the signed-in state; the page is
 * then rendered over a LandingPage route, so navigation can be checked as a list of route names.
 * Toasts are read from the overlay log, and pop-ups are drawn by the OverlayHost rendered beside
 * the page.
 */
import { IonApp } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { issueToken } from '../../../../marketplace-double/handlers/util';
import { appNavigator } from '../../../platform/navigator';
import { OverlayHost, overlayLog } from '../../../platform/overlays';
import { SharedPreferences } from '../../../platform/preferences';
import { readService } from '../../../platform/registry';
import { testPlatform } from '../../../platform/testing/fakes';
import { PermissionsService } from '../../../service/permissions_service';
import { ProfileService } from '../../../service/profile_service';
import { MenuPage } from './menu_page';

async function signedIn() {
  // The token has to be stored before the fetch below, which loads the profile of the signed-in
  // user.
  await (await SharedPreferences.getInstance()).setString('token', issueToken(1));
  await readService(ProfileService).fetchData();
}

function show() {
  // Gives the navigator a base entry, so a blocked tap leaves one name and an opened page adds a
  // second.
  void appNavigator.push(() => null, { name: 'LandingPage' });
  render(
    <IonApp>
      <MenuPage />
      <OverlayHost />
    </IonApp>,
  );
}

/** The page's own Logout button (the pop-up has one too). */
const pageLogout = () => document.querySelector('.menu-logout') as HTMLElement;

/**
 * Searching inside the grid keeps buttons elsewhere on the page from matching the same label.
 */
const entry = (label: string) =>
  within(document.querySelector('.menu-grid') as HTMLElement).getByRole('button', { name: label });

describe('MenuPage', () => {
  it('follows the profile: signed out, signed in, signed out again', async () => {
    show();
    expect(screen.getByTestId('login-or-register')).toBeInTheDocument();
    await act(signedIn);
    expect(screen.getByText("Personal information's")).toBeInTheDocument();
    // Clears the profile while the page stays mounted, so the switch back to the signed-out view
    // proves the page reacts to the service.
    act(() => readService(ProfileService).setEverythingToDefault());
    expect(screen.getByTestId('login-or-register')).toBeInTheDocument();
  });

  it('shows a dash for a count the answer did not give', async () => {
    await signedIn();
    // Assigned before rendering, so the first draw already reads these counts. The null in second
    // place must become a dash without shifting the counts after it.
    readService(ProfileService).orderCounts = [1, null, 3, 6];
    show();
    expect(screen.getAllByTestId('order-count').map((c) => c.textContent)).toEqual([
      '1Pending orders',
      '–Active orders',
      '3Completed orders',
      '6Total orders',
    ]);
  });

  it.each([
    ['My jobs', 'jobPost', 'MyJobsPage'],
    ['Wallet', 'wallet', 'WalletPage'],
  ] as const)(
    '"%s" opens its page only while its switch is on, read at the tap',
    async (label, key, page) => {
      await signedIn();
      show();
      // Changed after the page is drawn: a handler that had captured the switch at render would
      // miss both this change and the one to true below.
      readService(PermissionsService)[key] = false;
      fireEvent.click(entry(label));
      expect(overlayLog.lastToast).toBe("You don't have permission to access this feature");
      expect(appNavigator.names).toEqual(['LandingPage']);
      readService(PermissionsService)[key] = true;
      fireEvent.click(entry(label));
      expect(appNavigator.names).toEqual(['LandingPage', page]);
    },
  );

  it.each([
    ['Support Ticket', 'MyTicketsPage'],
    ['Subscription', 'SubscriptionPage'],
    ['Change Password', 'ChangePasswordPage'],
    ['Delete Account', 'DeleteAccountPage'],
  ])('"%s" opens %s for every signed-in user', async (label, page) => {
    await signedIn();
    // With both switches off, an entry that wrongly consulted either of them would fail to open.
    readService(PermissionsService).jobPost = false;
    readService(PermissionsService).wallet = false;
    show();
    fireEvent.click(entry(label));
    expect(appNavigator.names).toEqual(['LandingPage', page]);
  });

  it('"Logout" asks first; "Cancel" and the close mark close the pop-up without a request', async () => {
    await signedIn();
    show();
    // The second round starts from the same mounted page, so the first pop-up must be gone from
    // the screen or the text lookup would find two matches.
    for (const close of ['Cancel', 'Close']) {
      fireEvent.click(pageLogout());
      expect(screen.getByText('Are you sure?')).toBeInTheDocument();
      // Escape leaves it open, as a tap beside it does
      fireEvent.keyDown(document, { key: 'Escape' });
      expect(appNavigator.names).toEqual(['LandingPage', 'LogoutPopup']);
      fireEvent.click(within(screen.getByTestId('logout-popup')).getByRole('button', { name: close }));
      expect(appNavigator.names).toEqual(['LandingPage']);
      // the closed pop-up stays drawn until its modal has left
      await waitFor(() => expect(screen.queryByText('Are you sure?')).toBeNull());
    }
  });

  it('a confirmed logout signs out of Google and Facebook at once, even when it cannot start', async () => {
    await signedIn();
    show();
    // Being offline keeps the logout request from starting, which separates the social sign-outs
    // from the server's answer.
    testPlatform.connectivity.result = 'none';
    fireEvent.click(pageLogout());
    fireEvent.click(within(screen.getByTestId('logout-popup')).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(testPlatform.socialSignOut.facebook).toBe(1));
    expect(testPlatform.socialSignOut.google).toBe(1);
    expect(overlayLog.lastToast).toBe('Please turn on your internet connection');
    // The pop-up stays open and the profile stays loaded, so the user remains signed in to the app
    // and can try again.
    expect(appNavigator.names).toEqual(['LandingPage', 'LogoutPopup']);
    expect(readService(ProfileService).profileDetails).not.toBeNull();
  });
});
