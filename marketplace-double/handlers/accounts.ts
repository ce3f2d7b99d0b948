import { http, type HttpHandler } from 'msw';
import { state, type DoubleAccount } from '../state';
import { api, bearerUser, issueToken, json, unauthenticated } from './util';

/** The order counts "/user/profile" reports, as the marketplace sends them (texts and numbers mixed). */
const seededCounts: Record<
  number,
  { pending: string | number; active: string | number; complete: string | number; total: string | number }
> = {
  1: { pending: '1', active: 2, complete: '3', total: 6 },
};

/** The last e-mail code mailed to an account; fresh with every reset, since accounts are new objects then. */
export const mailedCodes = new WeakMap<DoubleAccount, string>();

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
  const key = login.toLowerCase();
  return state.accounts.find((a) => a.email.toLowerCase() === key || a.username.toLowerCase() === key);
}

export function profileAnswer(a: DoubleAccount) {
  const counts = seededCounts[a.id] ?? { pending: 0, active: 0, complete: 0, total: 0 };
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
    const login = typeof body?.email === 'string' ? body.email : '';
    const password = typeof body?.password === 'string' ? body.password : '';
    if (login === '' || password === '')
      return json({ message: 'The email and password fields are required.' }, 422);
    const account = findAccount(login);
    if (!account || account.password !== password) return json({ message: 'Invalid credentials' }, 401);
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
    const otp = String(Math.floor(1000 + Math.random() * 9000));
    mailedCodes.set(account, otp);
    return json({ email: account.email, otp });
  }),

  http.get(api('/user/profile'), ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    return json(profileAnswer(account));
  }),
];
