import { useCallback } from 'react';
import { appNavigator, useBackHandler, useRoute } from '../../platform/navigator';

/** Closes this very page (also when another route lies on top of it); the back key does the same. */
export function useClosePage(): () => void {
  const route = useRoute();
  const close = useCallback(() => {
    if (route) appNavigator.removeSpecific(route);
    else appNavigator.pop();
  }, [route]);
  useBackHandler(close);
  return close;
}
