import { overlays } from '../platform/overlays';
import { tr } from './extension/string_extension';

/**
 * The toast that services show on a colour of their Part's choosing (black unless said otherwise), drawn as the
 * view kit's `OthersHelper.showToast` draws it; services may not reach into view/ for it.
 */
export function colorToast(msg: string, color = '#000000'): void {
  overlays.cancelToast();
  overlays.toast(tr(msg), {
    color,
    textColor: '#FFFFFF',
    fontSize: 16,
    durationMs: 3500,
    position: 'bottom',
  });
}
