// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { messenger } from '../platform/messenger.tsx';
import { launchUrl } from '../platform/launcher.ts';
import { SocialButton } from './SocialButton.tsx';

// Vitest hoists this call above the imports, so the button gets the fake launcher too.
vi.mock('../platform/launcher.ts', () => ({ launchUrl: vi.fn() }));

// The messenger is shared by all tests here: a message left by one would break the null check of
// another.
afterEach(() => {
  cleanup();
  messenger.clear();
});

describe('SocialButton', () => {
  it('opens its link outside the app and shows nothing more', async () => {
    vi.mocked(launchUrl).mockResolvedValue(true);
    render(
      <SocialButton icon={<span />} color="#25A244" label="WhatsApp" url="https://wa.me/923001112233" />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    expect(launchUrl).toHaveBeenCalledWith('https://wa.me/923001112233');
    expect(messenger.current()).toBeNull();
  });

  // A resolved `false` and a rejection must end in the same message. Each row holds a function, so
  // the mock is set when its test runs and not while the table is built.
  it.each([
    ['refuses', () => vi.mocked(launchUrl).mockResolvedValue(false)],
    ['fails', () => vi.mocked(launchUrl).mockRejectedValue(new Error('no app'))],
  ])('says "Could not open" with its label when the platform %s', async (_case, arrange) => {
    arrange();
    render(<SocialButton icon={<span />} color="#1877F2" label="Facebook" url="https://facebook.com/shop" />);
    await userEvent.click(screen.getByRole('button', { name: 'Facebook' }));
    // The click handler does not hand its promise back, so the message may come after the click
    // has resolved.
    await waitFor(() => expect(messenger.current()?.message).toBe('Could not open Facebook'));
  });
});
