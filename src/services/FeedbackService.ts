import { apiBase } from '../config.ts';
import { FeedbackModel } from '../models/feedback/FeedbackModel.ts';
import { ResultMap } from '../models/ResultMap.ts';
import { log } from '../platform/log.ts';
import { ApiClient } from './ApiClient.ts';
import { errorText } from '../utils/json.ts';

type FeedbackClient = Pick<ApiClient, 'get' | 'post'>;

const SUBMIT_FAILED = 'Failed to submit feedback';

/** The shop's feedback list and the form that adds to it. Neither operation throws. */
export class FeedbackService {
  constructor(private readonly api: FeedbackClient = new ApiClient()) {}

  /** The entries the back end lists, in its order; every failure gives an empty list. */
  async fetchFeedback(): Promise<FeedbackModel[]> {
    try {
      const reply = await this.api.get(`${apiBase()}/chat/get_feedback.php`);
      log('Feedback reply:', reply);
      if (reply?.success !== true || reply.feedback === undefined || reply.feedback === null) return [];
      const list = reply.feedback;
      if (!Array.isArray(list)) throw new TypeError('"feedback" is not a list');
      return list.map((item: unknown) => {
        if (!ResultMap.isObject(item)) throw new TypeError('A feedback entry is not an object');
        return FeedbackModel.fromJson(item);
      });
    } catch (error) {
      log(`Error fetching feedback: ${errorText(error)}`);
      return [];
    }
  }

  /** Sends one entry; the reply comes back unchanged, or a failure map when sending raised. */
  async submitFeedback(
    email: string,
    message: string,
    name: string,
    subject: string,
    userId: number,
  ): Promise<ResultMap> {
    try {
      const reply = await this.api.post(`${apiBase()}/chat/submit_feedback.php`, {
        user_id: String(userId),
        name,
        email,
        subject,
        message,
      });
      log('Feedback submit reply:', reply);
      return reply;
    } catch (error) {
      log(`Error submitting feedback: ${errorText(error)}`);
      return ResultMap.failure(SUBMIT_FAILED, 'client');
    }
  }
}
