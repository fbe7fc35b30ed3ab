import { useCallback, useEffect, useRef } from 'react';

/** Whether the screen is still on the stack; work that ends after it closed must show nothing. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
