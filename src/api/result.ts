/*
 * The one result every request function of src/api gives back. A request function holds one request (its address,
 * its send and the reader of its answer); the service that calls it adds only its own reactions.
 */
import { parseJsonText, send, type Answer, type NoAnswer, type SendOptions } from '../data/network/transport';
import { shownJson, type JsonMap } from '../data/network/network_api_services';
import { devLog } from '../platform/logger';
import { isObject, JsonShapeError, looseText } from '../model/json';

/** The answer was a success and read into `value`. */
export interface Ok<T> {
  kind: 'ok';
  value: T;
  status: number;
  /** The whole answer, for the few callers that look at more than the value (session expiry, logs). */
  answer: Answer;
}

/** The server answered with an error status; `message` is its "message" member when it has a text one. */
export interface Refused {
  kind: 'refused';
  status: number;
  message: string | null;
  /** The body as JSON, or undefined when it is not JSON. */
  body: unknown;
  answer: Answer;
}

/** No complete answer came. */
export interface NoAnswerResult {
  kind: 'no-answer';
  reason: NoAnswer['reason'];
}

/** A success status whose body could not be read as the request expects. */
export interface Unreadable {
  kind: 'unreadable';
  status: number;
  answer: Answer;
}

export type ApiResult<T> = Ok<T> | Refused | NoAnswerResult | Unreadable;

/** Reads a success's body (its JSON, undefined when it is not JSON); throws `JsonShapeError` for a wrong shape. */
export type AnswerReader<T> = (json: unknown, answer: Answer) => T;

/** The reader for a request whose answer's body does not matter. */
export const ignoreBody: AnswerReader<null> = () => null;

/** The reader for a request whose answer must be a JSON object, handed on as it is. */
export const jsonObject: AnswerReader<Record<string, unknown>> = (json) => {
  if (!isObject(json)) throw new JsonShapeError('the answer is not a JSON object');
  return json;
};

/** The "message" member of an error body, as text. */
export function messageOf(body: unknown): string | null {
  return isObject(body) ? looseText(body['message']) : null;
}

/**
 * Turns a transport answer into the one result: 2xx through `read`, anything else refused. A reader's
 * `JsonShapeError` makes it unreadable; any other error is a fault of the code and is not swallowed.
 */
export function toResult<T>(
  sent: Answer | { received: false; reason: NoAnswer['reason'] },
  read: AnswerReader<T>,
  what: string,
): ApiResult<T> {
  if (!sent.received) {
    devLog(`${what}: no answer (${sent.reason})`);
    return { kind: 'no-answer', reason: sent.reason };
  }
  const json = parseJsonText(sent.text);
  if (!sent.ok) {
    devLog(`${what}: status ${sent.status}`);
    return { kind: 'refused', status: sent.status, message: messageOf(json), body: json, answer: sent };
  }
  try {
    const value = read(json, sent);
    devLog(`${what}: status ${sent.status}`);
    return { kind: 'ok', value, status: sent.status, answer: sent };
  } catch (e) {
    if (!(e instanceof JsonShapeError)) throw e;
    devLog(`${what}: unreadable answer (${e.message})`);
    return { kind: 'unreadable', status: sent.status, answer: sent };
  }
}

/** Sends one request and reads its answer into the one result. `what` names it in the log (never its body). */
export async function request<T>(
  url: string,
  options: SendOptions,
  read: AnswerReader<T>,
  what: string,
): Promise<ApiResult<T>> {
  return toResult(await send(url, options), read, what);
}

export function isOk<T>(r: ApiResult<T>): r is Ok<T> {
  return r.kind === 'ok';
}

/** The value of a success, or null for every other result. */
export function valueOf<T>(r: ApiResult<T>): T | null {
  return r.kind === 'ok' ? r.value : null;
}

/** The answer of a result that has one (ok, refused, unreadable). */
export function answerOf<T>(r: ApiResult<T>): Answer | null {
  return r.kind === 'no-answer' ? null : r.answer;
}

/** Headers most marketplace endpoints ask for. */
export const jsonHeaders: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

export const acceptJson: Readonly<Record<string, string>> = { Accept: 'application/json' };

/**
 * A result with the shared GET helper's reactions: the body as a JSON object, or null after the one toast that
 * names `label` (a session that has expired goes to the session-expiry check instead).
 */
export function shownObject<T>(result: ApiResult<T>, label: string): JsonMap | null {
  return shownJson(
    result.kind === 'no-answer' ? { received: false, reason: result.reason } : result.answer,
    label,
  );
}
