import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is mounted: an answer that comes after it has closed is dropped. */
export function useLiveRef(): RefObject<boolean> {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return live;
}
