import { platform } from '../../platform/platform';
import { SharedPreferences } from '../../platform/preferences';

/** The remembered password's entry in the protected store. */
export const PASS_KEY = 'pass';

/** A remembered session: the sign-in screen pre-fills from "email" and the protected "pass". */
export async function saveRememberedSession(
  email: string,
  token: string,
  userId: number,
  pass = '',
): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  await prefs.setString('email', email);
  await prefs.setBool('keepLoggedIn', true);
  await platform.secureStorage.write(PASS_KEY, pass);
  await prefs.setString('token', token);
  await prefs.setInt('userId', userId);
}

/** A session for this run only: the next start shows the sign-in page. */
export async function saveSessionOnly(token: string, userId: number): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  await prefs.setBool('keepLoggedIn', false);
  await prefs.setString('token', token);
  await prefs.setInt('userId', userId);
}
