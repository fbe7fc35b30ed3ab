// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ResultMap } from '../../../models/ResultMap.ts';
import { UserModel } from '../../../models/UserModel.ts';
import { createRegistry, entry, RegistryProvider } from '../../../platform/holder.tsx';
import { setLogSink } from '../../../platform/log.ts';
import { nav } from '../../../platform/nav.tsx';
import { NavHost } from '../../../platform/NavHost.tsx';
import { MemoryBackend, PreferenceStore } from '../../../platform/prefs.ts';
import { toasts, ToastHost } from '../../../platform/toast.tsx';
import { AuthService } from '../../../services/AuthService.ts';
import { MySharedPrefs } from '../../../utils/MySharedPrefs.ts';
import type { ApiClient } from '../../../services/ApiClient.ts';
import { ReviewService } from '../../../services/ReviewService.ts';
import { EmailAuthProvider } from '../../../providers/EmailAuthProvider.ts';
import { ReviewProvider } from '../provider/ReviewProvider.ts';
import { formatReviewDate } from './ReviewCard.tsx';
import { ReviewsSection } from './ReviewsSection.tsx';

// Unmounts the page after each test, so the screen queries of the next one do not find its
// elements.
afterEach(cleanup);

/**
 * Builds a review in the field names of the back end's reply. The rating is a number because the
 * service refuses a list in which one is a text.
 */
const review = (id: number, name: string, email: string, createdAt: string, text = `Review ${id}`) => ({
  id,
  user_name: name,
  user_email: email,
  rating: 4,
  review: text,
  created_at: createdAt,
  product_id: 1001,
  category_id: 101,
  is_approved: 1,
});

/** The section on a page, over a review back end in memory. */
function setUp(
  reviews: Record<string, unknown>[],
  { guest = false, reply = { success: true } as ResultMap } = {},
) {
  setLogSink(() => {});
  const posts: unknown[] = [];
  // Counts the fetches, which lets a test tell how many a submission sets off.
  let gets = 0;
  const api = {
    // The same list comes back on each fetch, so a posted review does not show up in it.
    get: async () => (gets++, { success: true, reviews }),
    // The body is recorded before the reply is given, so refused submissions are also found in
    // posts.
    post: async (_: string, body: unknown) => (posts.push(body), reply),
  } as unknown as ApiClient;
  PreferenceStore.setBackend(() => new MemoryBackend());
  // The sign-in back end refuses everything; the tests put the user into the provider directly
  // instead of signing in.
  const auth = new EmailAuthProvider(
    new AuthService({ post: async () => ({ success: false }) }),
    new MySharedPrefs(),
  );
  auth.user = guest ? null : new UserModel(1, 'Ayesha Khan', 'ayesha@example.com', 't');
  const registry = createRegistry([
    entry(ReviewProvider, () => new ReviewProvider(new ReviewService(api))),
    entry(EmailAuthProvider, () => auth),
  ]);
  // The toasts and the navigation stack are shared by the whole module, so what an earlier test
  // left there is cleared before the page is drawn.
  toasts.dismiss();
  // Category 0 is deliberate in effect: it reaches the back end as '9', which the submission test
  // below checks.
  act(() => nav.resetTo(<ReviewsSection productId={1001} categoryId={0} />));
  render(
    <RegistryProvider registry={registry}>
      <NavHost />
      <ToastHost />
    </RegistryProvider>,
  );
  // The count is handed out as a function because a plain number would stay at its value from the
  // time of this call.
  return { user: userEvent.setup(), posts, gets: () => gets };
}

/**
 * Looked up afresh on each use, so a query never works on an element from an earlier drawing.
 */
const section = () => screen.getByRole('region', { name: 'Customer Reviews' });
const open = async (user: ReturnType<typeof userEvent.setup>) => {
  // The loading indicator has to be gone before the heading is pressed, so that the checks that
  // follow see the fetched reviews.
  await waitFor(() => expect(within(section()).queryByLabelText('Loading reviews')).toBeNull());
  await user.click(within(section()).getByRole('button', { name: /Customer Reviews/ }));
};

describe('ReviewsSection', () => {
  it('shows the empty state without "View All Reviews"', async () => {
    const { user } = setUp([]);
    await open(user);
    expect(within(section()).getByText('No reviews yet')).toBeTruthy();
    expect(within(section()).getByText('Be the first to review this product')).toBeTruthy();
    expect(within(section()).queryByRole('button', { name: /View All Reviews/ })).toBeNull();
  });

  it('shows the newest review of the two most recently active reviewers; the full page shows all', async () => {
    // The newest dates per reviewer are 1 March for Bina, 1 February for the nameless one and 1
    // January for Asad, so the section shows the first two. Review 4 gets no card there because
    // Bina is already represented by Review 2.
    const { user } = setUp([
      review(1, 'Asad', 'a@x.pk', '2024-01-01 09:00:00'),
      review(2, 'Bina', 'b@x.pk', '2024-03-01 09:00:00'),
      review(3, '', 'c@x.pk', '2024-02-01 09:00:00'),
      review(4, 'Bina', 'b@x.pk', '2024-01-15 09:00:00'),
    ]);
    await open(user);
    const cards = within(section()).getAllByRole('article');
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringContaining('Review 2'),
      expect.stringContaining('Review 3'),
    ]);
    // The nameless reviewer's avatar shows a question mark.
    expect(within(section()).getByText('?')).toBeTruthy();
    await user.click(within(section()).getByRole('button', { name: /View All Reviews/ }));
    const all = await screen.findByRole('list', { name: 'All reviews' });
    // Reviewers stay together on the full page: Review 4 of 15 January comes before Review 3 of 1
    // February because it belongs to Bina, whose newest review leads the list.
    expect(
      within(all)
        .getAllByRole('article')
        .map((c) => c.textContent?.match(/Review \d/)?.[0]),
    ).toEqual(['Review 2', 'Review 4', 'Review 3', 'Review 1']);
  });

  // The second case is a text that cannot be read as a date-time and must come through unchanged.
  it.each([
    ['2024-05-01 10:30:00', 'May 01, 2024'],
    ['yesterday', 'yesterday'],
  ])('writes the date %j as %j', (text, shown) => {
    expect(formatReviewDate(text)).toBe(shown);
  });
});

describe('ReviewBottomSheet', () => {
  // Waits for both the button and the dialog, since each appears only after an asynchronous
  // redraw.
  async function openSheet(user: ReturnType<typeof userEvent.setup>) {
    await user.click(await screen.findByRole('button', { name: 'Write a Review' }));
    return screen.findByRole('dialog', { name: 'Write a Review' });
  }

  it('asks for a text first, then for a rating, and sends nothing until both are there', async () => {
    const { user, posts } = setUp([]);
    const sheet = await openSheet(user);
    // Text and rating are both missing at this point, and only the text may be complained about.
    await user.click(within(sheet).getByRole('button', { name: 'Submit Review' }));
    expect(within(sheet).getByText('Please enter your review')).toBeTruthy();
    expect(screen.queryByText('Please select a rating')).toBeNull();
    // Three spaces count as a text, so this press gets past the first check and reaches the one
    // for the rating.
    await user.type(within(sheet).getByPlaceholderText('Share your experience with this product'), '   ');
    await user.click(within(sheet).getByRole('button', { name: 'Submit Review' }));
    expect(await screen.findByText('Please select a rating')).toBeTruthy();
    expect(posts).toEqual([]);
  });

  it('sends the text as typed with the user’s name, closes, and fetches again', async () => {
    const { user, posts, gets } = setUp([]);
    const sheet = await openSheet(user);
    // Finding the field by its value shows that the signed-in user's e-mail was filled in, and
    // readOnly that it cannot be edited.
    expect((within(sheet).getByDisplayValue('ayesha@example.com') as HTMLInputElement).readOnly).toBe(true);
    await user.click(within(sheet).getByRole('radio', { name: '4 stars' }));
    await user.type(
      within(sheet).getByPlaceholderText('Share your experience with this product'),
      ' Good rice ',
    );
    // Taken just before the press, so the section's own first fetch is left out of the difference.
    const before = gets();
    await user.click(within(sheet).getByRole('button', { name: 'Submit Review' }));
    // The sheet closes before it shows this toast, so the dialog's absence can be checked right
    // afterwards without another wait.
    expect(await screen.findByText('Review submitted')).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Write a Review' })).toBeNull();
    // The ids go out as text and the rating as a number, and the spaces around the review are
    // kept.
    expect(posts).toEqual([
      {
        product_id: '1001',
        category_id: '9',
        name: 'Ayesha Khan',
        email: 'ayesha@example.com',
        rating: 4,
        review: ' Good rice ',
      },
    ]);
    // Once inside the holder and once for the section.
    await waitFor(() => expect(gets() - before).toBe(2));
  });

  // The reply carries only a message and no error field, so the message is what the provider
  // stores and both places show.
  it('sends a guest’s review without name and e-mail; a refusal keeps the sheet and shows why', async () => {
    const { user, posts } = setUp([], {
      guest: true,
      reply: { success: false, message: 'Review text is required' },
    });
    const sheet = await openSheet(user);
    await user.click(within(sheet).getByRole('radio', { name: '5 stars' }));
    await user.type(within(sheet).getByPlaceholderText('Share your experience with this product'), 'Nice');
    await user.click(within(sheet).getByRole('button', { name: 'Submit Review' }));
    // The toast and, under the sheet, the section's red line.
    expect(await screen.findAllByText('Review text is required')).toHaveLength(2);
    // Only the named fields are compared, but the array must hold exactly one submission.
    expect(posts).toMatchObject([{ name: '', email: '', rating: 5 }]);
    // The refused sheet must remain open, so the guest does not lose what was typed.
    expect(screen.getByRole('dialog', { name: 'Write a Review' })).toBeTruthy();
  });
});
