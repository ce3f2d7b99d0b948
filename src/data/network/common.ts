import { config } from '../../config';
import { appGlobals } from '../../helper/globals';
import { platform } from '../../platform/platform';
import { SharedPreferences } from '../../platform/preferences';
import { OthersHelper } from '../../view/utils/others_helper';

/** True when the device has a network connection; otherwise tells the user and gives false. */
export async function checkConnection(): Promise<boolean> {
  let result: string;
  try {
    result = await platform.connectivity.check();
  } catch {
    // a probe that cannot answer is no proof of being offline; the request itself will tell
    return true;
  }
  if (result === 'none') {
    new OthersHelper().showToast('Please turn on your internet connection', '#000000');
    return false;
  }
  return true;
}

/** The root of every API address. */
export const baseApi: string = `${config.siteBaseUrl}/api/v1`;

/** The stored session token, or "" when none; never logged. */
export async function getToken(): Promise<string> {
  // the splash publishes the store; before that the same instance is fetched directly
  const prefs = appGlobals.sPref ?? (await SharedPreferences.getInstance());
  return prefs.getString('token') ?? '';
}

/** The bearer header of the stored session (an empty token gives "Bearer " alone). */
export async function commonAuthHeader(): Promise<Record<string, string>> {
  return { Authorization: `Bearer ${await getToken()}` };
}
