import { ChangeNotifier } from '../../../platform/holder.tsx';

/** Vendor conversations and their messages. Nothing is fetched at creation. */
export class ChatProvider extends ChangeNotifier {
  isLoading = false;
  messages: unknown[] = [];
  conversations: unknown[] = [];
}
