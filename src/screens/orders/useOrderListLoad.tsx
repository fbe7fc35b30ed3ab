import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useRegistry } from '../../platform/holder.tsx';
import { log } from '../../platform/log.ts';
import { nav } from '../../platform/nav.tsx';
import { LoadProblem } from '../../platform/LoadProblem.tsx';
import { EmailAuthProvider } from '../../providers/EmailAuthProvider.ts';

type Problem = 'guest' | 'failed';

/**
 * Loads an order list when the page opens and on `reload` (a pull, a retry). A failed load keeps
 * the list already shown; `problem` then says why there is none to show, drawn by `problemView`.
 */
export function useOrderListLoad(load: () => Promise<void>): {
  reload: () => Promise<void>;
  problemView: () => ReactNode;
} {
  const registry = useRegistry();
  const [problem, setProblem] = useState<Problem | undefined>(undefined);

  const reload = useCallback(async () => {
    setProblem(undefined);
    try {
      await load();
    } catch (error) {
      log('Error loading orders: ', error);
      setProblem(registry.get(EmailAuthProvider).user ? 'failed' : 'guest');
    }
  }, [load, registry]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const problemView = () => {
    if (problem === 'guest') {
      return (
        <LoadProblem
          message="Please login to view your orders"
          action="Login"
          primary
          onAction={() => void nav.open('signInWithEmail', {})}
        />
      );
    }
    if (problem === 'failed') {
      return (
        <LoadProblem
          message="Could not load your orders."
          action="Try again"
          onAction={() => void reload()}
        />
      );
    }
    return undefined;
  };
  return { reload, problemView };
}
