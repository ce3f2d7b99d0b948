import { devLog } from '../../platform/logger';
import { AuthHelper } from '../../helper/auth_helper';
import { showToast, tr } from '../../helper/extension/string_extension';
import { AppExceptions, FetchDataException, RequestTimeOut } from './app_exceptions';
import { BaseApiServices } from './base_api_services';

export type JsonMap = Record<string, unknown>;

/** An answer as the response reader needs it: status, reason phrase and the whole body text. */
export interface ApiAnswer {
  status: number;
  reasonPhrase: string | null;
  body: string;
}

const TIMEOUT_MS = 10_000;

function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decode(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The body of an error answer as a JSON object; anything else is reported with the reason phrase. */
function errorBody(answer: ApiAnswer): JsonMap {
  const data = decode(answer.body);
  if (!isJsonObject(data)) {
    devLog('error answer is not a JSON object:', answer.status, answer.body);
    throw new FetchDataException(answer.reasonPhrase ? answer.reasonPhrase : 'null');
  }
  return data;
}

/**
 * Turns an answer into its JSON (a 200 or 201; a body that is not JSON gives {}) or nothing. Error answers show
 * their "message"; a session that has expired is handed to the session-expiry check and shows nothing else.
 */
export function returnResponse(answer: ApiAnswer): unknown {
  if (AuthHelper.checkUnauthenticated(answer)) return null;
  const { status } = answer;
  if (status === 200 || status === 201) {
    const data = decode(answer.body);
    return data === undefined ? {} : data;
  }
  const data = errorBody(answer);
  const message = data['message'];
  if (status === 400 || status === 422) {
    if (message !== undefined && message !== null) showToast(textOf(message));
    return null;
  }
  if (message !== undefined && message !== null) {
    const text = textOf(message);
    if (text.includes('Unauthenticated')) AuthHelper.checkUnauthenticatedBody(answer.body);
    else showToast(text);
  }
  return null;
}

/** Sends the GET and reads the whole answer, or fails with RequestTimeOut after 10 seconds. */
function fetchWithin(url: URL, headers: Record<string, string>): Promise<ApiAnswer> {
  const controller = new AbortController();
  return new Promise<ApiAnswer>((resolve, reject) => {
    const timer = setTimeout(() => {
      // the late answer is dropped with the aborted request
      controller.abort();
      reject(new RequestTimeOut());
    }, TIMEOUT_MS);
    fetch(url, { method: 'GET', headers, signal: controller.signal })
      .then(async (response) => ({
        status: response.status,
        reasonPhrase: response.statusText || null,
        body: await response.text(),
      }))
      .then(
        (answer) => {
          clearTimeout(timer);
          resolve(answer);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
  });
}

class NoSocket extends Error {}

/** The shared GET helper: every failure ends in one toast naming the caller's label, and gives nothing. */
export class NetworkApiServices extends BaseApiServices {
  async getApi(
    url: string,
    label: string,
    options: { headers?: Record<string, string> } = {},
  ): Promise<JsonMap | null> {
    try {
      const address = new URL(url);
      let answer: ApiAnswer;
      try {
        answer = await fetchWithin(address, options.headers ?? {});
      } catch (e) {
        if (e instanceof RequestTimeOut) throw e;
        // fetch rejects only when no answer came: the server could not be reached or the connection broke
        throw new NoSocket(e instanceof Error ? e.message : String(e));
      }
      devLog('GET', url, answer.status);
      const result = this.returnResponse(answer);
      if (result === null || result === undefined) return null;
      if (!isJsonObject(result)) throw new Error('The answer is not a JSON object');
      return result;
    } catch (e) {
      if (e instanceof NoSocket) {
        devLog('invalid url');
        this.showError(label, tr('Invalid url'));
      } else if (e instanceof RequestTimeOut) {
        devLog('request timeout');
        this.showError(label, tr('Request timeout'));
      } else {
        const text = e instanceof AppExceptions ? e.toString() : e instanceof Error ? e.message : String(e);
        devLog(text);
        this.showError(label, text);
      }
      return null;
    }
  }

  returnResponse(answer: ApiAnswer): unknown {
    return returnResponse(answer);
  }

  showError(label: string, text: string): void {
    showToast(`${label}: ${text}`);
  }
}
