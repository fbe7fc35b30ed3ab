import type { ReactNode } from 'react';
import { useRegistry, type HolderType } from '../platform/holder.tsx';

/**
 * Draws its children only when the registry holds the given holder. The app's registry holds
 * every holder; smaller registries (a screen's tests over the cart's holders) leave the part out.
 */
export function IfRegistered({ type, children }: { type: HolderType; children: ReactNode }) {
  return useRegistry().holds(type) ? children : null;
}
