/*
 * Covers sign-in, sign-up, e-mailed codes, password reset, the legal texts and the profile,
 * working on the shared state.accounts. Login and registration both end by issuing a token, which
 * the profile and e-mail-verified endpoints then require as a bearer. Request bodies go through
 * jsonBody, so malformed JSON leads to a 422 and not to an exception. The profile joins the
 * account's fields with counts taken from the order store at each request.
 */
import { http, type HttpHandler } from 'msw';
import { nextId, state, type DoubleAccount } from '../state';
import { privacyHtml, termsHtml } from '../seed_accounts';
import { ordersStore } from '../seed_orders';
import { allAreas, allCities, allCountries } from './locations';
import { api, bearerUser, issueToken, json, unauthenticated } from './util';

/**
 * The order counts "/user/profile" reports, counted from the orders the list shows (pending 0, active 1, completed
 * 2), sent as the marketplace sends them: texts and numbers mixed.
 */
function orderCounts(accountId: number) {
  // Orders with a status other than 0, 1 or 2 count in the total alone. Five orders with statuses
  // 0, 1, 1, 2 and 4 give pending "1", active 2, complete "1" and total 5, so the parts need not
  // add up to the total.
  const mine = ordersStore().orders.filter((o) => o.buyer_id === accountId);
  const count = (status: number) => mine.filter((o) => o.status === status).length;
  return { pending: String(count(0)), active: count(1), complete: String(count(2)), total: mine.length };
}

/** The last e-mail code mailed to an account; fresh with every reset, since accounts are new objects then. */
export const mailedCodes = new WeakMap<DoubleAccount, string>();

/**
 * Gives the body only when it is a JSON object; arrays, null, plain values and parse errors all
 * become undefined. Field types stay unchecked, so each handler tests the ones it reads.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await request.json();
    return body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** An account by e-mail (any case) or user name. */
export function findAccount(login: string): DoubleAccount | undefined {
  // Login, the code mail and the duplicate checks of registration share this lookup. A new user
  // name equal to another account's e-mail therefore counts as taken, and the other way round.
  const key = login.toLowerCase();
  return state.accounts.find((a) => a.email.toLowerCase() === key || a.username.toLowerCase() === key);
}

/**
 * Builds the answer field by field, so a new account field, like the password now, stays out of it
 * until it is listed here. In user_details the image is just a flag, '1' or null; the picture's
 * address is in profile_image. The location rows are copied.
 */
export function profileAnswer(a: DoubleAccount) {
  const counts = orderCounts(a.id);
  return {
    user_details: {
      id: a.id,
      name: a.name,
      username: a.username,
      email: a.email,
      phone: a.phone,
      image: a.image ? '1' : null,
      address: a.address,
      about: a.about,
      country_id: a.country_id,
      service_city: a.service_city,
      service_area: a.service_area,
      post_code: a.post_code,
      country_code: a.country_code,
      google_id: a.google_id,
      facebook_id: a.facebook_id,
      email_verified: a.email_verified,
      created_at: a.created_at,
      country: { ...a.country },
      city: { ...a.city },
      area: { ...a.area },
    },
    pending_order: counts.pending,
    active_order: counts.active,
    complete_order: counts.complete,
    total_order: counts.total,
    // The marketplace sends an empty list when the user has no picture.
    profile_image: a.image ? { image_id: a.id, img_url: a.image } : [],
  };
}

/** Sign-in, sign-up, verification, profile and the other account endpoints. */
export const accountsHandlers: HttpHandler[] = [
  http.post(api('/login'), async ({ request }) => {
    const body = await jsonBody(request);
    // A field that is absent or not text becomes '', so the check below covers both cases.
    const login = typeof body?.email === 'string' ? body.email : '';
    const password = typeof body?.password === 'string' ? body.password : '';
    if (login === '' || password === '')
      return json({ message: 'The email and password fields are required.' }, 422);
    const account = findAccount(login);
    // An unknown login and a wrong password get the same answer.
    if (!account || account.password !== password) return json({ message: 'Invalid credentials' }, 401);
    // Here email_verified is sent as text, while the profile sends it as stored; state is filled
    // from service_city.
    return json({
      token: issueToken(account.id),
      users: {
        id: account.id,
        name: account.name,
        username: account.username,
        email: account.email,
        email_verified: String(account.email_verified),
        state: account.service_city,
        country_id: account.country_id,
      },
    });
  }),

  http.post(api('/send-otp-in-mail'), async ({ request }) => {
    const body = await jsonBody(request);
    const email = typeof body?.email === 'string' ? body.email : '';
    if (email === '') return json({ message: 'The email field is required.' }, 422);
    const account = findAccount(email);
    if (!account) return json({ message: 'Email not found' }, 404);
    // Math.random() is below 1, so the result runs from 1000 to 9999 and has four digits without
    // padding: 0.5 gives 5500.
    const otp = String(Math.floor(1000 + Math.random() * 9000));
    // Replaces an earlier code of the same account, so only the newest one is remembered.
    mailedCodes.set(account, otp);
    return json({ email: account.email, otp });
  }),

  http.post(api('/register'), async ({ request }) => {
    // A missing or malformed body counts as an empty one, so the answer lists all the required
    // fields at once.
    const body = (await jsonBody(request)) ?? {};
    const text = (k: string) => (typeof body[k] === 'string' ? body[k] : '');
    // Errors are collected per field and sent together. A later check overwrites an earlier one
    // for the same field: a taken e-mail replaces the format message.
    const errors: Record<string, string[]> = {};
    for (const k of ['name', 'email', 'username', 'password'])
      if (text(k) === '') errors[k] = [`The ${k} field is required.`];
    // Asks for exactly one @, no white space, and a dot inside the part after the @. An empty
    // e-mail is skipped because the loop above has already reported it.
    if (text('email') !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text('email')))
      errors.email = ['The email must be a valid email address.'];
    if (findAccount(text('email'))) errors.email = ['The email has already been taken.'];
    if (findAccount(text('username'))) errors.username = ['The username has already been taken.'];
    // The phone '0' is exempt, so several accounts may have it.
    if (state.accounts.some((a) => a.phone === text('phone') && text('phone') !== '0'))
      errors.phone = ['The phone has already been taken.'];
    // Only the number 1 is accepted; true or "1" is refused.
    if (body.terms_conditions !== 1) errors.terms_conditions = ['The terms conditions must be accepted.'];
    // Both sides are turned into text, so an id may arrive as a number or a string. An unknown
    // country is not an error, unlike an unknown city or area.
    const country = allCountries().find((c) => String(c.id) === String(body.country_id));
    const city = allCities().find((c) => String(c.id) === String(body.service_city));
    const area = allAreas().find((a) => String(a.id) === String(body.service_area));
    if (!city) errors.service_city = ['The selected service city is invalid.'];
    if (!area) errors.service_area = ['The selected service area is invalid.'];
    // Past this line city and area are known to exist, which the ! marks below depend on.
    if (Object.keys(errors).length > 0) return json({ message: 'The given data was invalid.', errors }, 422);
    // Built only after every check has passed, so a refused registration uses up no id. The
    // account starts unverified and without a picture.
    const account: DoubleAccount = {
      id: nextId(),
      name: text('name'),
      username: text('username'),
      email: text('email'),
      phone: text('phone'),
      password: text('password'),
      email_verified: 0,
      image: null,
      address: '',
      about: '',
      post_code: '',
      country_code: text('country_code'),
      country_id: country?.id ?? city!.country_id,
      service_city: String(city!.id),
      service_area: String(area!.id),
      country: { ...(country ?? allCountries()[0]!) },
      city: { ...city! },
      area: { ...area! },
      google_id: null,
      facebook_id: null,
      created_at: new Date().toISOString(),
    };
    // The account is stored and gets its token at once, so the user is signed in before the e-mail
    // is verified.
    state.accounts.push(account);
    return json({
      token: issueToken(account.id),
      users: { id: account.id, name: account.name, username: account.username, email: account.email },
    });
  }),

  // The marketplace trusts the app's own code check: it takes no code here, only the signed-in account's word.
  http.post(api('/user/send-otp-in-mail/success'), async ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const body = await jsonBody(request);
    // Both values must be numbers, and user_id must be the account behind the bearer token; "1" as
    // text is refused.
    if (body === undefined || body.user_id !== account.id || body.email_verified !== 1)
      return json({ message: 'The given data was invalid.' }, 422);
    account.email_verified = 1;
    return json({ message: 'Email verified successfully' });
  }),

  http.post(api('/reset-password'), async ({ request }) => {
    const body = await jsonBody(request);
    const email = typeof body?.email === 'string' ? body.email : '';
    const password = typeof body?.password === 'string' ? body.password : '';
    if (email === '' || password === '')
      return json({ message: 'The email and password fields are required.' }, 422);
    // Matches the e-mail alone, in any case; a user name, which findAccount would accept, gives
    // 404 here.
    const account = state.accounts.find((a) => a.email.toLowerCase() === email.toLowerCase());
    if (!account) return json({ message: 'Email not found' }, 404);
    account.password = password;
    return json({ message: 'Password reset successfully' });
  }),

  http.get(api('/terms-and-condition'), () => json({ terms_and_condition: { page_content: termsHtml } })),
  http.get(api('/privacy-policy'), () => json({ privacy_policy: { page_content: privacyHtml } })),

  http.get(api('/user/profile'), ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    return json(profileAnswer(account));
  }),
];
