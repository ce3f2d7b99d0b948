import { devLog } from '../../platform/logger';
import { appToast, translate } from '../../platform/texts';
import { css } from '../../themes/constant_colors';
import { AppExceptions, FetchDataException, RequestTimeOut } from './app_exceptions';
import { BaseApiServices } from './base_api_services';
import { AuthHelper } from './session_expiry';
import { parseJsonText, send, type Sent } from './transport';

export type JsonMap = Record<string, unknown>;

/** An answer as the response reader needs it: status, reason phrase and the whole body text. */
export interface ApiAnswer {
  status: number;
  reasonPhrase: string | null;
  body: string;
}

/** How long the shared GET helper (and the requests that keep its reactions) wait for an answer. */
export const GET_TIMEOUT_MS = 10_000;

// data/network sits below model/, so it cannot use the model's JSON readers
function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A "message" member as toast text: texts as they are, other JSON values as JSON. */
function messageText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function showToast(text: string): void {
  appToast(text, css.labelColor);
}

/** The body of an error answer as a JSON object; anything else is reported with the reason phrase. */
function errorBody(answer: ApiAnswer): JsonMap {
  const data = parseJsonText(answer.body);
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
    const data = parseJsonText(answer.body);
    return data === undefined ? {} : data;
  }
  const data = errorBody(answer);
  const message = data['message'];
  if (status === 400 || status === 422) {
    if (message !== undefined && message !== null) showToast(messageText(message));
    return null;
  }
  if (message !== undefined && message !== null) {
    const text = messageText(message);
    if (text.includes('Unauthenticated')) AuthHelper.checkUnauthenticatedBody(answer.body);
    else showToast(text);
  }
  return null;
}

/**
 * The shared GET helper's reactions to one request's outcome: every failure ends in one toast naming `label`
 * (after the session-expiry check and the 400/422 "message" of `returnResponse`), and gives nothing.
 */
export function shownJson(sent: Sent, label: string): JsonMap | null {
  const showError = (text: string): void => showToast(`${label}: ${text}`);
  try {
    if (!sent.received) {
      if (sent.reason === 'timeout') throw new RequestTimeOut();
      if (sent.reason === 'unreachable') {
        // no answer came: the server could not be reached or the connection broke
        devLog('invalid url');
        showError(translate('Invalid url'));
        return null;
      }
      throw new Error('Invalid URL');
    }
    const result = returnResponse({
      status: sent.status,
      reasonPhrase: sent.reasonPhrase || null,
      body: sent.text,
    });
    if (result === null || result === undefined) return null;
    if (!isJsonObject(result)) throw new Error('The answer is not a JSON object');
    return result;
  } catch (e) {
    if (e instanceof RequestTimeOut) {
      devLog('request timeout');
      showError(translate('Request timeout'));
    } else {
      const text = e instanceof AppExceptions ? e.toString() : e instanceof Error ? e.message : String(e);
      devLog(text);
      showError(text);
    }
    return null;
  }
}

/** The shared GET helper: every failure ends in one toast naming the caller's label, and gives nothing. */
export class NetworkApiServices extends BaseApiServices {
  async getApi(
    url: string,
    label: string,
    options: { headers?: Record<string, string> } = {},
  ): Promise<JsonMap | null> {
    const sent = await send(url, {
      method: 'GET',
      headers: options.headers ?? {},
      timeoutMs: GET_TIMEOUT_MS,
    });
    return shownJson(sent, label);
  }

  returnResponse(answer: ApiAnswer): unknown {
    return returnResponse(answer);
  }

  showError(label: string, text: string): void {
    showToast(`${label}: ${text}`);
  }
}
