/*
 * Tests the phone parser as a table of cases, then the profile edit page as a whole against a
 * server double. The page tests sign in, load the profile and render the page as the top route, so
 * closing it shows up in the navigator's names. Where the request body matters, a handler captures
 * the multipart text and turns it into name and value pairs, which lets a test check the order of
 * the parts as well as their content.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { doubleServer } from '../../../../marketplace-double/msw';
import { state } from '../../../../marketplace-double/state';
import { issueToken } from '../../../../marketplace-double/handlers/util';
import { appNavigator, RouteView } from '../../../platform/navigator';
import { overlayLog } from '../../../platform/overlays';
import { SharedPreferences } from '../../../platform/preferences';
import { readService } from '../../../platform/registry';
import { testPlatform } from '../../../platform/testing/fakes';
import { ProfileEditService } from '../../../service/profile_edit_service';
import { ProfileService } from '../../../service/profile_service';
import { parsePhoneNumber, ProfileEditPage } from './profile_edit_page';

describe('parsePhoneNumber', () => {
  // Columns are the case name, the phone, the stored country code, the expected code and the
  // expected number. The stored code counts only in some cases: "+6581234567" with SG keeps SG,
  // yet "6581234567" without the plus gives MY. "60" alone keeps its digits, while "60123" loses
  // the prefix and leaves "123". In "  +60 12 " the outer blanks go but the one after the prefix
  // survives, giving " 12".
  it.each([
    ['no phone', null, 'GB', 'MY', ''],
    ['an empty phone', '', null, 'MY', ''],
    ['"+60" and a local number', '+60123456789', 'MY', 'MY', '123456789'],
    ['"0" and a local number', '0123456789', null, 'MY', '123456789'],
    ['"60" alone', '60', null, 'MY', '60'],
    ['"60" and more', '60123', 'GB', 'MY', '123'],
    ['"65..." without a plus', '6581234567', 'SG', 'MY', '6581234567'],
    // only "+60" reads as Malaysian: the other "+6" countries keep their own code and digits
    ['"+65..." with SG', '+6581234567', 'SG', 'SG', '6581234567'],
    ['"+61..." without a stored code', '+61412345678', null, 'MY', '61412345678'],
    ['"+44..." with GB', '+447911123456', 'GB', 'GB', '447911123456'],
    ['blanks only', '   ', 'GB', 'GB', ''],
    ['blanks around', '  +60 12 ', null, 'MY', ' 12'],
  ])('%s', (_n, phone, stored, code, number) => {
    expect(parsePhoneNumber(phone, stored)).toEqual({ countryCode: code, phoneNumber: number });
  });
});

async function openPage() {
  const prefs = await SharedPreferences.getInstance();
  await prefs.setString('token', issueToken(1));
  await readService(ProfileService).fetchData();
  // Empties the double's log in place after the profile fetch, so later assertions see just the
  // requests the page itself causes.
  state.requests.length = 0;
  void appNavigator.push(() => null, { name: 'LandingPage' });
  void appNavigator.push(() => <ProfileEditPage />, { name: 'ProfileEditPage' });
  // Renders whatever route is on top, which is the edit page because it was pushed last.
  render(<RouteView route={appNavigator.top!} />);
}

/** The multipart parts of the update as the double received them (a file part as "file:" and its file name). */
async function sentParts(): Promise<[string, string][]> {
  // The promise body runs at once, so the handler is in place as soon as sentParts is called.
  // Callers therefore keep the promise, click Save and await it afterwards; awaiting it before the
  // click would hang.
  const body = await new Promise<string>((resolve) => {
    doubleServer.use(
      http.post('*/api/v1/user/update-profile', async ({ request }) => {
        // Reads a clone, leaving the body of the original request unconsumed.
        resolve(await request.clone().text());
        return HttpResponse.json({ message: 'ok' });
      }),
    );
  });
  // Group 1 is the part's name, group 2 the file name if there is one, and group 3 the value after
  // the blank line that ends the part's headers. The value stops at the first carriage return, so
  // a multi-line text would be cut to its first line.
  return [...body.matchAll(/; name="([^"]+)"(?:; filename="([^"]*)")?[^]*?\r\n\r\n([^\r]*)/g)].map((m) =>
    m[2] === undefined ? [m[1]!, m[3]!] : [m[1]!, `file:${m[2]}`],
  );
}

describe('ProfileEditPage', () => {
  it('opens pre-filled; an untouched save sends the parts in order, reloads the profile and closes', async () => {
    await openPage();
    expect(screen.getByLabelText<HTMLInputElement>('Enter your full name').value).toBe('Demo Buyer');
    expect(screen.getByLabelText<HTMLInputElement>('Enter phone number').value).toBe('123456789');
    const parts = sentParts();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Comparing the whole array fixes the order too. The phone goes out without its prefix, and
    // the country travels separately as the last part.
    expect(await parts).toEqual([
      ['name', 'Demo Buyer'],
      ['email', 'demo@borvanta.test'],
      ['phone', '123456789'],
      ['service_city', '1'],
      ['service_area', '1'],
      ['country_id', '1'],
      ['post_code', '50450'],
      ['address', '12 Jalan Ampang'],
      ['about', 'Demo customer account.'],
      ['country_code', 'MY'],
    ]);
    await waitFor(() => expect(appNavigator.names).toEqual(['LandingPage']));
    expect(overlayLog.toasts.map((t) => t.message)).toContain('Profile updated successfully');
    // The log was emptied when the page opened, so this path can only come from a reload after
    // that point.
    expect(state.requests.map((r) => r.path)).toContain('/api/v1/user/profile');
  });

  // the file's name is checked in Chromium (e2e/menu.e2e.ts): this DOM's form encoder drops it
  it('a picked picture goes right after the phone', async () => {
    await openPage();
    testPlatform.imagePicker.next = { blob: new Blob(['png'], { type: 'image/png' }), path: 'blob:picked' };
    fireEvent.click(screen.getByRole('button', { name: 'Change picture' }));
    expect(await screen.findByTestId('picked-image')).toBeInTheDocument();
    const parts = sentParts();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    const sent = await parts;
    // Names alone are compared, up to the part after the file, which is enough to place the file
    // between phone and service_city.
    expect(sent.map(([k]) => k).slice(0, 5)).toEqual(['name', 'email', 'phone', 'file', 'service_city']);
  });

  it('cancelling the picker after a pick shows the profile picture again', async () => {
    await openPage();
    testPlatform.imagePicker.next = { blob: new Blob(['png']), path: 'blob:picked' };
    fireEvent.click(screen.getByRole('button', { name: 'Change picture' }));
    await screen.findByTestId('picked-image');
    // A null result stands for a cancelled picker, and the second tap must drop the picture chosen
    // by the first.
    testPlatform.imagePicker.next = null;
    fireEvent.click(screen.getByRole('button', { name: 'Change picture' }));
    await waitFor(() => expect(screen.queryByTestId('picked-image')).toBeNull());
  });

  it.each([
    [
      'state or area not chosen',
      () => readService(ProfileEditService),
      'snack',
      'You must select a state and area',
    ],
    ['the address and the phone empty: only the address', null, 'toast', 'Address field is required'],
  ])('%s: nothing is sent', async (_n, _s, kind, message) => {
    await openPage();
    // The kind selects both the setup and the overlay to inspect: the snack case resets the area,
    // the toast case blanks two fields.
    if (kind === 'snack') {
      const { AreaDropdownService } =
        await import('../../../service/dropdowns_services/area_dropdown_service');
      readService(AreaDropdownService).setAreaId('0');
    } else {
      fireEvent.change(screen.getByLabelText('Address'), { target: { value: '' } });
      // Both fields are empty, yet the expected toast names the address, so that check must come
      // first and end the save.
      fireEvent.change(screen.getByLabelText('Enter phone number'), { target: { value: '' } });
    }
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Read straight after the click with no waiting, so the refusal has to happen synchronously.
    expect(kind === 'snack' ? overlayLog.lastSnackBar : overlayLog.lastToast).toBe(message);
    expect(state.requests.filter((r) => r.path.endsWith('/update-profile'))).toHaveLength(0);
  });

  it('while saving, back is refused; a failed update without an answer hides the banner and clears the loader', async () => {
    doubleServer.use(
      http.post('*/api/v1/user/update-profile', async () => {
        // Holds the answer back for 80 ms, leaving time to see the banner and press back while the
        // save is still running.
        await delay(80);
        // Simulates a network failure, so the page gets no response at all rather than an error
        // status.
        return HttpResponse.error();
      }),
    );
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByTestId('updating-banner')).toBeInTheDocument();
    act(() => appNavigator.handleBackKey());
    expect(overlayLog.lastToast).toBe('Please wait while the profile is updating');
    // The edit page is still on the stack, which shows the back key was refused and not just
    // answered with a toast.
    expect(appNavigator.names).toEqual(['LandingPage', 'ProfileEditPage']);
    await waitFor(() => expect(screen.queryByTestId('updating-banner')).toBeNull());
    expect(readService(ProfileEditService).isloading).toBe(false);
    expect(overlayLog.lastToast).toBe('Something went wrong');
  });

  it('the parsed country is stored 600 ms after opening', async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('token', issueToken(1));
    await readService(ProfileService).fetchData();
    // The profile is altered between the fetch and the render, which is why openPage is not used
    // here. A leading "0" parses as MY, so it disagrees with the stored SG and the later change
    // becomes visible.
    readService(ProfileService).profileDetails!.userDetails.phone = '0123';
    readService(ProfileService).profileDetails!.userDetails.countryCode = 'SG';
    void appNavigator.push(() => <ProfileEditPage />, { name: 'ProfileEditPage' });
    render(<RouteView route={appNavigator.top!} />);
    expect(readService(ProfileEditService).countryCode).toBe('SG');
    // The longer timeout leaves room for the 600 ms delay, as the library's default wait of one
    // second would be a narrow margin.
    await waitFor(() => expect(readService(ProfileEditService).countryCode).toBe('MY'), { timeout: 1500 });
  });
});
