/*
 * Holds the feedback entries and the progress of a submission for the screens that watch it.
 * Loading goes through the `list` loader, which also supplies `isLoading`. A submission raises
 * `isSubmitting`, sends the form, refreshes the list when accepted, and leaves its outcome in
 * `message` for the caller to show after the returned boolean.
 */
import type { FeedbackModel } from '../../../models/feedback/FeedbackModel.ts';
import { ChangeNotifier } from '../../../platform/holder.tsx';
import { log } from '../../../platform/log.ts';
import { FeedbackService } from '../../../services/FeedbackService.ts';
import { errorText } from '../../../utils/json.ts';

const SUBMITTED = 'Feedback submitted successfully';
const NOT_SUBMITTED = 'Failed to submit feedback.';
const SUBMIT_ERROR = 'An error occurred. Please try again.';

/** The feedback list and the state of a submission. Nothing is fetched at creation. */
export class FeedbackProvider extends ChangeNotifier {
  private readonly service: FeedbackService;
  feedbackList: FeedbackModel[] = [];
  isSubmitting = false;
  /** The text to show after the last submission. */
  message: string | undefined = undefined;

  private readonly list = this.load();

  constructor(service: FeedbackService = new FeedbackService()) {
    super();
    this.service = service;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  fetchFeedback(): Promise<void> {
    return this.list.run(async (guarded) => {
      // The list is replaced after the reply has arrived, so a rejected request leaves the earlier
      // entries in place.
      this.feedbackList = await guarded(this.service.fetchFeedback());
    });
  }

  protected override clearUserData(): void {
    this.feedbackList = [];
    this.message = undefined;
    this.isSubmitting = false;
  }

  async submitFeedback(
    email: string,
    message: string,
    name: string,
    subject: string,
    userId: number,
  ): Promise<boolean> {
    this.isSubmitting = true;
    this.message = undefined;
    this.notifyListeners();
    const guarded = this.guard();
    try {
      const reply = await guarded(this.service.submitFeedback(email, message, name, subject, userId));
      const text = reply.message;
      // A missing or null text is allowed and falls back to the defaults below. A number such as 5
      // throws into the catch here, giving `SUBMIT_ERROR` and false.
      if (text !== undefined && text !== null && typeof text !== 'string') {
        throw new TypeError('"message" is not a text');
      }
      // Strictly the boolean true: a reply with 1 or "true" is treated as not submitted.
      if (reply.success === true) {
        this.message = text ?? SUBMITTED;
        await guarded(this.fetchFeedback());
        return true;
      }
      this.message = text ?? NOT_SUBMITTED;
      return false;
    } catch (error) {
      log(`Feedback submission failed: ${errorText(error)}`);
      this.message = SUBMIT_ERROR;
      return false;
    } finally {
      this.isSubmitting = false;
      // Runs on both returns and after an error, so the submit button is enabled again and the
      // final `message` is announced.
      this.notifyListeners();
    }
  }
}
