import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RegistryProvider, type Registry } from '../platform/holder.tsx';
import { messenger, SnackBarHost } from '../platform/messenger.tsx';
import { nav } from '../platform/nav.tsx';
import { NavHost } from '../platform/NavHost.tsx';
import { toasts, ToastHost } from '../platform/toast.tsx';

/**
 * Renders the app's one navigator with its snack bar and toast hosts over the given holders, with
 * `pages` on the stack (the first at the bottom). Returns the user-event driver.
 */
export function renderStack(registry: Registry, ...pages: ReactElement[]) {
  messenger.clear();
  toasts.dismiss();
  const [root, ...pushed] = pages;
  act(() => nav.resetTo(root));
  for (const page of pushed) act(() => void nav.push(page));
  const user = userEvent.setup();
  render(
    <RegistryProvider registry={registry}>
      <NavHost />
      <SnackBarHost />
      <ToastHost />
    </RegistryProvider>,
  );
  return user;
}
