import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen when an awaited action ends (so that it does not,
 * say, announce a deletion on a screen the user has left). The function is the same on every render.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
