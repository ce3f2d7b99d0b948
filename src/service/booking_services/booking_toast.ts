import { appToast } from '../../platform/texts';

/** The booking services' toasts: translated, white at 16 on black, replacing the one on screen. */
export function toastOnBlack(text: string): void {
  appToast(text, '#000000');
}
