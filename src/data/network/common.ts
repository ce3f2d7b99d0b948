import { platform } from '../../platform/platform';
import { showTranslatedToast } from '../../platform/texts';
import { getToken } from './transport';

export { baseApi, getToken } from './transport';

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
    showTranslatedToast('Please turn on your internet connection', '#000000');
    return false;
  }
  return true;
}

/** The bearer header of the stored session (an empty token gives "Bearer " alone). */
export async function commonAuthHeader(): Promise<Record<string, string>> {
  return { Authorization: `Bearer ${await getToken()}` };
}
