/*
 * Prepares the support chat for its screen and hands back the provider, the user, the list's ref
 * and the draft. On first mount it runs a fixed chain: session, conversation, messages, scroll,
 * because each load needs the id found by the one before. The draft then works through the same
 * provider, adding a pending message before the send and removing it through the callbacks given
 * here.
 */
import { useEffect, useRef, useState } from 'react';
import { SupportMessageModel } from '../../models/support/SupportMessageModel.ts';
import { useRead, useWatch } from '../../platform/holder.tsx';
import { log } from '../../platform/log.ts';
import { messenger } from '../../platform/messenger.tsx';
import { nav, useStackEntry } from '../../platform/nav.tsx';
import { EmailAuthProvider } from '../../providers/EmailAuthProvider.ts';
import { isoTime } from '../../utils/isoTime.ts';
import { scrollToBottom } from '../../utils/scrollToBottom.ts';
import { useChatComposer } from '../../widgets/useChatComposer.ts';
import { PENDING_ID, SupportChatProvider } from './provider/SupportChatProvider.ts';

const RED = '#DA4A4A';

/**
 * The support conversation's state: the signed-in shopper (a guest is sent back with a snack bar),
 * the conversation and its messages loaded once, and the draft with its Send.
 */
export function useSupportChat() {
  const support = useWatch(SupportChatProvider);
  const reader = useRead(SupportChatProvider);
  const auth = useRead(EmailAuthProvider);
  const entry = useStackEntry();
  const [userId, setUserId] = useState<number | undefined>(undefined);
  const [userName, setUserName] = useState<string | undefined>(undefined);
  const [isInitializing, setInitializing] = useState(true);
  const listRef = useRef<HTMLUListElement>(null);
  // A ref survives effect re-runs, so the loading chain starts once even when a dependency changes
  // or React repeats the effect.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        await auth.loadUserSession();
      } catch (error) {
        log('Stored session unreadable: ', error);
      }
      const user = auth.user;
      setUserId(user?.id);
      setUserName(user ? user.name : 'You');
      // A guest's entry is removed by id, and only while the stack still holds it. The return
      // leaves isInitializing true.
      if (!user) {
        messenger.showSnackBar({ message: 'Please log in to use support chat', background: RED });
        if (entry && nav.holds(entry)) nav.remove(entry.id);
        return;
      }
      await reader.loadOrCreateSupportConversation(user.id);
      const conversation = reader.currentConversation;
      // The load catches its own errors, so a failure shows up here as a missing conversation, or
      // as the stored copy.
      if (conversation) {
        await reader.loadSupportMessages(conversation.id);
        // Waits for the next frame so that the new messages can be laid out before scrolling.
        requestAnimationFrame(() => scrollToBottom(listRef.current));
      }
      if (nav.holds(entry)) setInitializing(false);
    })();
  }, [auth, reader, entry]);

  // Pending messages share one id and can't be told apart, hence one send at a time. Until userId
  // is known, no pending message is built.
  const draft = useChatComposer({
    pending: (text) =>
      userId === undefined
        ? undefined
        : new SupportMessageModel(
            PENDING_ID,
            'customer',
            userId,
            text,
            undefined,
            isoTime.format(),
            userName ?? 'You',
          ),
    add: (m) => reader.addOptimisticMessage(m),
    remove: (m) => reader.removeOptimisticMessage(m),
    send: (text, pending) => reader.sendSupportMessage(text, pending.senderId),
    stillOpen: () => nav.holds(entry),
    afterAdd: () => requestAnimationFrame(() => scrollToBottom(listRef.current)),
    oneAtATime: true,
  });

  return { support, userId, userName, isInitializing, listRef, draft };
}
