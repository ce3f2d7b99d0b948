/*
 * Lets a signed-in user change or end their own account, and serves the subscription pages opened
 * in a browser. The API handlers first turn the bearer token into an account and answer
 * unauthenticated() when there is none, then write into that account object or the shared state.
 * The plan page works without a bearer header: "/user/iframe-token" stores a random token in
 * siteTokens, and the page finds the account from the token in its query string. The checkout page
 * needs neither kind of token.
 */
import { http, type HttpHandler } from 'msw';
import { sitePageResponse } from '../site_bridge';
import { seededSubscription, subscriptionSitePage } from '../seed_accounts';
import { imageUrl, state } from '../state';
import { allAreas, allCities, allCountries } from './locations';
import { api, bearerToken, bearerUser, json, unauthenticated } from './util';

/** One-time site tokens handed out by "/user/iframe-token": token -> account id. Each opens one page. */
export const siteTokens = new Map<string, number>();

/**
 * A missing field and an uploaded file both give '', so callers can compare or store the result
 * without a null check.
 */
function text(form: FormData, key: string): string {
  const v = form.get(key);
  return typeof v === 'string' ? v : '';
}

/** Logout, profile update, password change, account deletion and the subscription. */
export const accountSettingsHandlers: HttpHandler[] = [
  http.post(api('/user/logout'), ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    // Drops just the token this request carried; other tokens of the same account stay signed in.
    state.tokens.delete(bearerToken(request)!);
    return json({ message: 'Successfully logged out' });
  }),

  http.post(api('/user/update-profile'), async ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    let form: FormData;
    try {
      // Throws when the body is not a form, which is answered with 422 instead of failing the
      // request.
      form = await request.formData();
    } catch {
      return json({ message: 'The given data was invalid.' }, 422);
    }
    // Form values arrive as text, so the ids are turned into text for the comparison. An absent
    // field gives '' and matches no row.
    const city = allCities().find((c) => String(c.id) === text(form, 'service_city'));
    const area = allAreas().find((a) => String(a.id) === text(form, 'service_area'));
    const country = allCountries().find((c) => String(c.id) === text(form, 'country_id'));
    // City and area are required, the country is not. The check comes before the assignment, so a
    // refused request leaves the account as it was.
    if (!city || !area) return json({ message: 'The given data was invalid.' }, 422);
    // Changes the account in place, which keeps maps keyed by the object, such as mailedCodes,
    // working. A text field absent from the form is stored as ''. Without a known country the
    // city's country is used, and the location rows are copied so that the account does not share
    // objects with the lists.
    Object.assign(account, {
      name: text(form, 'name'),
      email: text(form, 'email'),
      phone: text(form, 'phone'),
      post_code: text(form, 'post_code'),
      address: text(form, 'address'),
      about: text(form, 'about'),
      country_code: text(form, 'country_code'),
      service_city: String(city.id),
      service_area: String(area.id),
      country_id: country?.id ?? city.country_id,
      city: { ...city },
      area: { ...area },
      country: { ...(country ?? allCountries().find((c) => c.id === city.country_id)!) },
    });
    // The uploaded bytes are not kept; the account gets a picture name instead. The time in that
    // name gives a later upload a different address. Without a file the old picture stays.
    const file = form.get('file');
    if (file && typeof file !== 'string')
      account.image = imageUrl(`buyer-upload-${account.id}-${Date.now()}`);
    return json({ message: 'Profile updated successfully' });
  }),

  http.post(api('/user/change-password'), async ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    // This body is read as URL-encoded text, unlike the profile form above. An absent field
    // becomes ''.
    const form = new URLSearchParams(await request.text());
    const current = form.get('current_password') ?? '';
    const next = form.get('new_password') ?? '';
    // The current password is checked first, so a request wrong in both ways gets this answer. The
    // length error below has another shape: a list under error.password.
    if (current !== account.password) return json({ message: 'Current password does not match' }, 422);
    if (next.length < 6)
      return json({ error: { password: ['The new password must be at least 6 characters.'] } }, 422);
    account.password = next;
    return json({ message: 'Password changed successfully' });
  }),

  http.post(api('/account-delete'), ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    // The password comes from the query string, although this is a POST.
    const q = new URL(request.url).searchParams;
    if ((q.get('password') ?? '') !== account.password)
      return json({ message: 'Password does not match' }, 422);
    // Removes the account by object identity and puts a new array in state.accounts, so an array
    // reference taken earlier would still contain it.
    state.accounts = state.accounts.filter((a) => a !== account);
    // Ends every session of the account. Deleting entries from a Map while looping over it is
    // allowed in JavaScript.
    for (const [token, id] of state.tokens) if (id === account.id) state.tokens.delete(token);
    return json({ message: 'Your account has been deleted' });
  }),

  http.get(api('/user/subscription/info'), ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    return json(seededSubscription(account.id));
  }),

  http.post(api('/user/iframe-token'), ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    // A UUID without its hyphens: 32 hexadecimal characters that need no escaping in a query
    // string.
    const token = crypto.randomUUID().replace(/-/g, '');
    siteTokens.set(token, account.id);
    return json({ token });
  }),

  // where the plan page's "Subscribe" leads; the double takes no payment
  http.get('*/buyermobile/subscription/checkout', ({ request }) => {
    // Keeps letters, digits and hyphens only, because the plan is put into the HTML unescaped:
    // "basic plan<b>" becomes "basicplanb".
    const plan = (new URL(request.url).searchParams.get('plan') ?? '').replace(/[^a-z0-9-]/gi, '');
    return sitePageResponse(
      `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>Checkout</title></head><body style="font-family:system-ui,sans-serif;padding:20px;color:#101828"><h1 style="font-size:22px">Checkout</h1><p>Plan: ${plan}</p><p>Payments are not taken by this stand-in marketplace.</p></body></html>`,
    );
  }),

  http.get('*/buyermobile/subscription/all', ({ request }) => {
    const token = new URL(request.url).searchParams.get('token') ?? '';
    const id = siteTokens.get(token);
    // An unknown token, or one whose account has since been deleted, still gets the page, with
    // null in place of the name.
    const account = id === undefined ? undefined : state.accounts.find((a) => a.id === id);
    return sitePageResponse(subscriptionSitePage(account ? account.name : null));
  }),
];
