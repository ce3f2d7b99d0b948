import { appNavigator, AppRoute } from '../platform/navigator';

/**
 * Closes the page a send was started from, once its answer is in: only while that page is still on top, so a
 * person who has already left it is not taken back a page further.
 */
export function closeSendingPage(context: unknown, name: string): void {
  const top = appNavigator.top;
  if (!top) return;
  if (context instanceof AppRoute ? top === context : top.name === name) appNavigator.pop();
}
