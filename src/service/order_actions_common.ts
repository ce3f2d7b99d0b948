/* What the order stores' actions share: the black toast and snack bar, the closing of the
 * route that ran an action, and the customer's name that titles the pushes to the seller. */
import { AppRoute, appNavigator } from '../platform/navigator';
import { overlays } from '../platform/overlays';
import { readService } from '../platform/registry';
import { appToast, translate } from '../platform/texts';
import { ProfileService } from './profile_service';

const BLACK = '#000000';

export function blackToast(text: string): void {
  appToast(text, BLACK);
}

export function blackSnackBar(text: string): void {
  overlays.snackBar(translate(text), { color: BLACK, durationMs: 2000 });
}

/**
 * Closes the route an action was started from (a dialog, a page) when the caller handed it over, wherever it now
 * is; without one, the top route.
 */
export function closeRouteOf(context: unknown): void {
  if (context instanceof AppRoute) appNavigator.removeSpecific(context);
  else appNavigator.pop();
}

/** The signed-in customer's name, or the empty text. */
export function customerName(): string {
  return readService(ProfileService).profileDetails?.userDetails.name ?? '';
}
