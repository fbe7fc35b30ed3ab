// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationModel } from '../../models/chat/ConversationModel.ts';
import { MessageModel } from '../../models/chat/MessageModel.ts';
import { RegistryProvider, createRegistry, entry } from '../../platform/holder.tsx';
import { setLogSink } from '../../platform/log.ts';
import { messenger } from '../../platform/messenger.tsx';
import { nav } from '../../platform/nav.tsx';
import { NavHost } from '../../platform/NavHost.tsx';
import { MemoryBackend, PreferenceStore } from '../../platform/prefs.ts';
import type { ChatService } from '../../services/ChatService.ts';
import { ChatsScreen } from './ChatsScreen.tsx';
import { ChatProvider } from './provider/ChatProvider.ts';

const ayesha = { id: 1, name: 'Ayesha Khan', email: 'ayesha@example.com', token: 't' };
/**
 * Leaving out `lastMessage` gives a conversation without one, which the list shows as "No messages
 * yet".
 */
const conv = (vendorId: number, vendorName: string, lastMessage?: string) =>
  new ConversationModel(vendorId, 1, vendorId, lastMessage, '2025-01-05 10:00:00', 'Ayesha Khan', vendorName);

/**
 * These are made anew for each test: the backend before it, the holder and service inside `mount`.
 * A test can therefore change a `service` mock only after it has called `mount`.
 */
let backend: MemoryBackend;
let restore: () => void;
let holder: ChatProvider;
let service: Record<string, ReturnType<typeof vi.fn>>;

function mount(
  page: React.ReactElement,
  conversations: ConversationModel[] = [conv(5, 'Multan Mandi Online', 'Hi')],
) {
  holder = new ChatProvider();
  // Sending is refused by default: `sendMessage` resolves with an error object and does not throw.
  // Conversations are looked up by vendor id among those given to `mount`, and the two messages
  // lie just after midnight and just after noon.
  service = {
    getAllUserConversations: vi.fn(async () => conversations),
    getConversation: vi.fn(async (_u: number, v: number) => conversations.find((c) => c.vendorId === v)),
    startConversation: vi.fn(async () => undefined),
    getMessages: vi.fn(async () => [
      new MessageModel(1, 'Hi', '2025-01-05T00:30:00', 'user', 'Ayesha Khan'),
      new MessageModel(2, 'Hello there', '2025-01-05T12:05:00', 'vendor', 'Multan Mandi Online'),
    ]),
    sendMessage: vi.fn(async () => ({ error: 'Failed to send message' })),
  };
  holder.chatService = service as unknown as ChatService;
  const registry = createRegistry([entry(ChatProvider, () => holder)]);
  // The page under test is pushed on top of a product page, so the stack starts two deep and going
  // back has somewhere to land.
  nav.resetTo(<p>Product page</p>);
  void nav.push(page);
  render(
    <RegistryProvider registry={registry}>
      <NavHost />
    </RegistryProvider>,
  );
}

// The two pages open each other through lazily loaded code. It is compiled and loaded here, within
// the hook's own time limit, so that a busy run does not spend a query's wait on it. A page that
// comes through a loading state is still revealed by React only after its fallback has shown for
// 300 ms, so the queries that follow a change of page wait for the page itself longer than a
// query's default second (they end as soon as it is there).
// The pages open one another by name: their code is fetched through the map of screens first, so a
// page change draws at once instead of waiting for a lazy load.
beforeAll(async () => {
  await Promise.all([nav.preload('inbox'), nav.preload('chats')]);
});
const pageChange = { timeout: 4_000 };

beforeEach(() => {
  // An empty store means a guest; a test that needs a user calls `signIn` before `mount`.
  backend = new MemoryBackend();
  PreferenceStore.setBackend(() => backend);
  restore = setLogSink(() => undefined);
  // jsdom does not implement `scrollTo` on elements, so a page that scrolls its messages would
  // throw without this stub.
  Element.prototype.scrollTo = () => undefined;
});
afterEach(() => {
  // The pages are unmounted first, then the messenger, which all tests share, is emptied so that
  // no message is left for the next test to find. The log sink comes back last, which keeps
  // anything logged during the unmount quiet.
  cleanup();
  act(() => messenger.clear());
  restore();
});

const signIn = () => backend.data.set('user_data', { kind: 'string', value: JSON.stringify(ayesha) });

describe('ChatsScreen', () => {
  it('tells a guest to log in and asks for nothing', async () => {
    mount(<ChatsScreen />);
    // Waiting for the message comes first, so that the check for no fetch runs after the page has
    // found there is no user.
    await waitFor(() => expect(messenger.current()?.message).toBe('Please log in to view conversations'));
    expect(service.getAllUserConversations).not.toHaveBeenCalled();
    expect(screen.getByText('No conversations yet')).toBeTruthy();
  });

  it('shows placeholders while loading, then the conversations with their names and messages', async () => {
    signIn();
    let finish: (v: ConversationModel[]) => void = () => undefined;
    mount(<ChatsScreen />);
    // The promise stays open until the test calls `finish`, which holds the placeholders on
    // screen. Replacing the mock after `mount` works because the page has not asked for its
    // conversations by then.
    service.getAllUserConversations.mockImplementation(() => new Promise((r) => (finish = r)));
    expect(await screen.findAllByTestId('chat-placeholder')).toHaveLength(7);
    // With an empty vendor name the card falls back to the customer's name, and its initial "A"
    // comes from there too.
    await act(async () => finish([conv(5, '', undefined)]));
    const card = screen.getByRole('list', { name: 'Conversations' });
    expect(within(card).getByText('Ayesha Khan')).toBeTruthy();
    expect(within(card).getByText('A')).toBeTruthy();
    expect(within(card).getByText('No messages yet')).toBeTruthy();
    expect(service.getAllUserConversations).toHaveBeenCalledWith(1, [5]);
  });

  it('shows a failed fetch with Retry', async () => {
    signIn();
    mount(<ChatsScreen />);
    // Only the first call fails; Retry reaches the mock's usual answer and gets the list.
    service.getAllUserConversations.mockRejectedValueOnce(new Error('Invalid date format: soon'));
    expect(await screen.findByText('Exception: Invalid date format: soon')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Multan Mandi Online')).toBeTruthy();
  });

  it('opened for a vendor, gives way to the conversation; back opens a fresh chat list', async () => {
    // Nobody is signed in here: the vendor and user ids come in as props and are enough to open
    // the conversation.
    mount(<ChatsScreen vendorId={5} userId={1} />);
    expect(await screen.findByRole('heading', { name: 'Multan Mandi Online' }, pageChange)).toBeTruthy();
    // Half past midnight and five past noon both have to show 12 as the hour, the two cases a
    // 12-hour clock easily gets wrong.
    expect(screen.getByText('12:30 am')).toBeTruthy();
    expect(screen.getByText('12:05 pm')).toBeTruthy();
    expect(screen.getAllByText('Sun-05-2025')).toHaveLength(2);
    // Still two deep: the conversation took the place of the chat list instead of lying on top of
    // it.
    expect(nav.depth).toBe(2);

    await act(async () => void (await nav.back()));
    expect(await screen.findByRole('heading', { name: 'My Chats' }, pageChange)).toBeTruthy();
    // Going back puts a new chat list in the conversation's place, so the depth is again two and
    // the product page stays underneath.
    expect(nav.depth).toBe(2);
  });
});

describe('InboxScreen', () => {
  it('ignores a blank send, withdraws a refused one and offers Retry', async () => {
    signIn();
    mount(<ChatsScreen vendorId={5} userId={1} />);
    const field = (await screen.findByRole(
      'textbox',
      { name: 'Message' },
      pageChange,
    )) as HTMLTextAreaElement;
    await userEvent.type(field, '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    // A blank send leaves the typed spaces in the field as well as sending nothing.
    expect(field.value).toBe('   ');
    expect(service.sendMessage).not.toHaveBeenCalled();

    await userEvent.clear(field);
    await userEvent.type(field, 'Any discount?');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() =>
      expect(messenger.current()?.message).toBe('Failed to send message. Please try again.'),
    );
    // The bubble is withdrawn and the text is back in the field.
    expect(field.value).toBe('Any discount?');
    // The field holds the same text and may match the query itself, so it is left out; any other
    // match would be a bubble that was not withdrawn.
    expect(screen.queryAllByText('Any discount?').filter((el) => el !== field)).toHaveLength(0);
    // Runs the message's action directly. The second send must carry the same vendor, text and
    // user as the first.
    act(() => messenger.current()?.action?.onPress());
    await waitFor(() => expect(service.sendMessage).toHaveBeenCalledTimes(2));
    expect(service.sendMessage).toHaveBeenLastCalledWith(5, 'Any discount?', 1);
  });

  it('shows the page pending copy with a clock', async () => {
    mount(<ChatsScreen vendorId={5} userId={1} />);
    await screen.findByRole('heading', { name: 'Multan Mandi Online' }, pageChange);
    // The message goes straight into the holder, with no send behind it, so it stays pending while
    // the test looks.
    act(() =>
      holder.addOptimisticMessage(new MessageModel(-1, 'wait', '2025-01-05T13:00:00', 'user', 'You')),
    );
    expect(screen.getByRole('img', { name: 'Sending' })).toBeTruthy();
    // Of the three messages only the loaded one from the user counts as sent: the vendor's has no
    // such mark, and the pending one shows the clock instead.
    expect(screen.getAllByRole('img', { name: 'Sent' })).toHaveLength(1);
  });
});
