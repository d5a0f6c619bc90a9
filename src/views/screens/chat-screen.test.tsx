import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ChatArgument } from '../../models/routing-arguments';
import { Socket } from '../../models/socket';
import { ChatProvider } from '../../providers/chat-provider';
import { channelFactory, testCrypt } from '../../testing/fake-chat-channel';
import { renderScreen } from '../../testing/render-screen';
import { MemoryStore } from '../../utils/key-value-store';
import { ChatScreen } from './chat-screen';

// The device's camera refuses: on the web a picker never fails, inside the package it can.
vi.mock('../../platform/pickers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/pickers')>()),
  pickImage: vi.fn(async () => {
    throw new Error('No camera on this device');
  }),
}));

/** A chat already greeted and joined to room 583920114 on a hand-driven connection. */
async function joinedChat() {
  const factory = channelFactory();
  const store = new MemoryStore();
  const socket = new Socket({
    url: 'ws://chat.test/',
    openChannel: factory.openChannel,
    store,
    crypt: testCrypt,
  });
  const chat = new ChatProvider(socket, store, async () => {});
  chat.initSocket();
  factory.last.open();
  factory.last.say('socketInit');
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  factory.last.say('joinedToRoom', { room_name: 583920114 });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const sentFrom = factory.last.sent.length;
  return { chat, channel: factory.last, newFrames: () => factory.last.frames().slice(sentFrom) };
}

function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const onlineFrames = (frames: { event: string; data: Record<string, unknown> }[]) =>
  frames.filter((f) => f.event === 'toggle_online_status').map((f) => f.data.online_status);

afterEach(() => setVisibility('visible'));

describe('ChatScreen', () => {
  it('asks for the conversation and is online while shown and in the foreground', async () => {
    const { chat, newFrames } = await joinedChat();
    const view = renderScreen(<ChatScreen />, { holders: { chat } });
    expect(newFrames()[0]).toEqual({
      event: 'get_conversation',
      data: { conversation_id: '583920114' },
    });
    expect(chat.chatScreenOpen).toBe(true);
    setVisibility('hidden');
    setVisibility('visible');
    view.unmount();
    expect(chat.chatScreenOpen).toBe(false);
    expect(onlineFrames(newFrames())).toEqual([true, false, true, false]);
  });

  it('a picker the device refuses counts as nothing picked and clears the loading mark', async () => {
    const { chat } = await joinedChat();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = renderScreen(<ChatScreen />, { holders: { chat } });
    fireEvent.click(screen.getByRole('button', { name: 'افزودن فایل' }));
    const buildMenu = view.navigator.showSheet.mock.calls[0][0] as () => ReactNode;
    render(buildMenu());
    // The menu's code arrives after the tap; a loading mark holds its place meanwhile.
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    fireEvent.click(await screen.findByText('استفاده از دوربین'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(chat.loading).toBe(false);
    expect(warn).toHaveBeenCalledWith('The attachment could not be picked', expect.any(Error));
    warn.mockRestore();
  });

  it('shows the empty state and the offline line', async () => {
    const { chat } = await joinedChat();
    renderScreen(<ChatScreen />, { holders: { chat } });
    expect(screen.getByText('همین حالا سوالتان را بپرسید.')).toBeInTheDocument();
    expect(
      screen.getByText('پشتیبان آنلاین نیست. تا ساعت 9 صبحِ روزِ کاری بعد پاسخ گو هستیم.'),
    ).toBeInTheDocument();
  });

  it('says the device has no connection, not that the experts are away, while offline', async () => {
    const { chat } = await joinedChat();
    renderScreen(<ChatScreen />, { holders: { chat } });
    const setOnline = (online: boolean) => {
      Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
      act(() => {
        window.dispatchEvent(new Event(online ? 'online' : 'offline'));
      });
    };
    setOnline(false);
    expect(screen.getByRole('status')).toHaveTextContent(
      'اتصال به اینترنت برقرار نیست. پیام‌ها پس از برقراری اتصال ارسال می‌شوند.',
    );
    setOnline(true);
    expect(screen.getByRole('status')).toHaveTextContent(/^پشتیبان آنلاین نیست/);
  });

  it('sends a text, empties the field, keeps the send icon, and refuses an empty text', async () => {
    const { chat, channel, newFrames } = await joinedChat();
    renderScreen(<ChatScreen />, { holders: { chat } });
    // The answer to the screen's request: texts go once the conversation is known.
    act(() => channel.say('conversation_messages', { data: { conversation: [] } }));
    expect(screen.getByRole('button', { name: 'ضبط پیام صوتی' })).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: 'متن پیام' });
    fireEvent.change(field, { target: { value: 'سلام' } });
    fireEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(field).toHaveValue('');
    expect(screen.getByRole('button', { name: 'در حال ارسال' })).toBeInTheDocument();

    act(() => {
      chat.setLoading(false);
    });
    fireEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(screen.getByText('لطفا متن پیام را وارد کنید.')).toBeInTheDocument();
    const created = newFrames().filter((f) => f.event === 'create_new_message');
    expect(created).toEqual([
      {
        event: 'create_new_message',
        data: { conversation_id: '583920114', message: 'سلام', message_type: 'text' },
      },
    ]);
    expect(newFrames().filter((f) => f.event === 'get_conversation')).toHaveLength(2);
  });

  it('leaves the button ready at once after a text waits for the connection, the text pending', async () => {
    const { chat, channel, newFrames } = await joinedChat();
    renderScreen(<ChatScreen />, { holders: { chat } });
    act(() => channel.say('conversation_messages', { data: { conversation: [] } }));
    act(() => channel.end());
    const field = screen.getByRole('textbox', { name: 'متن پیام' });
    for (const text of ['یک', 'دو']) {
      fireEvent.change(field, { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: 'ارسال' }));
      expect(field).toHaveValue('');
      expect(screen.queryByRole('button', { name: 'در حال ارسال' })).not.toBeInTheDocument();
    }
    expect(chat.pendingTexts.map((p) => p.text)).toEqual(['یک', 'دو']);
    expect(newFrames().filter((f) => f.event === 'create_new_message')).toEqual([]);
  });

  it.each([
    ['search', 'search'],
    ['', 'profile'],
  ])('goes back selecting the tab it came from ("%s")', async (fromTab, selected) => {
    const { chat } = await joinedChat();
    const view = renderScreen(<ChatScreen />, {
      holders: { chat },
      arguments: new ChatArgument(fromTab),
    });
    view.back();
    expect(view.holders.bottom.currentState).toBe(selected);
    expect(view.navigator.pop).toHaveBeenCalledOnce();
    expect(chat.chatScreenOpen).toBe(false);
  });
});
