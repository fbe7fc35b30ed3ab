import { ChangeNotifier } from '../../../platform/holder.tsx';

/** The customer-support chat. No box is opened at creation. */
export class SupportChatProvider extends ChangeNotifier {
  isLoading = false;
  messages: unknown[] = [];
}
