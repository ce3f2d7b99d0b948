import { appToast } from '../platform/texts';

/**
 * The toast that services show on a colour of the caller's choosing (black unless said otherwise), drawn as the
 * view kit's `OthersHelper.showToast` draws it; services may not reach into view/ for it.
 */
export function colorToast(msg: string, color = '#000000'): void {
  appToast(msg, color);
}
