/*
 * The one request transport under every service: it sends, waits at most the call's time limit and hands back the
 * status and the whole body text, or "no answer". It never toasts or parses for a caller: each service adds only
 * its own reactions on top.
 */
import { config } from '../../config';
import { addressForLog, devLog } from '../../platform/logger';
import { SharedPreferences } from '../../platform/preferences';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Form fields as the Parts list them; numbers and booleans are sent as their text. */
export type FormFields = Record<string, string | number | boolean>;

/** One file of a multipart body. The name is chosen by the app, never taken from user text or a device path. */
export interface UploadFile {
  field: string;
  blob: Blob;
  fileName: string;
}

export interface SendOptions {
  method?: HttpMethod;
  /** Headers exactly as the call needs them; the transport adds only Content-Type for a body and the bearer. */
  headers?: Record<string, string>;
  /** A JSON body (Content-Type application/json unless the headers name one). */
  json?: unknown;
  /** A form-encoded body, in the given key order. */
  form?: FormFields;
  /**
   * A multipart body: fields in the given order, then the files; or, with `parts`, fields and files mixed in
   * exactly that order (for servers that read the parts in sequence).
   */
  multipart?: {
    fields?: FormFields;
    files?: UploadFile[];
    parts?: Array<[string, string | number | boolean] | UploadFile>;
  };
  /** Adds "Authorization: Bearer <stored token>", only when the address is on the site's origin. */
  auth?: boolean;
  /** HTTP basic authentication (provider APIs). */
  basic?: { user: string; password: string };
  /** The time limit of this call in milliseconds (default 30 s); null for a call that waits as long as it takes. */
  timeoutMs?: number | null;
}

/** A complete answer: its status, whether it is a 2xx, the reason phrase and the whole body text. */
export interface Answer {
  received: true;
  status: number;
  ok: boolean;
  reasonPhrase: string;
  text: string;
}

/** No complete answer came: the time limit passed, the server could not be reached, or the address is invalid. */
export interface NoAnswer {
  received: false;
  reason: 'timeout' | 'unreachable' | 'invalid-url';
}

export type Sent = Answer | NoAnswer;

export const DEFAULT_TIMEOUT_MS = 30_000;

/** The limit of each load that start-up waits for; after it the defaults stay and start-up goes on. */
export const START_UP_TIMEOUT_MS = 10_000;

/** The root of every API address. */
export const baseApi: string = `${config.siteBaseUrl}/api/v1`;

/** The site's own origin: the only one that ever sees the bearer or the one-time site token. */
export function isSiteAddress(url: string): boolean {
  try {
    return new URL(url).origin === new URL(config.siteBaseUrl).origin;
  } catch {
    return false;
  }
}

/** Query values, each percent-encoded; undefined and null values are left out. */
export function withQuery(
  url: string,
  query: Record<string, string | number | boolean | null | undefined>,
): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  if (parts.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

/** One path segment from outside input (an id, a weekday), percent-encoded. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** The stored session token, or "" when none; never logged. */
export async function getToken(): Promise<string> {
  const prefs = await SharedPreferences.getInstance();
  return prefs.getString('token') ?? '';
}

function formText(fields: FormFields): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === lower);
}

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

async function buildRequest(url: string, options: SendOptions): Promise<RequestInit> {
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  let body: BodyInit | undefined;
  if (options.json !== undefined) {
    if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form) {
    if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = formText(options.form);
  } else if (options.multipart) {
    const data = new FormData();
    for (const part of options.multipart.parts ?? []) {
      if (Array.isArray(part)) data.append(part[0], String(part[1]));
      // a File carries its name in every FormData implementation; some drop the third argument for a Blob
      else
        data.append(
          part.field,
          new File([part.blob], part.fileName, { type: part.blob.type }),
          part.fileName,
        );
    }
    for (const [k, v] of Object.entries(options.multipart.fields ?? {})) data.append(k, String(v));
    for (const file of options.multipart.files ?? []) {
      // a File carries its name in every FormData implementation; some drop the third argument for a Blob
      const named = new File([file.blob], file.fileName, { type: file.blob.type });
      data.append(file.field, named, file.fileName);
    }
    // the browser writes the boundary into Content-Type itself
    body = data;
  }
  if (options.auth && isSiteAddress(url)) headers['Authorization'] = `Bearer ${await getToken()}`;
  if (options.basic)
    headers['Authorization'] = `Basic ${base64(`${options.basic.user}:${options.basic.password}`)}`;
  const method = options.method ?? (body === undefined ? 'GET' : 'POST');
  return { method, headers, body };
}

/** Sends one request; resolves with the whole answer or with "no answer", never rejects. */
export async function send(url: string, options: SendOptions = {}): Promise<Sent> {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return { received: false, reason: 'invalid-url' };
  }
  let init: RequestInit;
  try {
    init = await buildRequest(url, options);
  } catch (e) {
    // the token store could not be read: nothing was sent
    devLog(options.method ?? 'request', addressForLog(url), 'not sent', e);
    return { received: false, reason: 'unreachable' };
  }
  const controller = new AbortController();
  const limit = options.timeoutMs === undefined ? DEFAULT_TIMEOUT_MS : options.timeoutMs;
  // an object, so that the check after the await reads what the timer wrote
  const limitState = { timedOut: false };
  const timer =
    limit === null
      ? undefined
      : setTimeout(() => {
          limitState.timedOut = true;
          // the late answer is dropped with the aborted request
          controller.abort();
        }, limit);
  try {
    const response = await fetch(address, { ...init, signal: controller.signal });
    const text = await response.text();
    devLog(init.method, addressForLog(url), response.status);
    return {
      received: true,
      status: response.status,
      ok: response.status >= 200 && response.status <= 299,
      reasonPhrase: response.statusText,
      text,
    };
  } catch (e) {
    devLog(init.method, addressForLog(url), limitState.timedOut ? 'timed out' : 'no answer', e);
    return { received: false, reason: limitState.timedOut ? 'timeout' : 'unreachable' };
  } finally {
    clearTimeout(timer);
  }
}

/** A text as JSON, or undefined when it is not JSON. */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The answer's body as JSON, or undefined when it is not JSON. */
export function parseBody(answer: Answer): unknown {
  return parseJsonText(answer.text);
}
