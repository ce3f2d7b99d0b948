/* Signing a test in without the sign-in page: a session token the double accepts, stored where the app reads it. */
import { issueToken } from '../../../marketplace-double/handlers/util';
import { SharedPreferences } from '../preferences';
import { readService } from '../registry';
import { ProfileModel } from '../../model/profile_model';
import { ProfileService } from '../../service/profile_service';

/** Stores a token of the double's account `accountId` as the session; gives the token. */
export async function signIn(accountId = 1): Promise<string> {
  const token = issueToken(accountId);
  await (await SharedPreferences.getInstance()).setString('token', token);
  return token;
}

/** What a sign-in stores in the preferences: [email, keepLoggedIn, token, userId]. */
export async function storedSession(): Promise<unknown[]> {
  const prefs = await SharedPreferences.getInstance();
  return [
    prefs.getString('email'),
    prefs.getBool('keepLoggedIn'),
    prefs.getString('token'),
    prefs.getInt('userId'),
  ];
}

/** Holds a profile as if it had been loaded, so screens show their signed-in view. */
export function holdProfile(userDetails: Record<string, unknown>): ProfileModel {
  const profile = ProfileModel.fromJson({ user_details: userDetails, profile_image: [] });
  readService(ProfileService).profileDetails = profile;
  return profile;
}
