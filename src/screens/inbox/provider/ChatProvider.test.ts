/*
 * Checks ChatProvider against a fake chat service, with stored preferences in memory and timers
 * under the test's control. Each test builds its own provider through holder, starts a call and
 * lets run drive the timers until the call is over. The assertions then look at the provider's
 * public fields and at which service methods were called, and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationModel } from '../../../models/chat/ConversationModel.ts';
import { MessageModel } from '../../../models/chat/MessageModel.ts';
import { setLogSink } from '../../../platform/log.ts';
import { MemoryBackend, PreferenceStore } from '../../../platform/prefs.ts';
import type { ChatService, SendResult } from '../../../services/ChatService.ts';
import { ChatProvider } from './ChatProvider.ts';

/**
 * The defaults fit the fake history below: the last message 'm2' is among the messages that
 * getMessages returns. Overrides are assigned over the finished model.
 */
const conv = (over: Partial<ConversationModel> = {}) =>
  Object.assign(
    new ConversationModel(3, 1, 5, 'm2', '2025-01-05 10:00:00', 'Ayesha Khan', 'Multan Mandi Online'),
    over,
  );
/**
 * The default time takes its last digit from the id, so ids 1 and 2 sort as 10:00:01 and 10:00:02.
 * The modulo keeps it one digit: id 12 gives 10:00:02.
 */
const msg = (id: number, text: string, at = `2025-01-05 10:00:0${Math.abs(id) % 10}`, type = 'user') =>
  new MessageModel(id, text, at, type, type === 'user' ? 'Ayesha Khan' : 'Multan Mandi Online');

/** A stand-in for the service with per-test answers. */
function fakeService(over: Partial<Record<keyof ChatService, unknown>> = {}) {
  const calls: string[] = [];
  // The overrides are spread last and so win. An overridden method no longer writes to calls
  // unless it does so itself.
  const service = {
    getConversation: vi.fn(async () => {
      calls.push('get');
      return conv();
    }),
    startConversation: vi.fn(async () => {
      calls.push('start');
      // By default no conversation can be started, which the failing case below relies on.
      return undefined;
    }),
    getAllUserConversations: vi.fn(async () => [conv()]),
    getMessages: vi.fn(async () => {
      calls.push('messages');
      return [msg(1, 'm1'), msg(2, 'm2', undefined, 'vendor')];
    }),
    sendMessage: vi.fn(async (): Promise<SendResult> => ({
      success: true,
      message: 'Message sent successfully',
    })),
    ...over,
  };
  // The same object twice: typed as ChatService for the provider, and as raw so that tests can
  // inspect the mocks.
  return { service: service as unknown as ChatService, calls, raw: service };
}

let backend: MemoryBackend;
let restore: () => void;
/**
 * Must run before the call under test, because the provider reads the user from the preferences
 * while sending.
 */
const signIn = (user: unknown) =>
  backend.data.set('user_data', { kind: 'string', value: JSON.stringify(user) });

beforeEach(() => {
  vi.useFakeTimers();
  // A new backend for every test, so a user signed in by one test is not seen by the next.
  backend = new MemoryBackend();
  PreferenceStore.setBackend(() => backend);
  restore = setLogSink(() => undefined);
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

/**
 * The call has already started when its promise arrives here. Its 500 ms pauses pass only when the
 * fake timers are advanced, so awaiting the promise directly could hang.
 */
async function run<T>(p: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return p;
}

function holder(over: Partial<Record<keyof ChatService, unknown>> = {}) {
  const h = new ChatProvider();
  const f = fakeService(over);
  // Set before any method is called, so the provider's default service makes no request.
  h.chatService = f.service;
  return { h, ...f };
}

describe('ChatProvider.loadOrStartConversation', () => {
  it('makes no request for an invalid id', async () => {
    const { h, calls } = holder();
    await run(h.loadOrStartConversation(0, 5));
    expect(calls).toEqual([]);
    expect(h.error).toBe('Invalid user or vendor information.');
    expect(h.currentConversation).toBeUndefined();
  });

  it('loads an existing conversation once when its newest message is among those read', async () => {
    const { h, calls } = holder();
    await run(h.loadOrStartConversation(1, 5));
    // One 'messages' entry proves that 'm2' was found in the first pass and ended the loop.
    expect(calls).toEqual(['get', 'messages']);
    expect(h.messages.map((m) => m.message)).toEqual(['m1', 'm2']);
    expect(h.conversations.map((c) => c.id)).toEqual([3]);
    expect(h.isLoading).toBe(false);
  });

  it('reads twice when the newest message has not arrived yet', async () => {
    // This text is never among the messages read, so neither pass can end the loop early.
    const { h, calls } = holder({ getConversation: async () => conv({ lastMessage: 'still on its way' }) });
    await run(h.loadOrStartConversation(1, 5));
    expect(calls.filter((c) => c === 'messages')).toHaveLength(2);
  });

  it('starts a conversation without reading messages, and says so when it cannot', async () => {
    const started = holder({
      getConversation: async () => undefined,
      startConversation: async () => conv({ id: 9 }),
    });
    await run(started.h.loadOrStartConversation(1, 5));
    // The id 9 comes only from startConversation, which tells the new conversation from the
    // default one with id 3.
    expect(started.h.currentConversation?.id).toBe(9);
    expect(started.raw.getMessages).not.toHaveBeenCalled();

    const failed = holder({ getConversation: async () => undefined });
    await run(failed.h.loadOrStartConversation(1, 5));
    expect(failed.h.error).toBe('Could not start a new conversation.');
    expect(failed.h.currentConversation).toBeUndefined();
  });
});

describe('ChatProvider.fetchAllUserConversations', () => {
  it('turns an error into the error text and an empty list', async () => {
    const { h } = holder({
      getAllUserConversations: async () => {
        throw new Error('Invalid date format: soon');
      },
    });
    // The call itself must not reject: the failure is expected in the error field.
    await run(h.fetchAllUserConversations(1, [5]));
    expect(h.error).toBe('Exception: Invalid date format: soon');
    expect(h.conversations).toEqual([]);
  });
});

describe('ChatProvider.sendMessage', () => {
  const ayesha = { id: 1, name: 'Ayesha Khan', email: 'ayesha@example.com', token: 't' };

  // Each row gives the case, whether a conversation is open, the stored user, the text and the
  // expected error. The blank text comes with a valid user, so only the text can be the reason for
  // the refusal.
  it.each([
    ['no conversation', false, ayesha, 'hello', 'No active conversation.'],
    ['only blanks', true, ayesha, '   ', 'Message cannot be empty.'],
    [
      'a stored user without a token',
      true,
      { id: 1, name: 'A', email: 'a@b.c' },
      'hello',
      'User not logged in. Please log in again.',
    ],
    ['nobody signed in', true, null, 'hello', 'User not logged in. Please log in again.'],
  ])('refuses with %s', async (_, open, user, text, error) => {
    const { h, raw } = holder();
    if (open) h.currentConversation = conv();
    if (user) signIn(user);
    expect(await run(h.sendMessage(text))).toBe(false);
    expect(h.error).toBe(error);
    expect(raw.sendMessage).not.toHaveBeenCalled();
  });

  it('replaces the screen copy, then the back end copies replace it; a repeat shows once', async () => {
    signIn(ayesha);
    const echoed = msg(7, 'hello', '2025-01-05 10:00:09');
    // The echo appears twice with equal text and time, so the result must hold it once.
    const { h } = holder({ getMessages: async () => [msg(1, 'm1'), echoed, echoed] });
    h.currentConversation = conv();
    h.addOptimisticMessage(msg(-1, 'hello', '2025-01-05 10:00:08'));
    const sending = h.sendMessage('hello');
    // Advancing by 0 ms lets the waiting promises go on but does not finish the 500 ms pause, so
    // the pending state can be observed before the history is read.
    await vi.advanceTimersByTimeAsync(0);
    const pendingNow = h.messages.filter((m) => m.message === 'hello');
    expect(pendingNow).toHaveLength(1);
    // Below -1 means that the screen's copy has been replaced by the provider's own.
    expect(pendingNow[0].id).toBeLessThan(-1);
    expect(pendingNow[0].senderName).toBe('Ayesha Khan');
    expect(await run(sending)).toBe(true);
    // The reading returned ids 1, 7 and 7. The pending copy goes because its text was read, and
    // the second 7 because its text and time repeat.
    expect(h.messages.map((m) => m.id)).toEqual([1, 7]);
  });

  it('keeps only the local messages when the reloading reads nothing', async () => {
    signIn(ayesha);
    // Nothing read means no text to match the pending copy against, so it has to stay.
    const { h } = holder({ getMessages: async () => [] });
    h.currentConversation = conv();
    expect(await run(h.sendMessage('hello'))).toBe(true);
    expect(h.messages.map((m) => m.message)).toEqual(['hello']);
  });

  it('withdraws the pending message of a refused send with the service text', async () => {
    signIn(ayesha);
    // A reply without a success field counts as a refusal, although nothing is thrown.
    const { h } = holder({ sendMessage: async () => ({ error: 'Failed to send message' }) });
    h.currentConversation = conv();
    // An earlier message shows that only the pending copy is withdrawn.
    h.messages = [msg(1, 'm1')];
    expect(await run(h.sendMessage('hello'))).toBe(false);
    expect(h.error).toBe('Failed to send message');
    expect(h.messages.map((m) => m.message)).toEqual(['m1']);
  });
});
