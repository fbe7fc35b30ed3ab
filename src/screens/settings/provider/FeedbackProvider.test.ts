/*
 * Checks a feedback submission against a fake service that answers from memory. The set-up
 * function joins the fake, the holder and a listener that records the holder's state at every
 * notification. One table test covers the end result for each kind of reply, and a second test
 * covers the order of the states in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FeedbackModel } from '../../../models/feedback/FeedbackModel.ts';
import type { ResultMap } from '../../../models/ResultMap.ts';
import { setLogSink } from '../../../platform/log.ts';
import { FeedbackService } from '../../../services/FeedbackService.ts';
import { FeedbackProvider } from './FeedbackProvider.ts';

beforeEach(() => setLogSink(() => {}));

const entry = FeedbackModel.fromJson({ id: 1, name: 'Sana' });

/**
 * Replaces both network calls. The load counter shows whether a submission led to a reload, and an
 * Error set as the reply is thrown instead of returned, which stands for a failed request.
 */
class FakeService extends FeedbackService {
  loads = 0;
  reply: ResultMap | Error = { success: true };
  sent: unknown[] = [];
  override async fetchFeedback() {
    this.loads++;
    return [entry];
  }
  override async submitFeedback(...args: [string, string, string, string, number]) {
    this.sent.push(args);
    if (this.reply instanceof Error) throw this.reply;
    return this.reply;
  }
}

function setUp(reply: ResultMap | Error) {
  const service = new FakeService();
  service.reply = reply;
  const holder = new FeedbackProvider(service);
  const seen: { submitting: boolean; loading: boolean; message: string | undefined }[] = [];
  // The fields are copied at the moment of each notification; keeping the holder itself would show
  // only its final state.
  holder.addListener(() =>
    seen.push({ submitting: holder.isSubmitting, loading: holder.isLoading, message: holder.message }),
  );
  return { service, holder, seen };
}

describe('FeedbackProvider.submitFeedback', () => {
  // A reply counts as accepted only when success is exactly true, so 'yes' gives the default
  // failure text. A message of 42 is not a text and ends like a thrown error, without a reload,
  // although success is true.
  it.each([
    [{ success: true, message: 'Thanks!' }, true, 'Thanks!', 1],
    [{ success: true }, true, 'Feedback submitted successfully', 1],
    [{ success: false, message: 'Invalid subject' }, false, 'Invalid subject', 0],
    [{ success: 'yes' }, false, 'Failed to submit feedback.', 0],
    [{ success: true, message: 42 }, false, 'An error occurred. Please try again.', 0],
    [new Error('boom'), false, 'An error occurred. Please try again.', 0],
  ])('after %j gives %s with %j and reloads %d times', async (reply, result, message, loads) => {
    const { service, holder } = setUp(reply);
    expect(await holder.submitFeedback('a@b.co', 'm', 'n', 'Query', 0)).toBe(result);
    expect(holder.message).toBe(message);
    expect(holder.isSubmitting).toBe(false);
    expect(service.loads).toBe(loads);
    expect(holder.feedbackList).toEqual(loads ? [entry] : []);
  });

  it('clears the message when it starts and reloads the list while still submitting', async () => {
    const { holder, seen } = setUp({ success: true });
    // Setting the field does not notify, so the first recorded state is the one from the start of
    // the submission.
    holder.message = 'old';
    await holder.submitFeedback('a@b.co', 'm', 'n', 'Query', 0);
    expect(seen[0]).toEqual({ submitting: true, loading: false, message: undefined });
    // The reload runs inside the submission: the success text is already set while both flags are
    // true.
    expect(seen).toContainEqual({
      submitting: true,
      loading: true,
      message: 'Feedback submitted successfully',
    });
    expect(seen.at(-1)).toEqual({
      submitting: false,
      loading: false,
      message: 'Feedback submitted successfully',
    });
  });
});
