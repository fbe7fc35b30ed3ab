// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initRecordStore } from '../../app/initRecordStore.ts';
import { SupportConversationModel } from '../../models/support/SupportConversationModel.ts';
import { SupportMessageModel } from '../../models/support/SupportMessageModel.ts';
import { Boxes, MemoryFolder } from '../../platform/boxes.ts';
import { RegistryProvider, createRegistry, entry } from '../../platform/holder.tsx';
import { setLogSink } from '../../platform/log.ts';
import { messenger } from '../../platform/messenger.tsx';
import { nav } from '../../platform/nav.tsx';
import { NavHost } from '../../platform/NavHost.tsx';
import { MemoryBackend, PreferenceStore } from '../../platform/prefs.ts';
import type { SupportChatService } from '../../services/SupportChatService.ts';
import { EmailAuthProvider } from '../../providers/EmailAuthProvider.ts';
import { SupportChatProvider } from './provider/SupportChatProvider.ts';
import { SupportSection } from '../../widgets/SupportSection.tsx';

/**
 * The signed-in shopper. Her id 1 is what decides which messages count as her own and what the
 * send test expects as the sender.
 */
const ayesha = { id: 1, name: 'Ayesha Khan', email: 'ayesha@example.com', token: 't' };
/**
 * A time in May 2024. The zero is fixed in the text, so `day` must be a single digit: `at(6,
 * '10:00:00')` gives "2024-05-06T10:00:00".
 */
const at = (day: number, time: string) => `2024-05-0${day}T${time}`;
/**
 * A support message from sender 900 on 6 May at 10:00 unless `over` replaces some of its fields,
 * so each test states just what matters to it.
 */
const message = (id: number, over: Partial<SupportMessageModel> = {}) =>
  Object.assign(
    new SupportMessageModel(id, 'admin', 900, `text ${id}`, undefined, at(6, '10:00:00'), 'Sana (Support)'),
    over,
  );

let backend: MemoryBackend;
let restore: () => void;
/**
 * The fake service reads `sendReply` and `serverMessages` when it is called, not when it is built,
 * so a test may change them after `mount`.
 */
let sendReply: Record<string, unknown>;
let serverMessages: SupportMessageModel[];
let service: Record<keyof SupportChatService, ReturnType<typeof vi.fn>>;

/**
 * Builds a new provider, fake service and registry, then renders the page that holds the support
 * button. The user must be in the preference store before the registry is created and rendered,
 * which is why that write comes first.
 */
function mount(signedIn: boolean) {
  if (signedIn) backend.data.set('user_data', { kind: 'string', value: JSON.stringify(ayesha) });
  const support = new SupportChatProvider();
  service = {
    createOrGetSupportConversation: vi.fn(async () => new SupportConversationModel(9, 'Ayesha Khan', 'Sana')),
    getSupportMessages: vi.fn(async () => serverMessages),
    sendSupportMessage: vi.fn(async () => sendReply),
  };
  // Swapped in before the render, so that the screen's requests go to the fakes and not to the
  // `ApiClient` the provider creates for itself.
  support.supportChatService = service as unknown as SupportChatService;
  const registry = createRegistry([entry(EmailAuthProvider), entry(SupportChatProvider, () => support)]);
  nav.resetTo(<SupportSection />);
  render(
    <RegistryProvider registry={registry}>
      <NavHost />
    </RegistryProvider>,
  );
}

// The chat opens by name: its code is fetched through the map of screens first, so that the first
// test's page change does not wait for a lazy load (on a busy machine, longer than a query waits).
beforeAll(() => nav.preload('supportChat'));

// Gives each test empty preferences and an in-memory record store, so a conversation or message
// kept by one test cannot appear in the next.
beforeEach(async () => {
  backend = new MemoryBackend();
  PreferenceStore.setBackend(() => backend);
  Boxes.reset();
  await initRecordStore(new MemoryFolder());
  restore = setLogSink(() => undefined);
  sendReply = { success: true, message_id: 40 };
  serverMessages = [];
  // jsdom does not implement scrolling on elements, so a call to `scrollTo` from the chat would
  // otherwise throw.
  Element.prototype.scrollTo = () => undefined;
});
afterEach(() => {
  cleanup();
  // The messenger is shared by the whole module, so a snack bar left by one test would satisfy or
  // spoil the next one's check.
  act(() => messenger.clear());
  restore();
});

/**
 * Presses the button on the start page. The chat appears asynchronously, so callers wait for its
 * content with `findBy` or `waitFor`.
 */
async function openSupport() {
  await userEvent.click(screen.getByRole('button', { name: 'Customer Support' }));
}

describe('SupportChatScreen', () => {
  it('sends a guest back to the profile page with a snack bar and no request', async () => {
    mount(false);
    await openSupport();
    await waitFor(() => expect(messenger.current()?.message).toBe('Please log in to use support chat'));
    expect(messenger.current()?.background).toBe('#DA4A4A');
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Customer Support' })).toBeNull());
    // Checked after the chat's heading has gone, when a request made on the way in would already
    // have been recorded.
    expect(service.createOrGetSupportConversation).not.toHaveBeenCalled();
  });

  it('shows chips and the greeting only once there is a message, and separates days with a date chip', async () => {
    mount(true);
    await openSupport();
    await screen.findByText('No messages yet');
    expect(screen.queryByText('Hi! How can we help you today?')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Thank you!' })).toBeNull();
    // Removes the empty chat, so that the second `mount` does not leave two screens in the
    // document for the queries to match.
    cleanup();

    // The first two messages are two minutes apart but on either side of midnight, so they need
    // two date chips. The third shares 6 May with the second and must not add another.
    serverMessages = [
      message(1, { createdAt: at(5, '23:59:00') }),
      message(2, { createdAt: at(6, '00:01:00') }),
      message(3, { createdAt: at(6, '09:00:00'), senderType: 'customer', senderId: 2, senderName: 'Other' }),
    ];
    mount(true);
    await openSupport();
    await screen.findByText('Hi! How can we help you today?');
    expect(screen.getByText('Sun-05-2024')).toBeTruthy();
    expect(screen.getAllByText('Mon-06-2024')).toHaveLength(1);
    // Another customer's message is drawn as support's: no delivery tick.
    expect(screen.queryByRole('img', { name: 'Delivered' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'I have an issue' }));
    // A chip fills the field and stops there; the check below confirms that nothing was sent.
    expect((screen.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement).value).toBe(
      'I have an issue',
    );
    expect(service.sendSupportMessage).not.toHaveBeenCalled();
  });

  it('draws no date chip for a message whose time cannot be read, nor a second one for its day', async () => {
    // Unreadable times stand before, between and after readable ones. Messages 2 and 4 share 6 May
    // with "soon" between them, so the unreadable one must not make the day count as new.
    serverMessages = [
      message(1, { createdAt: '' }),
      message(2, { createdAt: at(6, '09:00:00') }),
      message(3, { createdAt: 'soon' }),
      message(4, { createdAt: at(6, '11:00:00') }),
      message(5, { createdAt: '' }),
      message(6, { createdAt: at(7, '08:00:00') }),
    ];
    mount(true);
    await openSupport();
    await screen.findByText('text 6');
    // No message starts with an empty block where its chip would be.
    const firsts = screen.getAllByRole('listitem').map((li) => li.firstElementChild?.textContent);
    // Confirms that the unreadable messages are still listed: six go in and six items come out,
    // with a chip for each of the two days.
    expect(firsts).toHaveLength(6);
    expect(firsts).not.toContain('');
    expect(screen.getAllByText('Mon-06-2024')).toHaveLength(1);
    expect(screen.getAllByText('Tue-07-2024')).toHaveLength(1);
  });

  it('shows the trimmed text pending, then delivered as "You"', async () => {
    // Holds the resolver of the send promise, so the reply stays open until the test calls it and
    // the pending state can be inspected.
    let confirm: (v: Record<string, unknown>) => void = () => undefined;
    mount(true);
    // Set after `mount`, because `mount` creates a new `service` and would discard an earlier
    // replacement.
    service.sendSupportMessage.mockImplementation(() => new Promise((r) => (confirm = r)));
    await openSupport();
    const field = await screen.findByRole('textbox', { name: 'Message' });
    await userEvent.type(field, '  hello  ');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('hello')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Sending...' })).toBeTruthy();
    // Send is disabled while the reply is outstanding.
    expect((screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => confirm({ success: true, message_id: 40 }));
    expect(await screen.findByRole('img', { name: 'Delivered' })).toBeTruthy();
    expect(screen.getByText('You')).toBeTruthy();
    // Conversation 9 comes from the fake service and sender 1 is the signed-in shopper; the text
    // arrives without the spaces typed around it.
    expect(service.sendSupportMessage).toHaveBeenCalledWith(9, 'hello', 1);
  });

  it('withdraws a refused message and sends it again from Retry', async () => {
    mount(true);
    // The snack bar is expected to show the app's own sentence, not this server text.
    sendReply = { success: false, message: 'Server error occurred' };
    await openSupport();
    await userEvent.type(await screen.findByRole('textbox', { name: 'Message' }), 'help');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() =>
      expect(messenger.current()?.message).toBe('Failed to send message. Please try again.'),
    );
    // The textarea is left out of the search because it holds the same word again; without that,
    // the restored draft would be taken for a message still in the list.
    expect(screen.queryByText('help', { ignore: 'textarea' })).toBeNull();
    // The text is back in the field, so it outlives the snack bar.
    expect((screen.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement).value).toBe('help');
    sendReply = { success: true, message_id: 41 };
    // Calls the snack bar's action directly, inside `act` because it changes what React has
    // rendered.
    act(() => messenger.current()?.action?.onPress());
    expect(await screen.findByRole('img', { name: 'Delivered' })).toBeTruthy();
    // One call for the refused attempt and one for the retry.
    expect(service.sendSupportMessage).toHaveBeenCalledTimes(2);
  });

  it('shows a picture attachment alone and a file by its name', async () => {
    // Upper-case endings check that the file type is recognised whatever its case. The empty text
    // leaves the picture to stand alone, while the second link is labelled by its last path part,
    // "report.PDF".
    serverMessages = [
      message(1, { message: '', fileUrl: 'https://cdn.example.org/photo.JPG' }),
      message(2, { message: 'see file', fileUrl: 'https://cdn.example.org/files/report.PDF' }),
    ];
    mount(true);
    await openSupport();
    expect(await screen.findByRole('button', { name: 'Open picture' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'report.PDF' })).toBeTruthy();
  });
});
