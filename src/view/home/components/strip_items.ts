import { useDeferredValue } from 'react';

/**
 * A strip's items: the first `count` in the first frame, every one right after it. The cards past the screen's
 * edge then wait a frame, so that Home, made afresh on each return to the tab, shows at once.
 */
export function useStripItems<T>(items: readonly T[], count: number): readonly T[] {
  const all = useDeferredValue(true, false);
  return all || items.length <= count ? items : items.slice(0, count);
}
