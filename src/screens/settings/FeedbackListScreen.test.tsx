// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FeedbackModel } from '../../models/feedback/FeedbackModel.ts';
import type { ResultMap } from '../../models/ResultMap.ts';
import { UserModel } from '../../models/UserModel.ts';
import { createRegistry, entry, RegistryProvider } from '../../platform/holder.tsx';
import { setLogSink } from '../../platform/log.ts';
import { nav } from '../../platform/nav.tsx';
import { NavHost } from '../../platform/NavHost.tsx';
import { toasts, ToastHost } from '../../platform/toast.tsx';
import { FeedbackService } from '../../services/FeedbackService.ts';
import { EmailAuthProvider } from '../../providers/EmailAuthProvider.ts';
import { FeedbackListScreen } from './FeedbackListScreen.tsx';
import { FeedbackProvider } from './provider/FeedbackProvider.ts';

/**
 * Stands in for the service while the real FeedbackProvider runs on top of it. Loads answer at
 * once from a list the test fills, whereas a submission stays open until the test settles it,
 * which lets a test look at the form in mid-submission.
 */
class FakeService extends FeedbackService {
  list: FeedbackModel[] = [];
  /**
   * Resolver of the latest submission; a further submission replaces it. It is null until the
   * first one, and the tests call it with `?.`, so a reply sent too early would do nothing rather
   * than throw.
   */
  pending: ((reply: ResultMap) => void) | null = null;
  sent: unknown[][] = [];
  override async fetchFeedback() {
    return this.list;
  }
  /**
   * The arguments are kept in call order: e-mail, message, name, subject, user id. The assertions
   * on `sent` rely on these positions, for example index 4 for the id.
   */
  override submitFeedback(...args: [string, string, string, string, number]) {
    this.sent.push(args);
    return new Promise<ResultMap>((resolve) => (this.pending = resolve));
  }
}

/**
 * Builds a fresh service, session and registry for a test. Passing no user gives a guest, whose
 * submissions carry the id 0. The returned `user` is the user-event driver, not the UserModel
 * passed in.
 */
function setUp(user: UserModel | null = null) {
  const service = new FakeService();
  const auth = new EmailAuthProvider();
  auth.user = user;
  const registry = createRegistry([
    entry(EmailAuthProvider, () => auth),
    entry(FeedbackProvider, () => new FeedbackProvider(service)),
  ]);
  // A placeholder page lies under the list screen, so popping the list still leaves an entry on
  // the stack.
  act(() => nav.resetTo(<p>Settings</p>));
  act(() => void nav.push(<FeedbackListScreen />));
  render(
    <RegistryProvider registry={registry}>
      <NavHost />
      <ToastHost />
    </RegistryProvider>,
  );
  return { service, user: userEvent.setup() };
}

// The toasts are module state shared by all tests here; a leftover would spoil the check that no
// toast was shown.
beforeEach(() => {
  setLogSink(() => {});
  toasts.dismiss();
});
afterEach(() => {
  cleanup();
  // The navigation stack also outlives a test. It is reset after the rendered tree has been
  // unmounted.
  act(() => nav.resetTo(<p />));
});

describe('FeedbackListScreen', () => {
  it('shows "No feedback found" for an empty list', async () => {
    setUp();
    expect(await screen.findByText('No feedback found')).toBeTruthy();
  });

  it('shows "?" for a nameless entry and only the date of its time stamp', async () => {
    const { service } = setUp();
    service.list = [FeedbackModel.fromJson({ id: 1, message: 'Hello', created_at: '2026-12-01 10:00:00' })];
    // The screen loads from an effect when it mounts, so it is popped and pushed anew to start a
    // load after the list was filled.
    act(() => nav.pop());
    act(() => void nav.push(<FeedbackListScreen />));
    const card = await screen.findByRole('listitem');
    expect(within(card).getByText('?')).toBeTruthy();
    expect(within(card).getByText('2026-12-01')).toBeTruthy();
    expect(within(card).queryByText(/10:00/)).toBeNull();
  });

  it('sends trimmed texts with the signed-in id, closes the sheet and toasts the reply message', async () => {
    const { service, user } = setUp(new UserModel(4, 'Sana Malik', 'sana@example.com', 't'));
    await user.click(await screen.findByRole('button', { name: 'Submit Feedback' }));
    // The search goes on within the sheet, because the button on the list screen behind it bears
    // the same words as the form.
    const sheet = await screen.findByRole('form', { name: 'Submit Feedback' });
    expect((within(sheet).getByLabelText('Name') as HTMLInputElement).value).toBe('Sana Malik');
    await user.type(within(sheet).getByLabelText('Message'), '  More oat milk  ');
    await user.click(within(sheet).getByRole('button', { name: 'Submit' }));
    expect(service.sent).toEqual([['sana@example.com', 'More oat milk', 'Sana Malik', 'Suggestion', 4]]);
    // The reply is still pending here. The button has swapped its text for the spinner, so it is
    // reached through the spinner and not by the name "Submit".
    expect(within(sheet).getByRole('progressbar', { name: 'Sending' }).closest('button')).toHaveProperty(
      'disabled',
      true,
    );
    // The async act lets the awaiting code in the provider and the form run on before the
    // assertions.
    await act(async () => service.pending?.({ success: true, message: 'Thanks, Sana' }));
    await waitFor(() => expect(screen.queryByRole('form', { name: 'Submit Feedback' })).toBeNull());
    expect(toasts.current()?.text).toBe('Thanks, Sana');
  });

  // Reads the four values in form order. The cast is just for access to `value`; Subject is a
  // select element.
  const fieldValues = (sheet: HTMLElement) =>
    ['Name', 'Email', 'Subject', 'Message'].map(
      (label) => (within(sheet).getByLabelText(label) as HTMLInputElement).value,
    );

  it('keeps the sheet open with the typed texts after a failed submission, and toasts why', async () => {
    const { service, user } = setUp(new UserModel(4, 'Sana Malik', 'sana@example.com', 't'));
    await user.click(await screen.findByRole('button', { name: 'Submit Feedback' }));
    const sheet = await screen.findByRole('form', { name: 'Submit Feedback' });
    await user.selectOptions(within(sheet).getByLabelText('Subject'), 'Complaint');
    await user.type(within(sheet).getByLabelText('Message'), 'Late delivery');
    await user.click(within(sheet).getByRole('button', { name: 'Submit' }));
    await act(async () => service.pending?.({ success: false, message: 'Server error occurred' }));
    expect(toasts.current()?.text).toBe('Server error occurred');
    // Comparing with the same DOM element shows that the sheet stayed mounted, not that a new one
    // was opened with equal texts.
    expect(screen.getByRole('form', { name: 'Submit Feedback' })).toBe(sheet);
    expect(fieldValues(sheet)).toEqual(['Sana Malik', 'sana@example.com', 'Complaint', 'Late delivery']);

    // A second submission goes through only if the submitting flag was cleared after the failure,
    // as the form returns early while it is set. `pending` now holds the resolver of this second
    // call.
    await user.click(within(sheet).getByRole('button', { name: 'Submit' }));
    await act(async () => service.pending?.({ success: true }));
    await waitFor(() => expect(screen.queryByRole('form', { name: 'Submit Feedback' })).toBeNull());
    expect(service.sent).toHaveLength(2);
  });

  it('shows no toast when the sheet was closed before a failed reply came, and gives the texts back', async () => {
    const { service, user } = setUp();
    await user.click(await screen.findByRole('button', { name: 'Submit Feedback' }));
    const sheet = await screen.findByRole('form', { name: 'Submit Feedback' });
    await user.type(within(sheet).getByLabelText('Name'), 'Guest');
    await user.type(within(sheet).getByLabelText('Email'), 'g@example.com');
    await user.type(within(sheet).getByLabelText('Message'), 'Hi');
    await user.click(within(sheet).getByRole('button', { name: 'Submit' }));
    expect(service.sent[0][4]).toBe(0);
    // Closing the sheet takes its entry off the stack before the reply arrives, so the failed
    // submission stores the texts instead of showing a toast.
    act(() => nav.pop());
    await act(async () => service.pending?.({ success: false, message: 'Nope' }));
    expect(toasts.current()).toBeNull();

    // Given back once, to the next sheet.
    await user.click(screen.getByRole('button', { name: 'Submit Feedback' }));
    const again = await screen.findByRole('form', { name: 'Submit Feedback' });
    // The guest id 0 matches the one stored with the draft, so the new sheet starts from it.
    expect(fieldValues(again)).toEqual(['Guest', 'g@example.com', 'Suggestion', 'Hi']);
    act(() => nav.pop());
    await user.click(screen.getByRole('button', { name: 'Submit Feedback' }));
    // The previous sheet used up the draft when it mounted. This check also leaves no stored draft
    // behind for a later test, which matters because the draft is module state that the hooks
    // above do not reset.
    expect(fieldValues(await screen.findByRole('form', { name: 'Submit Feedback' }))).toEqual([
      '',
      '',
      'Suggestion',
      '',
    ]);
  });
});
