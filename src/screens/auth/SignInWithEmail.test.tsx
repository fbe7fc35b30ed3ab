// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { nav } from '../../platform/nav.tsx';
import { ShowToastDialog } from '../../utils/ShowToastDialog.ts';
import { SignInWithEmail } from './SignInWithEmail.tsx';
import { renderAuthScreen } from '../../testing/renderAuthScreen.tsx';

// Replaces the dashboard with one line of text, so arriving at the shell can be checked without
// its content.
vi.mock('../dashboard/DashboardPage.tsx', () => ({ DashboardPage: () => <p>Tab shell</p> }));

afterEach(cleanup);

/**
 * Serves both as the server's reply and as the expected stored text, so the session must keep
 * these fields in this order.
 */
const user7 = { id: 7, name: 'Ayesha', email: 'ayesha@example.com', token: 'tok-7', phone: '+92300' };

function setup() {
  // The spy still calls the real `show`, so tests can check both the call and the toast on the
  // page.
  const toast = vi.spyOn(ShowToastDialog, 'show');
  return { ...renderAuthScreen(<SignInWithEmail />), toast };
}

describe('SignInWithEmail', () => {
  it('a good sign-in stores the session, clears a stale toast and leaves the shell as the only page', async () => {
    const { user, client, auth, backend } = setup();
    client.on('/signin.php', { success: true, user: user7 });
    // Puts a toast up before the sign-in; the success path has to dismiss it, or it would remain
    // over the shell.
    act(() => ShowToastDialog.show('Earlier failure'));
    // The spaces around the address are deliberate: the request body below must hold it trimmed.
    await user.type(screen.getByLabelText('Email'), '  ayesha@example.com ');
    await user.type(screen.getByLabelText('Password'), 'demo1234');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    await screen.findByText('Tab shell');
    expect(nav.depth).toBe(1);
    expect(screen.queryByText('Earlier failure')).toBeNull();
    expect(client.bodies('/signin.php')).toEqual([{ email: 'ayesha@example.com', password: 'demo1234' }]);
    expect(auth.user?.id).toBe(7);
    // Storage is compared as exact JSON text, so a changed, added or reordered field fails here.
    expect(backend.data.get('user_data')?.value).toBe(JSON.stringify(user7));
  });

  it('sends the password exactly as typed, spaces included, as the sign-up form registers it', async () => {
    const { user, client } = setup();
    client.on('/signin.php', { success: false, message: 'x' });
    await user.type(screen.getByLabelText('Password'), ' pass word ');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // The e-mail was never typed and goes out empty, which keeps the check on the password's outer
    // and inner spaces.
    await waitFor(() =>
      expect(client.bodies('/signin.php')).toEqual([{ email: '', password: ' pass word ' }]),
    );
  });

  // The second row has an empty message, not a missing one, so the fallback text must cover the
  // empty string too.
  it.each([
    [
      "the server's message",
      { success: false, message: 'Invalid email or password' },
      'Invalid email or password',
    ],
    ['"Login failed" when the failure has no message', { success: false, message: '' }, 'Login failed'],
  ])(
    'empty fields still go out; a refusal shows %s as a toast and keeps the form',
    async (_case, reply, text) => {
      const { user, client, toast } = setup();
      client.on('/signin.php', reply);
      await user.click(screen.getByRole('button', { name: 'Login' }));
      await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
      // Neither the form nor the handler stops empty fields; the refusal comes from the server's
      // reply.
      expect(client.bodies('/signin.php')).toEqual([{ email: '', password: '' }]);
      expect(screen.getByRole('heading', { name: 'Sign In' })).toBeTruthy();
      expect(await screen.findByText(text)).toBeTruthy();
    },
  );

  it('while the request runs the button is disabled and busy; a closed screen shows and opens nothing', async () => {
    const { user, client, toast } = setup();
    let answer: (r: { success: boolean; message: string }) => void = () => {};
    // The reply is a promise that stays pending until `answer` is called, which holds the screen
    // in its loading state for the checks below.
    client.on('/signin.php', () => new Promise((resolve) => (answer = resolve)));
    await user.click(screen.getByRole('button', { name: 'Login' }));
    const button = screen.getByRole('button', { name: 'Login' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // Replacing all pages unmounts the form while its request is still open.
    act(() => nav.resetTo(<p>Elsewhere</p>));
    // The late failure would normally raise a toast. The handler's mounted check must end it
    // first, and the async `act` lets that continuation run before the assertions.
    await act(async () => answer({ success: false, message: 'late' }));
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByText('Elsewhere')).toBeTruthy();
  });

  it('the eye shows the password, and the choice holds on the sign-up form', async () => {
    const { user } = setup();
    const password = screen.getByLabelText('Password') as HTMLInputElement;
    expect(password.type).toBe('password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password.type).toBe('text');
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    // The sign-in form stays in the stack beneath and also has a "Password" field, so the queries
    // are limited to the stack entry that holds the "Sign Up" heading.
    const signUp = within(
      (await screen.findByRole('heading', { name: 'Sign Up' })).closest('[data-entry]') as HTMLElement,
    );
    // Both forms read the same visibility flag from the provider, so the password shows here too;
    // the confirmation has a flag of its own and stays hidden.
    expect((signUp.getByLabelText('Password') as HTMLInputElement).type).toBe('text');
    expect((signUp.getByLabelText('Confirm Password') as HTMLInputElement).type).toBe('password');
    // Sign-up opens on top of the sign-in form, hence two entries.
    expect(nav.depth).toBe(2);
  });

  it('the code link replaces the screen with the e-mail code request', async () => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'Forgot password? Tap here with OTP' }));
    expect(await screen.findByRole('heading', { name: 'With OTP' })).toBeTruthy();
    // Unlike the sign-up button, this link replaces the current page, so the depth stays at 1.
    expect(nav.depth).toBe(1);
  });
});
