// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { messenger } from '../../platform/messenger.tsx';
import { nav } from '../../platform/nav.tsx';
import { OtpScreen } from './OtpScreen.tsx';
import { SignInWithEmailOTP } from './SignInWithEmailOTP.tsx';
import { renderAuthScreen } from '../../testing/renderAuthScreen.tsx';

// vi.mock is hoisted above the imports, so the stub is in place before the screens load. Its text
// "Tab shell" is what a finished sign-in is recognised by, with none of the real dashboard
// rendered.
vi.mock('../dashboard/DashboardPage.tsx', () => ({ DashboardPage: () => <p>Tab shell</p> }));

afterEach(cleanup);

const emailField = () => screen.getByLabelText('Enter your Email');

describe('SignInWithEmailOTP', () => {
  it.each([
    ['', 'Email cannot be empty'],
    ['ayesha', 'Enter a valid email'],
    ['@example.com', 'Enter a valid email'],
    ['ayesha@example', 'Enter a valid email'],
  ])('"%s" shows "%s" under the field and sends nothing', async (text, message) => {
    const { user, client } = renderAuthScreen(<SignInWithEmailOTP />);
    // The empty case skips typing, so the field keeps the empty string it starts with.
    if (text) await user.type(emailField(), text);
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    expect(screen.getByText(message)).toBeTruthy();
    expect(client.posts).toEqual([]);
  });

  it.each([
    ['  ayesha@example.com  ', 'ayesha@example.com'],
    ['ayesha@example.com@more', 'ayesha@example.com@more'],
  ])('"%s" passes and the request carries the trimmed address', async (text, sent) => {
    const { user, client } = renderAuthScreen(<SignInWithEmailOTP />);
    // A refusal keeps the screen where it is, since this test is about the request body alone.
    client.on('/signin_otp.php', { success: false, message: 'Email not registered' });
    await user.type(emailField(), text);
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(client.bodies('/signin_otp.php')).toEqual([{ email: sent }]));
  });

  it('"OTP sent to email" opens the code screen for the trimmed address half a second later', async () => {
    const { user, client } = renderAuthScreen(<SignInWithEmailOTP />);
    client.on('/signin_otp.php', { success: 'OTP sent to email' });
    await user.type(emailField(), ' ayesha@example.com ');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    // Once the post is recorded the screen still pauses for 500 ms, which is why the next line
    // must find no code screen yet.
    await waitFor(() => expect(client.posts).toHaveLength(1));
    expect(screen.queryByText('OTP Verification')).toBeNull();
    // The timeout of 1500 ms leaves a second of room beyond the 500 ms pause; the library's
    // default of 1000 ms would leave half of that.
    expect(await screen.findByText('OTP Verification', {}, { timeout: 1500 })).toBeTruthy();
    expect(screen.getByText('ayesha@example.com')).toBeTruthy();
    // The depth stays at 1 because the code screen replaces the email screen instead of being
    // pushed on top of it.
    expect(nav.depth).toBe(1);
  });

  // The first reply brings its own message. The other two have none to show, one lacking "success"
  // altogether and one lacking a message beside it, and both end in the same general text.
  it.each([
    [{ success: false, message: 'Email not registered' }, 'Email not registered'],
    [{ status: 'ok' }, 'Unexpected response format'],
    [{ success: false }, 'Unexpected response format'],
  ])('a refused request (%j) shows "%s" and keeps the text', async (reply, message) => {
    const snack = vi.spyOn(messenger, 'showSnackBar');
    const { user, client } = renderAuthScreen(<SignInWithEmailOTP />);
    client.on('/signin_otp.php', reply);
    await user.type(emailField(), 'nobody@example.com');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith({ message }));
    expect((emailField() as HTMLInputElement).value).toBe('nobody@example.com');
  });
});

describe('OtpScreen', () => {
  const user7 = { id: 7, name: 'Ayesha', email: 'ayesha@example.com', token: 'tok-7' };
  // Queried anew on each call, so the values read are those of the boxes currently in the
  // document.
  const boxes = () => screen.getAllByRole('textbox') as HTMLInputElement[];
  const paste = (index: number, text: string) =>
    fireEvent.paste(boxes()[index], { clipboardData: { getData: () => text } });

  it('five filled boxes are not a code: "Please enter OTP", nothing sent', async () => {
    const snack = vi.spyOn(messenger, 'showSnackBar');
    const { user, client } = renderAuthScreen(<OtpScreen email="ayesha@example.com" />);
    // Five digits leave the sixth box empty, so there is no complete code to send.
    paste(0, '12345');
    await user.click(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(snack).toHaveBeenCalledWith({ message: 'Please enter OTP' });
    expect(client.posts).toEqual([]);
  });

  it('a wrong code shows the message and keeps the digits; a cleared box still sends the last complete code', async () => {
    const snack = vi.spyOn(messenger, 'showSnackBar');
    const { user, client } = renderAuthScreen(<OtpScreen email="ayesha@example.com" />);
    // Two replies for two attempts: the first has a message to show, the second has none and leads
    // to the screen's own "Invalid OTP".
    client.on('/verify_otp.php', { success: false, message: 'Invalid or expired OTP' }, { success: false });
    paste(0, '111111');
    await user.click(screen.getByRole('button', { name: 'Verify OTP' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith({ message: 'Invalid or expired OTP' }));
    expect(
      boxes()
        .map((b) => b.value)
        .join(''),
    ).toBe('111111');
    // Index 5 is the sixth and last box. Emptying it does not withdraw the code completed earlier,
    // so the second request below carries "111111" again.
    fireEvent.change(boxes()[5], { target: { value: '' } });
    await user.click(screen.getByRole('button', { name: 'Verify OTP' }));
    await waitFor(() => expect(snack).toHaveBeenLastCalledWith({ message: 'Invalid OTP' }));
    expect(client.bodies('/verify_otp.php')).toEqual([
      { email: 'ayesha@example.com', otp: '111111' },
      { email: 'ayesha@example.com', otp: '111111' },
    ]);
  });

  it('a good code with the user in the reply signs in and opens the shell', async () => {
    const { user, client, auth, backend } = renderAuthScreen(<OtpScreen email="ayesha@example.com" />);
    client.on('/verify_otp.php', { success: true, message: 'OTP verified', user: user7 });
    paste(0, '424242');
    await user.click(screen.getByRole('button', { name: 'Verify OTP' }));
    // Waiting for the shell first means the reply has been handled by the time the user and the
    // stored data are examined.
    await screen.findByText('Tab shell');
    expect(auth.user?.id).toBe(7);
    // The comparison is on the JSON text, so the stored user must have the same fields in the same
    // order as the one in the reply.
    expect(backend.data.get('user_data')?.value).toBe(JSON.stringify(user7));
  });

  it('"Resend Code" asks again for the same address, but not while an account operation runs', async () => {
    const { user, client } = renderAuthScreen(<OtpScreen email="ayesha@example.com" />);
    // Holds the resolver of the pending reply. The request stays in flight until the test calls
    // it, which gives a stable moment to click again and look at the buttons.
    let answer: (r: { success: boolean }) => void = () => {};
    client.on('/signin_otp.php', () => new Promise((resolve) => (answer = resolve)));
    const resend = screen.getByRole('button', { name: 'Resend Code' });
    await user.click(resend);
    // The second click lands while the first request is unanswered; the single body at the end
    // shows that it sent nothing.
    await user.click(resend);
    expect((screen.getByRole('button', { name: 'Verify OTP' }) as HTMLButtonElement).disabled).toBe(true);
    answer({ success: true });
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'Verify OTP' }) as HTMLButtonElement).disabled).toBe(false),
    );
    expect(client.bodies('/signin_otp.php')).toEqual([{ email: 'ayesha@example.com' }]);
  });
});
