/*
 * Checks how the support chat holder combines the back end, the local boxes and the messages in
 * memory. Each test uses the real holder and real boxes over an in-memory folder, with mocks only
 * for the service. The first group covers loading, including the stored copy used when the back
 * end gives nothing. The second group covers sending, where a pending message is either confirmed
 * and stored or withdrawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResultMap } from '../../../models/ResultMap.ts';
import { SupportConversationModel } from '../../../models/support/SupportConversationModel.ts';
import { SupportMessageModel } from '../../../models/support/SupportMessageModel.ts';
import { initRecordStore } from '../../../app/initRecordStore.ts';
import { openBox } from '../../../platform/boxCodec.ts';
import { Boxes, MemoryFolder } from '../../../platform/boxes.ts';
import { setLogSink } from '../../../platform/log.ts';
import type { SupportChatService } from '../../../services/SupportChatService.ts';
import { CONVERSATION_BOX, PENDING_ID, SupportChatProvider, messagesBoxName } from './SupportChatProvider.ts';

const conversation = new SupportConversationModel(9, 'Ayesha Khan', 'Sana (Support)');
/**
 * Ids and texts match by default, so msg(1) built twice gives equal messages that toEqual accepts.
 */
const msg = (id: number, text = `m${id}`) =>
  new SupportMessageModel(id, 'admin', 900, text, undefined, '2024-05-06T10:00:00', 'Sana (Support)');
/**
 * The placeholder that a screen adds before sending; PENDING_ID marks it until the answer arrives.
 */
const pending = (text: string) =>
  new SupportMessageModel(PENDING_ID, 'customer', 1, text, undefined, '2024-05-06T10:01:00', 'Ayesha Khan');

/**
 * A field left out stands for what the service gives when it gets nothing: no conversation or an
 * empty list. A send left out succeeds without a message id.
 */
interface Answers {
  conversation?: SupportConversationModel;
  messages?: SupportMessageModel[];
  send?: ResultMap;
}

function holder(answers: Answers) {
  const h = new SupportChatProvider();
  const service = {
    createOrGetSupportConversation: vi.fn(async () => answers.conversation),
    getSupportMessages: vi.fn(async () => answers.messages ?? []),
    sendSupportMessage: vi.fn(async () => answers.send ?? { success: true }),
  };
  h.supportChatService = service as unknown as SupportChatService;
  return { h, service };
}

let folder: MemoryFolder;
let restore: () => void;
beforeEach(async () => {
  // Forgets the boxes of the previous test before a new folder is put under the store.
  Boxes.reset();
  folder = new MemoryFolder();
  await initRecordStore(folder);
  restore = setLogSink(() => undefined);
});
afterEach(() => restore());

/** Opens the store again over the same files, as a later start of the app does. */
async function restart() {
  // Dropping the open boxes while keeping the folder forces the next read to come from the files
  // instead of from memory.
  Boxes.reset();
  await initRecordStore(folder);
}

describe('SupportChatProvider loads', () => {
  it('stores what the back end gave and shows it on a later visit when the back end is unreachable', async () => {
    const online = holder({ conversation, messages: [msg(1), msg(2)] });
    await online.h.loadOrCreateSupportConversation(1);
    await online.h.loadSupportMessages(9);
    // The write may still be under way when the load returns, so the test waits for it before the
    // restart. The conversation is stored under the user's id, 1.
    await vi.waitFor(async () => expect((await openBox(CONVERSATION_BOX)).get(1)).toEqual(conversation));

    await restart();
    // A holder without answers behaves as when the back end is unreachable: what it shows can only
    // come from the boxes.
    const offline = holder({});
    await offline.h.loadOrCreateSupportConversation(1);
    expect(offline.h.currentConversation).toEqual(conversation);
    await offline.h.loadSupportMessages(9);
    expect(offline.h.messages).toEqual([msg(1), msg(2)]);
    expect(offline.h.isLoading).toBe(false);
  });

  it('a first visit without the back end has no conversation, and a send is refused without a request', async () => {
    const { h, service } = holder({});
    await h.loadOrCreateSupportConversation(1);
    expect(h.currentConversation).toBeUndefined();
    expect(await h.sendSupportMessage('hello', 1)).toBe(false);
    expect(service.sendSupportMessage).not.toHaveBeenCalled();
  });

  it('a load the person signed in before started shows the next one nothing', async () => {
    const { h, service } = holder({ conversation, messages: [msg(1)] });
    let answer: (m: SupportMessageModel[]) => void = () => undefined;
    // Keeps the first message request open, so that the user can be forgotten while it is still
    // running.
    service.getSupportMessages.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await h.loadOrCreateSupportConversation(1);
    const loading = h.loadSupportMessages(9);
    // Without this wait the user could be forgotten before the request has begun, and the late
    // answer would not be tested.
    await vi.waitFor(() => expect(service.getSupportMessages).toHaveBeenCalled());
    h.forgetUser();
    expect(h.currentConversation).toBeUndefined();
    // The answer arrives after the change of user and must be dropped, while the load still has to
    // end its loading state.
    answer([msg(1)]);
    await loading;
    expect(h.messages).toEqual([]);
    expect(h.isLoading).toBe(false);
  });

  it('an empty answer leaves the stored messages shown and the box untouched', async () => {
    const box = await openBox<SupportMessageModel>(messagesBoxName(9));
    await box.add(msg(5));
    const { h } = holder({ messages: [] });
    await h.loadSupportMessages(9);
    expect(h.messages).toEqual([msg(5)]);
    // The first entry added gets key 0. Finding only that key shows the box was not cleared or
    // written to.
    expect(box.keys).toEqual([0]);
  });

  it('a fresh list replaces the box: keys start at 0 again', async () => {
    const box = await openBox<SupportMessageModel>(messagesBoxName(9));
    // These take keys 0 to 3. If the key counter were kept when the box is replaced, the three new
    // messages would start at 4 instead of 0.
    for (const id of [5, 6, 7, 8]) await box.add(msg(id));
    const { h } = holder({ messages: [msg(1), msg(2), msg(3)] });
    await h.loadSupportMessages(9);
    expect(box.keys).toEqual([0, 1, 2]);
    // The next key follows the new list of three, so later additions stay in order behind it.
    expect(await box.add(msg(4))).toBe(3);
  });

  it('notifies only when a load starts and when it ends', async () => {
    const { h } = holder({ conversation, messages: [msg(1)] });
    const seen: [boolean, number][] = [];
    h.addListener(() => seen.push([h.isLoading, h.messages.length]));
    await h.loadSupportMessages(9);
    // The messages and the end of loading arrive in one notification, so listeners never see the
    // new list with the spinner still on.
    expect(seen).toEqual([
      [true, 0],
      [false, 1],
    ]);
  });
});

describe('SupportChatProvider.sendSupportMessage', () => {
  // The order follows real use: the conversation has to exist, or the send is refused, and the
  // pending message has to be in the list for the confirmation to replace it.
  async function ready(send: ResultMap) {
    const x = holder({ conversation, send });
    await x.h.loadOrCreateSupportConversation(1);
    x.h.addOptimisticMessage(pending('hello'));
    return x;
  }

  // A reply without an id still confirms and gives the message id 0. A text in the success field
  // also counts as a confirmation.
  it.each([
    [{ success: true, message_id: 77 }, 77],
    [{ success: true }, 0],
    [{ success: 'Message sent', message_id: 5 }, 5],
  ])('confirms %j as message %i and stores it', async (reply, id) => {
    const { h } = await ready(reply);
    expect(await h.sendSupportMessage('hello', 1)).toBe(true);
    expect(h.messages).toHaveLength(1);
    expect(h.messages[0]).toMatchObject({
      id,
      senderType: 'customer',
      senderId: 1,
      message: 'hello',
      senderName: 'You',
    });
    // Only the confirmed message is in the box, so the pending placeholder was not stored beside
    // it.
    expect((await openBox<SupportMessageModel>(messagesBoxName(9))).values.map((m) => m.id)).toEqual([id]);
  });

  // The second case reports success but gives its id as a string, which is treated as a failure.
  // The third has no success field at all.
  it.each([
    [{ success: false, message: 'Server error. Please try again later.' }],
    [{ success: true, message_id: '77' }],
    [{ error: 'Exception: form' }],
  ])('withdraws the pending message for %j', async (reply) => {
    const { h } = await ready(reply);
    expect(await h.sendSupportMessage('hello', 1)).toBe(false);
    expect(h.messages).toEqual([]);
  });

  it('refuses blanks with a notification and no request', async () => {
    const { h, service } = await ready({ success: true });
    // Added after the set-up, so the notifications of the load and of the pending message are not
    // counted.
    const listener = vi.fn();
    h.addListener(listener);
    expect(await h.sendSupportMessage('   ', 1)).toBe(false);
    expect(listener).toHaveBeenCalledOnce();
    expect(service.sendSupportMessage).not.toHaveBeenCalled();
  });

  it('a confirmation with no pending message left changes nothing', async () => {
    const { h } = await ready({ success: true, message_id: 3 });
    // Replaces the list, and with it the pending message, before the answer comes. The send still
    // reports success, but with nothing to confirm, neither the list nor the box gains an entry.
    h.messages = [msg(1)];
    expect(await h.sendSupportMessage('hello', 1)).toBe(true);
    expect(h.messages).toEqual([msg(1)]);
    expect((await openBox(messagesBoxName(9))).length).toBe(0);
  });
});
