import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import { state, type DoubleAccount, type DoubleOverride, type RecordedRequest } from '../state';

/** The MSW path pattern of an API endpoint on any origin: api('/language') matches "<any origin>/api/v1/language". */
export function api(path: string): string {
  return `*/api/v1${path}`;
}

/** A JSON answer. */
export function json(body: unknown, status = 200, headers?: Record<string, string>): Response {
  return HttpResponse.json(body as Parameters<typeof HttpResponse.json>[0], { status, headers });
}

/** The marketplace's answer to a request without a valid session. */
export function unauthenticated(): Response {
  return json({ message: 'Unauthenticated.' }, 401);
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(request: Request): string | null {
  const header = request.headers.get('authorization');
  const m = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return m?.[1] ?? null;
}

/** The signed-in account of a request with a valid bearer token issued by sign-in, else undefined. */
export function bearerUser(request: Request): DoubleAccount | undefined {
  const token = bearerToken(request);
  if (!token) return undefined;
  const id = state.tokens.get(token);
  return id === undefined ? undefined : state.accounts.find((a) => a.id === id);
}

/** Issues a new session token for an account (kept in `state.tokens`). */
export function issueToken(accountId: number): string {
  const token = `${accountId}|${crypto.randomUUID().replace(/-/g, '')}`;
  state.tokens.set(token, accountId);
  return token;
}

/** The request's multipart or urlencoded form, or null when its body is no form. */
export async function formOf(request: Request): Promise<FormData | null> {
  try {
    return await request.formData();
  } catch {
    return null;
  }
}

/** The override key of a request: its method and path, e.g. "GET /api/v1/language". */
export function overrideKey(request: Request): string {
  return `${request.method.toUpperCase()} ${new URL(request.url).pathname}`;
}

const nullBodyStatuses = new Set([101, 204, 205, 304]);

function overrideResponse(o: DoubleOverride): Response {
  const status = o.status ?? 200;
  const headers = new Headers(o.headers);
  let body: string | null = null;
  if (o.body !== undefined && !nullBodyStatuses.has(status)) {
    if (typeof o.body === 'string') {
      body = o.body;
      if (!headers.has('content-type')) headers.set('content-type', 'text/plain; charset=utf-8');
    } else {
      body = JSON.stringify(o.body);
      if (!headers.has('content-type')) headers.set('content-type', 'application/json');
    }
  }
  return new Response(body, { status, headers });
}

/**
 * The forced answer for this request when `state.overrides` holds one for "METHOD /path" (or "* /path"), else
 * undefined. An override with only `delayMs` waits and then gives undefined, so the normal handler answers late.
 */
export async function override(request: Request): Promise<Response | undefined> {
  const key = overrideKey(request);
  const anyKey = `* ${new URL(request.url).pathname}`;
  const usedKey = key in state.overrides ? key : anyKey in state.overrides ? anyKey : undefined;
  if (usedKey === undefined) return undefined;
  const o = state.overrides[usedKey]!;
  if (o.times !== undefined) {
    o.times -= 1;
    if (o.times <= 0) delete state.overrides[usedKey];
  }
  if (o.delayMs) await delay(o.delayMs);
  if (o.networkError) return HttpResponse.error();
  if (o.status === undefined && o.body === undefined && o.headers === undefined) return undefined;
  return overrideResponse(o);
}

/** The first handler of the double: applies `state.overrides` to every request. */
export const overrideHandler: HttpHandler = http.all('*', ({ request }) => override(request));

// ---------------------------------------------------------------------------------------------------------------
// The request log

const secretName = /pass|token|secret|signature|api_?key|^auth|(^|_)(otp|pin|code)$|^(otp|code)(_|$)/i;
const notSecret = /^(country_code|post_code|postcode|zip_code|currency_code|coupon_code)$/i;
const MASK = '[masked]';
const MAX_BODY = 64 * 1024;

function isSecretName(name: string): boolean {
  return secretName.test(name) && !notSecret.test(name);
}

function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = isSecretName(k) && v !== null && v !== '' ? MASK : maskJson(v);
    return out;
  }
  return value;
}

function maskParams(params: URLSearchParams): URLSearchParams {
  const out = new URLSearchParams();
  for (const [k, v] of params) out.append(k, isSecretName(k) && v !== '' ? MASK : v);
  return out;
}

/** Masks secret members of a JSON, form or multipart body, so the log never holds passwords, tokens or codes. */
export function maskBody(text: string, contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('json') || /^\s*[{[]/.test(text)) {
    try {
      return JSON.stringify(maskJson(JSON.parse(text)));
    } catch {
      if (type.includes('json')) return text;
    }
  }
  if (type.includes('application/x-www-form-urlencoded'))
    return maskParams(new URLSearchParams(text)).toString();
  if (type.includes('multipart/form-data')) {
    return text.replace(
      /(content-disposition:[^\r\n]*\bname="([^"]*)"[^\r\n]*\r?\n(?:[^\r\n]+\r?\n)*\r?\n)([^\r\n]*)/gi,
      (all, head: string, name: string) => (isSecretName(name) ? `${head}${MASK}` : all),
    );
  }
  return text;
}

function isStaticFile(pathname: string): boolean {
  return pathname === '/' || pathname === '/index.html' || /\/[^/]+\.[a-z0-9]+$/i.test(pathname);
}

/** Whether a request goes into the log: everything but the control endpoints and static files outside the API. */
export function isLogged(request: Request): boolean {
  const { pathname } = new URL(request.url);
  if (pathname.startsWith('/__double/')) return false;
  if (pathname.startsWith('/api/')) return true;
  return !((request.method === 'GET' || request.method === 'HEAD') && isStaticFile(pathname));
}

/**
 * Adds a request to `state.requests` (in arrival order) unless `isLogged` leaves it out. The entry is there at once;
 * its body is filled in when the copy of the body has been read, which the returned promise waits for.
 * The request itself is not consumed.
 */
export function recordRequest(request: Request): Promise<RecordedRequest | undefined> {
  if (!isLogged(request)) return Promise.resolve(undefined);
  const url = new URL(request.url);
  const params = maskParams(url.searchParams);
  const contentType = request.headers.get('content-type');
  const entry: RecordedRequest = {
    seq: state.requests.length + 1,
    at: new Date().toISOString(),
    method: request.method.toUpperCase(),
    path: url.pathname,
    query: params.toString(),
    params: Object.fromEntries(params),
    authorization: request.headers.has('authorization'),
    userId: bearerUser(request)?.id ?? null,
    contentType,
    accept: request.headers.get('accept'),
    body: '',
  };
  state.requests.push(entry);
  if (request.body === null || request.bodyUsed) return Promise.resolve(entry);
  return request
    .clone()
    .text()
    .then(
      (text) => {
        const masked = maskBody(text, contentType);
        entry.body = masked.length > MAX_BODY ? `${masked.slice(0, MAX_BODY)}...[cut]` : masked;
        return entry;
      },
      () => entry,
    );
}
