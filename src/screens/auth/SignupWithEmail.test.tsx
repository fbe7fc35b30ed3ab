// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { messenger } from '../../platform/messenger.tsx';
import { nav } from '../../platform/nav.tsx';
import { SignupWithEmail } from './SignupWithEmail.tsx';
import { renderAuthScreen } from '../../testing/renderAuthScreen.tsx';

vi.mock('../dashboard/DashboardPage.tsx', () => ({ DashboardPage: () => <p>Tab shell</p> }));

afterEach(cleanup);

/**
 * The whole argument is compared, so a message with the right text but another background fails
 * the test.
 */
const grey = (message: string) => ({ message, background: '#9E9E9E' });

/** The sign-up form on top of a sign-in page, as the "Sign Up" link opens it. */
async function setup() {
  const snack = vi.spyOn(messenger, 'showSnackBar');
  const r = renderAuthScreen(<p>Sign-in beneath</p>);
  // The push runs inside act so that React applies the resulting updates, and the heading is
  // awaited before the form is used.
  act(() => void nav.push(<SignupWithEmail />));
  await screen.findByRole('heading', { name: 'Sign Up' });
  return { ...r, snack };
}

/**
 * Earlier pages stay in the document beneath the current one, so a plain search could match fields
 * or buttons of a covered page. The last entry is the topmost page. Call this again after
 * navigation, as the result is bound to the page found at the time.
 */
function top() {
  const pages = document.querySelectorAll('[data-entry]');
  return within(pages[pages.length - 1] as HTMLElement);
}

/**
 * Types into the fields by label. An empty value is skipped, which is how a case leaves a field
 * untouched.
 */
async function fill(
  user: Awaited<ReturnType<typeof setup>>['user'],
  values: Partial<Record<string, string>>,
) {
  for (const [label, text] of Object.entries(values)) {
    if (text) await user.type(top().getByLabelText(label), text);
  }
}

/**
 * The spaces around the values are deliberate: they must vanish from the name, email and referral
 * code but survive in both passwords.
 */
const good = {
  'Full Name': '  Ali Raza ',
  'Email Address': ' ali@example.com ',
  'Phone Number': '3001234567',
  Password: ' secret1 ',
  'Confirm Password': ' secret1 ',
  'Referral Code (Optional)': ' REF1 ',
};

describe('SignupWithEmail', () => {
  it('registers with the trimmed texts, the passwords as typed and the dialling code before the number', async () => {
    const { user, client } = await setup();
    // Here "success" is a sentence instead of true; it counts because it contains "User
    // registered".
    client.on('/signup.php', { success: 'User registered. OTP sent', user_id: 12, otp_id: 'o-5' });
    await fill(user, good);
    await user.click(top().getByRole('button', { name: 'Sign Up' }));
    await screen.findByText('Phone Verification');
    expect(client.bodies('/signup.php')).toEqual([
      {
        user_name: 'Ali Raza',
        email: 'ali@example.com',
        phone: '+923001234567',
        country_code: '+92',
        password: ' secret1 ',
        confirm_password: ' secret1 ',
        device_id: '',
        referral_code: 'REF1',
      },
    ]);
    expect(top().getByText('+923001234567')).toBeTruthy();
    // Three entries: the sign-in page, the form and the code screen pushed on top of it.
    expect(nav.depth).toBe(3);
  });

  // "30012" has five digits where Pakistan needs ten. In the second case the number is valid, so
  // the check moves on to the passwords, which are compared untrimmed, and the field itself shows
  // no error.
  it.each([
    [
      'a number too short for Pakistan',
      { ...good, 'Phone Number': '30012' },
      'Please fill all fields correctly',
      true,
    ],
    [
      'passwords that differ by a trailing space',
      { ...good, 'Confirm Password': ' secret1' },
      'Passwords do not match',
      false,
    ],
  ])('%s stops with a grey snack bar and sends nothing', async (_case, values, message, invalidPhone) => {
    const { user, client, snack } = await setup();
    await fill(user, values);
    await user.click(top().getByRole('button', { name: 'Sign Up' }));
    expect(snack).toHaveBeenCalledWith(grey(message));
    expect(top().queryByText('Invalid Mobile Number') !== null).toBe(invalidPhone);
    expect(client.posts).toEqual([]);
  });

  it('checks the number as it is typed, and lets text that is no number through', async () => {
    const { user } = await setup();
    const phone = top().getByLabelText('Phone Number');
    await user.type(phone, '300');
    expect(top().getByText('Invalid Mobile Number')).toBeTruthy();
    // Typing continues after "300", so the field now holds the ten digits "3001234567" and the
    // error disappears without a submit.
    await user.type(phone, '1234567');
    expect(top().queryByText('Invalid Mobile Number')).toBeNull();
    expect((phone as HTMLInputElement).maxLength).toBe(10);
    await user.clear(phone);
    // The hyphen makes this text not a plain number, so the length rule is not applied although
    // there are just five digits.
    await user.type(phone, '300-12');
    expect(top().queryByText('Invalid Mobile Number')).toBeNull();
  });

  it('an empty number goes out as the dialling code alone', async () => {
    const { user, client } = await setup();
    client.on('/signup.php', { success: false, error: 'Phone is required' });
    // The empty value is skipped by fill, and the number check lets empty text pass, so the
    // request is sent with "+92" followed by nothing.
    await fill(user, { ...good, 'Phone Number': '' });
    await user.click(top().getByRole('button', { name: 'Sign Up' }));
    await waitFor(() => expect(client.bodies('/signup.php')[0]?.phone).toBe('+92'));
  });

  it("a country picked after the number was typed sends that country's dialling code", async () => {
    const { user, client } = await setup();
    client.on('/signup.php', { success: false, error: 'x' });
    // The number is typed while Pakistan is still selected. Choosing the United Kingdom must keep
    // these digits and change just the code before them, giving "+44" and "7400123456" joined.
    await fill(user, { ...good, 'Phone Number': '7400123456' });
    await user.click(top().getByRole('button', { name: 'Country: Pakistan +92' }));
    const dialog = within(await screen.findByRole('dialog'));
    await user.type(dialog.getByRole('searchbox', { name: 'Search country' }), 'united kingdom');
    await user.click(dialog.getByRole('button', { name: /United Kingdom/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(top().getByRole('button', { name: 'Country: United Kingdom +44' })).toBeTruthy();
    await user.click(top().getByRole('button', { name: 'Sign Up' }));
    await waitFor(() => expect(client.bodies('/signup.php')).toHaveLength(1));
    expect(client.bodies('/signup.php')[0]).toMatchObject({ phone: '+447400123456', country_code: '+44' });
  });

  // The first reason comes under "error" instead of "message". An empty message counts as none, so
  // the second case falls back to the general text.
  it.each([
    [{ success: false, error: 'Email already exists' }, 'Email already exists'],
    [{ success: false, message: '' }, 'An error occurred'],
  ])('a refusal (%j) shows "%s" and keeps the form', async (reply, message) => {
    const { user, client, snack } = await setup();
    client.on('/signup.php', reply);
    await fill(user, good);
    await user.click(top().getByRole('button', { name: 'Sign Up' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(grey(message)));
    // The spaces typed around the name are still there: trimming applies to the request and does
    // not touch the field.
    expect((top().getByLabelText('Full Name') as HTMLInputElement).value).toBe(good['Full Name']);
  });

  it('the back arrow returns to the sign-in screen', async () => {
    const { user } = await setup();
    await user.click(top().getByRole('button', { name: 'Back' }));
    expect(nav.depth).toBe(1);
  });
});

describe('PhoneOtpScreen after sign-up', () => {
  // Goes through the real sign-up form, so the ids and the phone number reach the code screen the
  // way they do in use. The reply is a parameter because its ids are what the later requests are
  // checked against.
  async function toCodeScreen(reply: Record<string, unknown>) {
    const s = await setup();
    s.client.on('/signup.php', reply);
    await fill(s.user, good);
    await s.user.click(top().getByRole('button', { name: 'Sign Up' }));
    await screen.findByText('Phone Verification');
    return s;
  }
  const paste = (text: string) =>
    fireEvent.paste(top().getAllByRole('textbox')[0], { clipboardData: { getData: () => text } });

  it('a confirmed code replaces the code screen with the sign-in screen, not signed in', async () => {
    // The ids arrive as numbers, and the request below must carry them as the texts "12" and "5".
    const { user, client, auth, backend } = await toCodeScreen({ success: true, user_id: 12, otp_id: 5 });
    client.on('/verify_sms_otp.php', { success: true, message: 'Phone verified' });
    paste('123456');
    await user.click(top().getByRole('button', { name: 'Verify OTP' }));
    await waitFor(() => expect(top().getByRole('heading', { name: 'Sign In' })).toBeTruthy());
    expect(client.bodies('/verify_sms_otp.php')).toEqual([
      { user_id: '12', otp_id: '5', otp_code: '123456', phone: '+923001234567' },
    ]);
    // Still three entries: the sign-in screen took the place of the code screen, with the sign-up
    // form left beneath it.
    expect(nav.depth).toBe(3);
    expect(auth.user).toBeNull();
    // Nothing was stored either, so confirming the phone leaves no session behind.
    expect(backend.data.size).toBe(0);
  });

  it('a resent code\'s new id is the one checked; missing ids travel as "null"', async () => {
    // A sign-up reply without ids, so the first check has none to send.
    const { user, client } = await toCodeScreen({ success: true });
    client.on('/request_sms_otp.php', { success: 'OTP sent to phone', otp_id: 77 });
    client.on('/verify_sms_otp.php', { success: false, message: 'Invalid OTP code' });
    paste('111111');
    await user.click(top().getByRole('button', { name: 'Verify OTP' }));
    await waitFor(() => expect(client.bodies('/verify_sms_otp.php')).toHaveLength(1));
    await user.click(top().getByRole('button', { name: 'Resend Code' }));
    await waitFor(() => expect(client.bodies('/request_sms_otp.php')).toEqual([{ phone: '+923001234567' }]));
    // No digits are entered again: the code pasted earlier is still there after the resend.
    await user.click(top().getByRole('button', { name: 'Verify OTP' }));
    await waitFor(() => expect(client.bodies('/verify_sms_otp.php')).toHaveLength(2));
    // Between the two checks the code id changes from "null" to "77", taken from the resend reply.
    // That reply has no user id, so the user id stays "null".
    expect(client.bodies('/verify_sms_otp.php').map((b) => [b.user_id, b.otp_id])).toEqual([
      ['null', 'null'],
      ['null', '77'],
    ]);
  });

  it('five boxes give "Please enter OTP"; a wrong code shows the server\'s message', async () => {
    const { user, client, snack } = await toCodeScreen({ success: true, user_id: 1, otp_id: 2 });
    client.on('/verify_sms_otp.php', { success: false, message: 'Invalid OTP code' });
    paste('12345');
    await user.click(top().getByRole('button', { name: 'Verify OTP' }));
    expect(snack).toHaveBeenLastCalledWith({ message: 'Please enter OTP' });
    expect(client.bodies('/verify_sms_otp.php')).toEqual([]);
    // Filling the sixth box by hand completes the code started by the paste, and now the request
    // goes out.
    fireEvent.change(top().getAllByRole('textbox')[5], { target: { value: '6' } });
    await user.click(top().getByRole('button', { name: 'Verify OTP' }));
    await waitFor(() => expect(snack).toHaveBeenLastCalledWith({ message: 'Invalid OTP code' }));
  });
});
