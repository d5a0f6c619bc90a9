import { Avatar, Box, IconButton, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import MicIcon from '@mui/icons-material/Mic';
import SendIcon from '@mui/icons-material/Send';
import { Suspense, lazy, memo, useCallback, useEffect, useRef, useState } from 'react';
import { config } from '../../config';
import { ChatArgument, ContractDetailArgument } from '../../models/routing-arguments';
import type { VoiceRecorder } from '../../platform/audio';
import { addLifecycleListener } from '../../platform/lifecycle';
import { useBackAction, useNavigator, useRouteSettings } from '../../platform/navigator';
import type { PickedFile } from '../../platform/pickers';
import { launchUrl } from '../../platform/url-launcher';
import type { ChatMessage, ChatProvider } from '../../providers/chat-provider';
import { StorageProvider } from '../../providers/storage-provider';
import { useListen, useProvider } from '../../providers/change-notifier';
import {
  AuthProviderKey,
  BottomNavigatorProviderKey,
  ChatProviderKey,
  NavigatorProviderKey,
} from '../../providers/provider-keys';
import { colors } from '../../theme';
import { afterShown } from '../../utils/after-shown';
import { Request } from '../../utils/request';
import { Files } from '../../utils/files';
import { required, validate } from '../../utils/validations';
import { fileNameOf, fileUrlOf, warmLinkScanner } from '../widgets/chat-bubbles';
import { BackAppBar } from '../widgets/back-app-bar';
import { ChatConversation } from '../widgets/chat-conversation';
import { isOpenableLink, linkAction } from '../widgets/chat-items';
import { ChatLiveWaveform } from '../widgets/chat-live-waveform';
import { SheetLoading } from '../widgets/sheet-loading';
import { ChatMessageField } from '../widgets/chat-message-field';
import { ChatSendFailure, OFFLINE_TEXT, useDeviceOnline } from '../widgets/chat-notices';

const AGENT_PHOTO = '/assets/images/terme-davin.jpg';
const FIELD_NAME = 'متن پیام';

// What only a tap opens is fetched on its first use, so the chat's first frame waits only for
// what it shows. Each loader is started by the tap, beside the sheet's own code.
let attachmentMenu: Promise<typeof import('../widgets/chat-sheets')> | undefined;
const loadAttachmentMenu = () => (attachmentMenu ??= import('../widgets/chat-sheets'));
let imageSheet: Promise<typeof import('../widgets/chat-image-sheet')> | undefined;
const loadImageSheet = () => (imageSheet ??= import('../widgets/chat-image-sheet'));

const AttachmentMenuSheet = lazy(() =>
  loadAttachmentMenu().then((m) => ({ default: m.AttachmentMenuSheet })),
);
const ChatImageSheet = lazy(() => loadImageSheet().then((m) => ({ default: m.ChatImageSheet })));

/** The attachment menu's height, kept while its code arrives so the sheet does not jump. */
const MENU_HEIGHT = 240;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored path and type of an upload's answer; null when it has no "url". */
function uploadedFile(answer: unknown): { url: string; fileType: string } | null {
  if (!isMap(answer) || typeof answer.url !== 'string' || answer.url === '') return null;
  return {
    url: answer.url,
    fileType: typeof answer.file_type === 'string' ? answer.file_type : 'file',
  };
}

interface FailedUpload {
  kind: 'file' | 'voice';
  file: File;
}

function asFile(picked: PickedFile): File {
  return new File([picked.blob], picked.name, { type: picked.type });
}

/** The support chat: presence, the conversation, and the bar for texts, voice notes and files. */
export function ChatScreen() {
  // Only the parts that show the chat's state listen to it: a new conversation redraws them,
  // not the title bar or the text field.
  const chat = useProvider(ChatProviderKey);
  const bottom = useProvider(BottomNavigatorProviderKey);
  const auth = useProvider(AuthProviderKey);
  const pendingRoute = useProvider(NavigatorProviderKey);
  const navigator = useNavigator();
  const { arguments: args } = useRouteSettings();
  const [text, setText] = useState('');
  const [hasText, setHasText] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // The recorder's code is fetched on the first tap of the microphone, and kept.
  const [recorders] = useState<{ loading?: Promise<VoiceRecorder> }>(() => ({}));
  /** The recorder while it records. */
  const [recording, setRecording] = useState<VoiceRecorder | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // The conversation is asked for, and the link scanner it may need fetched, at once on an
    // open connection. A connection still to be opened fetches its cipher first: that waits until
    // the first frame (the empty chat) is on the screen, so as not to hold it back.
    let stopWarming = () => {};
    const connect = () => {
      chat.initSocket();
      stopWarming = warmLinkScanner();
    };
    let stopConnecting = () => {};
    if (chat.socket.initialised) connect();
    else stopConnecting = afterShown(connect);
    chat.setChatScreenOpen(true);
    chat.setOnlineStatus(true);
    const stopWatching = addLifecycleListener((state) => chat.setOnlineStatus(state === 'resumed'));
    return () => {
      mounted.current = false;
      stopConnecting();
      stopWarming();
      chat.setChatScreenOpen(false);
      chat.setOnlineStatus(false);
      stopWatching();
      recorders.loading?.then(
        (made) => made.release(),
        () => undefined,
      );
    };
  }, [chat, recorders]);

  const leave = () => {
    const fromTab = args instanceof ChatArgument ? args.fromTab : '';
    if (fromTab !== '') {
      bottom.setQuietly(fromTab);
      bottom.notify();
    }
    chat.setChatScreenOpen(false);
    navigator.pop();
  };
  useBackAction(leave);

  // Stable, so the bubbles (memoised) are not redrawn at each keystroke in the field.
  const onLink = useCallback(
    (href: string) => {
      if (!isOpenableLink(href)) return;
      const action = linkAction(href, config.websiteHost);
      if (action.kind === 'open') {
        // A link the platform cannot open is ignored.
        launchUrl(action.url, { mode: 'external' }).catch(() => undefined);
        return;
      }
      bottom.setQuietly('contract');
      bottom.notify();
      if (action.kind === 'contract') {
        void navigator.pushNamed('/contract/detail', new ContractDetailArgument(action.slug));
      } else if (auth.isAuthenticated) {
        void navigator.pushNamed(action.route);
      } else {
        pendingRoute.pendingRoute = action.route;
        void navigator.pushNamed('/login');
      }
    },
    [auth, bottom, navigator, pendingRoute],
  );

  const showImageFullSize = useCallback(
    (url: string) => {
      void loadImageSheet().catch(() => undefined);
      void navigator.showSheet(
        () => (
          <Suspense fallback={<SheetLoading height="100%" />}>
            <ChatImageSheet url={url} />
          </Suspense>
        ),
        { heightFraction: 0.96, ariaLabel: 'نمایش عکس' },
      );
    },
    [navigator],
  );

  // The conversation keeps its own file states, apart from the bought contracts' ones.
  const [conversationFiles] = useState(() => new StorageProvider());
  const download = useCallback(
    (message: ChatMessage) => {
      const url = fileUrlOf(message);
      if (url !== null)
        void new Files().requestDownload(url, fileNameOf(message), conversationFiles);
    },
    [conversationFiles],
  );

  /** A file or voice note whose upload failed, kept so that it can be sent again. */
  const [failed, setFailed] = useState<FailedUpload | null>(null);

  /**
   * Uploads the file and announces it. Only an attachment shows the loading mark; a failed
   * upload clears it and is told, with an offer to send the same file again.
   */
  const uploadAndSend = async (upload: FailedUpload) => {
    setFailed(null);
    const isVoice = upload.kind === 'voice';
    if (!isVoice) chat.setLoading(true);
    const fields: Record<string, string> = { conversation_id: chat.conversationId };
    if (isVoice) fields.file_type = 'voice';
    const answer = await new Request()
      .uploadToDjango(fields, { file: upload.file })
      .catch((failure: unknown) => {
        console.warn('The chat upload failed', failure);
        return null;
      });
    const stored = uploadedFile(answer);
    if (!stored) {
      if (!isVoice) chat.setLoading(false);
      setFailed(upload);
      return;
    }
    chat.newFileMessage(stored.url, isVoice ? 'voice' : stored.fileType, (sent) => {
      if (sent) chat.fetchConversation();
    });
  };

  const sendPicked = async (picking: Promise<PickedFile | null>) => {
    chat.setLoading(true);
    // A picker the device refuses (no camera, permission denied) counts as nothing picked.
    const picked = await picking.catch((failure: unknown) => {
      console.warn('The attachment could not be picked', failure);
      return null;
    });
    if (!picked) {
      chat.setLoading(false);
      return;
    }
    await uploadAndSend({ kind: 'file', file: asFile(picked) });
  };

  const showAttachmentMenu = () => {
    void loadAttachmentMenu().catch(() => undefined);
    void navigator.showSheet(
      () => (
        <Suspense fallback={<SheetLoading height={MENU_HEIGHT} />}>
          <AttachmentMenuSheet
            onPick={(picking) => {
              navigator.pop();
              void sendPicked(picking);
            }}
          />
        </Suspense>
      ),
      { ariaLabel: 'افزودن فایل' },
    );
  };

  const loadRecorder = (): Promise<VoiceRecorder | null> => {
    recorders.loading ??= import('../../platform/audio').then((audio) => audio.createRecorder());
    return recorders.loading.catch((failure: unknown) => {
      // Tried again at the next tap.
      console.warn('The recorder could not be loaded', failure);
      recorders.loading = undefined;
      return null;
    });
  };

  const startRecording = async () => {
    const made = await loadRecorder();
    if (!made || !mounted.current) return;
    // The answer is not needed: after a refusal the recorder simply records nothing.
    await made.requestPermission();
    await made.start();
    if (mounted.current) setRecording(made);
  };

  const cancelRecording = async (made: VoiceRecorder) => {
    made.reset();
    await made.stop();
    setRecording(null);
  };

  const sendVoice = async (made: VoiceRecorder) => {
    made.reset();
    const audio = await made.stop();
    if (!audio) return;
    const file = new File([audio.blob], audio.name, { type: audio.mimeType });
    const sending = uploadAndSend({ kind: 'voice', file });
    setRecording(null);
    await sending;
  };

  const sendText = () => {
    const problem = validate(FIELD_NAME, text, [required]);
    setError(problem);
    if (problem !== undefined) return;
    chat.newTextMessage(text, (sent) => {
      if (!sent) return;
      setText('');
      chat.fetchConversation();
    });
  };

  const onMainButton = () => {
    if (recording) void sendVoice(recording);
    else if (hasText) sendText();
    else void startRecording();
  };

  const showsSend = recording !== null || hasText;

  return (
    <Box
      dir="rtl"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}
    >
      <BackAppBar
        title="چت با پشتیبانی"
        onBack={leave}
        position="static"
        trailing={
          <Avatar src={AGENT_PHOTO} alt="ترمه داوین" sx={{ width: 40, height: 40, mx: 0.5 }} />
        }
      />

      <ChatPresence chat={chat} />

      <ChatBody chat={chat} onLink={onLink} onOpenImage={showImageFullSize} onDownload={download} />

      {failed && (
        <ChatSendFailure
          text={failed.kind === 'voice' ? 'پیام صوتی ارسال نشد.' : 'فایل ارسال نشد.'}
          onRetry={() => void uploadAndSend(failed)}
          onDismiss={() => setFailed(null)}
        />
      )}

      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onMainButton();
        }}
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 1,
          px: 1,
          py: 1,
          borderTop: '1px solid #E5E7EB',
          bgcolor: '#FFFFFF',
          pb: 'calc(8px + env(safe-area-inset-bottom))',
        }}
      >
        {recording ? (
          <IconButton
            aria-label="لغو ضبط"
            onClick={() => void cancelRecording(recording)}
            sx={{ width: 48, height: 48 }}
          >
            <CloseIcon />
          </IconButton>
        ) : (
          <IconButton
            aria-label="افزودن فایل"
            onClick={showAttachmentMenu}
            sx={{ width: 48, height: 48 }}
          >
            <AddIcon />
          </IconButton>
        )}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', minHeight: 48 }}>
          {recording ? (
            <ChatLiveWaveform recorder={recording} />
          ) : (
            <ChatMessageField
              value={text}
              label={FIELD_NAME}
              placeholder="سوال خود را اینجا بنویسید"
              error={error}
              onChange={(value) => {
                setText(value);
                setHasText(value !== '');
              }}
            />
          )}
        </Box>
        <ChatSendButton chat={chat} showsSend={showsSend} />
      </Box>
    </Box>
  );
}

// The chat notifies on every change; the strip and the button redraw only when what they show
// changes.
function ChatPresence({ chat }: { chat: ChatProvider }) {
  useListen(chat);
  const deviceOnline = useDeviceOnline();
  return <PresenceStrip online={chat.expertOnline} deviceOnline={deviceOnline} />;
}

/** Without a network the experts' presence is unknown: the strip says the device is offline. */
const PresenceStrip = memo(function PresenceStrip({
  online,
  deviceOnline,
}: {
  online: boolean;
  deviceOnline: boolean;
}) {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        bgcolor: colors.page,
        fontSize: 13,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 10,
          height: 10,
          borderRadius: '50%',
          flexShrink: 0,
          bgcolor: !deviceOnline ? '#9CA3AF' : online ? colors.success : colors.danger,
        }}
      />
      <Typography sx={{ fontSize: 13 }}>
        {!deviceOnline
          ? OFFLINE_TEXT
          : online
            ? 'پشتیبان آنلاین است.'
            : 'پشتیبان آنلاین نیست. تا ساعت 9 صبحِ روزِ کاری بعد پاسخ گو هستیم.'}
      </Typography>
    </Box>
  );
});

interface ChatBodyProps {
  chat: ChatProvider;
  onLink: (href: string) => void;
  onOpenImage: (url: string) => void;
  onDownload: (message: ChatMessage) => void;
}

function ChatBody({ chat, onLink, onOpenImage, onDownload }: ChatBodyProps) {
  useListen(chat);
  const empty = chat.messages.length === 0 && chat.pendingTexts.length === 0;
  // The list stays mounted under the empty state: it has measured itself by the time a long
  // conversation arrives, which then draws at its newest end without the list's start-up frames.
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
      <ChatConversation
        messages={chat.messages}
        pending={chat.pendingTexts}
        version={chat.changeVersion}
        onLink={onLink}
        onOpenImage={onOpenImage}
        onDownload={onDownload}
      />
      {empty && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: '#FFFFFF',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            px: 3,
            textAlign: 'center',
          }}
        >
          <Avatar src={AGENT_PHOTO} alt="ترمه داوین" sx={{ width: 96, height: 96 }} />
          <Typography sx={{ fontFamily: 'iranyekanbold', fontSize: 17, mt: 1 }}>
            ترمه داوین
          </Typography>
          <Typography sx={{ fontSize: 14, color: '#6B7280' }}>پشتیبان ولمو</Typography>
          <Typography sx={{ fontSize: 15, color: colors.primary, mt: 1 }}>
            همین حالا سوالتان را بپرسید.
          </Typography>
        </Box>
      )}
    </Box>
  );
}

function ChatSendButton({ chat, showsSend }: { chat: ChatProvider; showsSend: boolean }) {
  useListen(chat);
  return <SendButton loading={chat.loading} showsSend={showsSend} />;
}

const SendButton = memo(function SendButton({
  loading,
  showsSend,
}: {
  loading: boolean;
  showsSend: boolean;
}) {
  const label = loading ? 'در حال ارسال' : showsSend ? 'ارسال' : 'ضبط پیام صوتی';
  return (
    <IconButton
      type="submit"
      aria-label={label}
      sx={{
        width: 48,
        height: 48,
        bgcolor: colors.primary,
        color: '#FFFFFF',
        '&:hover': { bgcolor: colors.primary },
      }}
    >
      {loading ? (
        <Box
          component="img"
          src="/assets/images/loading1.gif"
          alt=""
          sx={{ width: 28, height: 28 }}
        />
      ) : showsSend ? (
        <SendIcon sx={{ transform: 'scaleX(-1)' }} />
      ) : (
        <MicIcon />
      )}
    </IconButton>
  );
});
