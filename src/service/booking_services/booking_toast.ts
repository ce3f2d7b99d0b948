import { tr } from '../../helper/extension/string_extension';
import { overlays } from '../../platform/overlays';

/** The booking services' toasts: translated, white at 16 on black, replacing the one on screen. */
export function toastOnBlack(text: string): void {
  overlays.cancelToast();
  overlays.toast(tr(text), {
    color: '#000000',
    textColor: '#FFFFFF',
    fontSize: 16,
    durationMs: 3500,
    position: 'bottom',
  });
}
