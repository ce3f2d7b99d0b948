/*
 * The account requests: sign-in, registration, the e-mail codes, the password, the profile change, the plan, the
 * session's end and the account's deletion, and the terms and privacy pages. The profile load is in ./profile.ts.
 */
import { baseApi, withQuery, type FormFields, type UploadFile } from '../data/network/transport';
import { SubscriptionModel } from '../model/subscription_model';
import {
  asObject,
  isObject,
  JsonShapeError,
  looseText,
  strictInt,
  strictText,
  type JsonId,
} from '../model/json';
import { acceptJson, ignoreBody, jsonHeaders, request, type AnswerReader, type ApiResult } from './result';

/** The text "message" of a refused answer (a number or other JSON value is none), or null for any other result. */
export function refusalText(result: ApiResult<unknown>): string | null {
  return result.kind === 'refused' ? strictText(asObject(result.body)['message']) : null;
}

/** The session a sign-in hands over, and whether its account's e-mail is verified. */
export interface LoginSession {
  token: string;
  userId: number;
  /** The account's own address, when the answer names one. */
  email: string | null;
  verified: boolean;
}

const readLoginSession: AnswerReader<LoginSession> = (json) => {
  const body = asObject(json);
  const users = isObject(body['users']) ? body['users'] : null;
  const token = strictText(body['token']);
  const userId = users ? strictInt(users['id']) : null;
  if (token === null || userId === null || users === null)
    throw new JsonShapeError('the answer carries no session');
  return {
    token,
    userId,
    email: strictText(users['email']),
    verified: looseText(users['email_verified']) === '1',
  };
};

export function login(email: string, password: string): Promise<ApiResult<LoginSession>> {
  return request(
    `${baseApi}/login`,
    { method: 'POST', headers: { ...jsonHeaders }, json: { email, password } },
    readLoginSession,
    'login',
  );
}

/** What a registration hands back; an accepted one may still lack its session. */
export interface Registration {
  token: string | null;
  userId: number | null;
}

export interface RegistrationFields {
  name: string;
  email: string;
  username: string;
  phone: string;
  password: string;
  service_city: JsonId;
  service_area: JsonId;
  country_id: JsonId;
  terms_conditions: 1;
  country_code: string;
}

export function register(fields: RegistrationFields): Promise<ApiResult<Registration>> {
  return request(
    `${baseApi}/register`,
    { headers: { ...acceptJson }, json: fields },
    (json) => ({
      token: strictText(asObject(json)['token']),
      userId: strictInt(asObject(asObject(json)['users'])['id']),
    }),
    'register',
  );
}

/**
 * Asks the marketplace to mail a 4-digit code to an address; its answer carries the same code (a number counts as
 * its digits), or none.
 */
export function sendEmailCode(email: string): Promise<ApiResult<string | null>> {
  return request(
    `${baseApi}/send-otp-in-mail`,
    { headers: { ...acceptJson }, json: { email } },
    (json) => looseText(asObject(json)['otp']),
    'e-mail code',
  );
}

/** Reports a matched code; the token is the one the sign-in or the registration handed over, not a stored one. */
export function reportEmailVerified(token: string, userId: number): Promise<ApiResult<null>> {
  return request(
    `${baseApi}/user/send-otp-in-mail/success`,
    {
      headers: { ...acceptJson, Authorization: `Bearer ${token}` },
      json: { user_id: userId, email_verified: 1 },
    },
    ignoreBody,
    'e-mail verified',
  );
}

export function resetPassword(email: string, password: string): Promise<ApiResult<null>> {
  return request(
    `${baseApi}/reset-password`,
    { headers: { ...acceptJson }, json: { email, password } },
    ignoreBody,
    'reset password',
  );
}

export function logout(): Promise<ApiResult<null>> {
  return request(
    `${baseApi}/user/logout`,
    { method: 'POST', headers: { ...acceptJson }, auth: true },
    ignoreBody,
    'logout',
  );
}

/** The fields and the picture in exactly the order the server reads them. */
export function updateProfile(
  parts: Array<[string, string | number | boolean] | UploadFile>,
): Promise<ApiResult<null>> {
  return request(
    `${baseApi}/user/update-profile`,
    { multipart: { parts }, auth: true },
    ignoreBody,
    'profile update',
  );
}

export function changePassword(currentPassword: string, newPassword: string): Promise<ApiResult<null>> {
  const form: FormFields = { current_password: currentPassword, new_password: newPassword };
  return request(
    `${baseApi}/user/change-password`,
    { headers: { ...acceptJson }, form, auth: true },
    ignoreBody,
    'change password',
  );
}

/** The marketplace takes the three values in the query; the answer's text "message", when it has one. */
export function deleteAccount(
  reason: string,
  description: string,
  password: string,
): Promise<ApiResult<string | null>> {
  // each value is percent-encoded, and the log line drops the password
  return request(
    withQuery(`${baseApi}/account-delete`, { reason, description, password }),
    { method: 'POST', headers: { ...acceptJson }, auth: true },
    (json) => strictText(asObject(json)['message']),
    'account deletion',
  );
}

export function subscriptionInfo(): Promise<ApiResult<SubscriptionModel>> {
  return request(
    `${baseApi}/user/subscription/info`,
    { headers: { ...jsonHeaders }, auth: true },
    (json) => SubscriptionModel.fromJson(json),
    'subscription',
  );
}

/** The shared GET helper's time limit, which the site pages have always had. */
const SITE_PAGE_TIMEOUT_MS = 10_000;

/** A body that is not JSON, or null, counts as an empty answer; any other JSON value that is no object cannot be read. */
const readPageContent: AnswerReader<string | null> = (json) => {
  if (json === undefined || json === null) return null;
  if (!isObject(json)) throw new JsonShapeError('The answer is not a JSON object');
  const first = Object.values(json)[0];
  if (first === undefined) return null;
  return strictText(asObject(first)['page_content']);
};

/** "/terms-and-condition" or "/privacy-policy": the HTML of the answer's first member, or none. */
export function sitePage(path: string): Promise<ApiResult<string | null>> {
  return request(
    `${baseApi}${path}`,
    { method: 'GET', headers: {}, timeoutMs: SITE_PAGE_TIMEOUT_MS },
    readPageContent,
    'site page',
  );
}
