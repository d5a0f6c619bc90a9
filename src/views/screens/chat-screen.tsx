import { Avatar, Box, IconButton } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import { useCallback, useEffect, useRef, useState } from 'react';
import { config } from '../../config';
import { ChatArgument, ContractDetailArgument } from '../../models/routing-arguments';
import { addLifecycleListener } from '../../platform/lifecycle';
import { useBackAction, useNavigator, useRouteSettings } from '../../platform/navigator';
import type { ChatMessage } from '../../providers/chat-provider';
import type { StorageProvider } from '../../providers/storage-provider';
import { useProvider } from '../../providers/change-notifier';
import {
  AuthProviderKey,
  BottomNavigatorProviderKey,
  NavigatorProviderKey,
} from '../../providers/provider-keys';
import { showToast } from '../../providers/toast-queue';
import { useChat } from '../../providers/use-chat';
import { afterShown } from '../../utils/after-shown';
import { noAnswerText } from '../../utils/no-answer-text';
import { required, validate } from '../../utils/validations';
import { BackAppBar } from '../widgets/back-app-bar';
import { AGENT_PHOTO, ChatBody } from '../widgets/chat-body';
import { fileNameOf, fileUrlOf, warmLinkScanner } from '../widgets/chat-bubbles';
import { isOpenableLink, linkAction } from '../widgets/chat-items';
import { showAttachmentMenu, showImageFullSize } from '../widgets/chat-lazy-sheets';
import { ChatLiveWaveform } from '../widgets/chat-live-waveform';
import { ChatMessageField } from '../widgets/chat-message-field';
import { ChatSendFailure } from '../widgets/chat-notices';
import { ChatPresence } from '../widgets/chat-presence';
import { ChatSendButton } from '../widgets/chat-send-button';
import { useChatRecorder } from '../widgets/use-chat-recorder';
import { useChatUploads } from '../widgets/use-chat-uploads';

// For the root, which fetches the conversation's code ahead for someone who has chatted before.
export { warmConversation } from '../widgets/chat-body';

const FIELD_NAME = 'متن پیام';

// What a file's tap needs (the files helper, the file states, the download manager behind them)
// is fetched with the first file tapped: beside the chat's own code it was six more files on
// the chat's first load, before its first frame.
const loadDownloads = () =>
  Promise.all([import('../../utils/files'), import('../../providers/storage-provider')]);
/** Said when a file's tap cannot fetch the code that downloads it (offline, on a first visit). */
const DOWNLOAD_CODE_FAILED = 'دریافت فایل ممکن نشد.';

/** The support chat: presence, the conversation, and the bar for texts, voice notes and files. */
export function ChatScreen() {
  // Only the parts that show the chat's state listen to it: a new conversation redraws them,
  // not the title bar or the text field.
  const chat = useChat();
  const bottom = useProvider(BottomNavigatorProviderKey);
  const auth = useProvider(AuthProviderKey);
  const pendingRoute = useProvider(NavigatorProviderKey);
  const navigator = useNavigator();
  const { arguments: args } = useRouteSettings();
  const [text, setText] = useState('');
  const [hasText, setHasText] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const { failed, dismissFailure, uploadAndSend, sendPicked } = useChatUploads(chat);
  const { recording, startRecording, cancelRecording, sendVoice } = useChatRecorder((file) =>
    uploadAndSend({ kind: 'voice', file }),
  );

  useEffect(() => {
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
      stopConnecting();
      stopWarming();
      chat.setChatScreenOpen(false);
      chat.setOnlineStatus(false);
      stopWatching();
    };
  }, [chat]);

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
        void import('../../platform/url-launcher')
          .then(({ launchUrl }) => launchUrl(action.url, { mode: 'external' }))
          .catch(() => undefined);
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

  const openImage = useCallback((url: string) => showImageFullSize(navigator, url), [navigator]);

  // The conversation keeps its own file states, apart from the bought contracts' ones.
  const conversationFiles = useRef<StorageProvider | null>(null);
  const download = useCallback((message: ChatMessage) => {
    const url = fileUrlOf(message);
    if (url === null) return;
    loadDownloads().then(
      ([{ Files }, { StorageProvider }]) => {
        conversationFiles.current ??= new StorageProvider();
        void new Files().requestDownload(url, fileNameOf(message), conversationFiles.current);
      },
      () => showToast(noAnswerText(DOWNLOAD_CODE_FAILED), { kind: 'error' }),
    );
  }, []);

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

      <ChatBody chat={chat} onLink={onLink} onOpenImage={openImage} onDownload={download} />

      {failed && (
        <ChatSendFailure
          text={failed.kind === 'voice' ? 'پیام صوتی ارسال نشد.' : 'فایل ارسال نشد.'}
          onRetry={() => void uploadAndSend(failed)}
          onDismiss={dismissFailure}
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
            onClick={() => showAttachmentMenu(navigator, (picking) => void sendPicked(picking))}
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
