// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { nav } from '../../platform/nav.tsx';
import { SignInWidget } from './SignInWidget.tsx';
import { renderAuthScreen } from '../../testing/renderAuthScreen.tsx';

vi.mock('../dashboard/DashboardPage.tsx', () => ({ DashboardPage: () => <p>Tab shell</p> }));

afterEach(cleanup);

describe('SignInWidget', () => {
  it('shows the landing texts', () => {
    renderAuthScreen(<SignInWidget />);
    for (const text of [
      'Official E-commerce Services Partner',
      'Your information is protected',
      'Welcome Deal',
      'Upto 70% off',
      'Buyer Protection',
      'Easy returns & refunds',
      'By registering for an Vantrel account, you agree that you have read and accepted our Vantrel Free Membership Agreement and Privacy Policy.',
    ]) {
      // `getByText` throws when a text is absent or appears twice, so the query itself is the real
      // check.
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('"Email" replaces the landing page with the sign-in form', async () => {
    const { user } = renderAuthScreen(<SignInWidget />);
    await user.click(screen.getByRole('button', { name: 'Email' }));
    expect(await screen.findByRole('heading', { name: 'Sign In' })).toBeTruthy();
    // A depth of 1 shows that the form took the landing page's place; opening it on top would give
    // 2.
    expect(nav.depth).toBe(1);
  });

  it('"Continue as Guest" opens the shell with no user and no stored session', async () => {
    const { user, auth, backend, client } = renderAuthScreen(<SignInWidget />);
    await user.click(screen.getByRole('button', { name: 'Continue as Guest' }));
    expect(await screen.findByText('Tab shell')).toBeTruthy();
    expect(nav.depth).toBe(1);
    // Being a guest means the absence of a session: no user in the provider, nothing written to
    // storage and no request posted.
    expect(auth.user).toBeNull();
    expect(backend.data.size).toBe(0);
    expect(client.posts).toEqual([]);
  });
});
