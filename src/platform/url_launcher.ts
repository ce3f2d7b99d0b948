/* Hands an address to another app of the device (mail, phone, messaging); web: a new browsing context. */
import { devLog } from './logger';

/**
 * The schemes that may leave the app; anything else (javascript:, data:, file:, ...) is refused. http and
 * https are for app links a site page hands over in their web form and for outside pages (the system browser).
 */
export const LAUNCHABLE_SCHEMES: readonly string[] = [
  'mailto:',
  'tel:',
  'sms:',
  'whatsapp:',
  'geo:',
  'http:',
  'https:',
];

export interface UrlLauncher {
  /** True when the address was handed on. */
  launch(url: string): Promise<boolean>;
}

export function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export const webUrlLauncher: UrlLauncher = {
  async launch(url) {
    const scheme = schemeOf(url);
    if (scheme === null || !LAUNCHABLE_SCHEMES.includes(scheme)) {
      devLog('url launcher: refused a', scheme ?? 'malformed', 'address');
      return false;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
