import { Suspense, lazy, useEffect, useState } from 'react';
import { Avatar, Box, Button, Typography } from '@mui/material';
import { useListen } from '../../providers/change-notifier';
import type { ChatMessage, ChatProvider } from '../../providers/chat-provider';
import { colors } from '../../theme';
import { afterShown } from '../../utils/after-shown';
import { LoadFailureBoundary } from '../../utils/load-failure-boundary';
import { noAnswerText } from '../../utils/no-answer-text';

// The conversation's code (the windowed list and what it draws with) is fetched once the chat's
// first frame is on the screen: that frame (the welcome, the bar, the field) draws without it,
// and no conversation can come before the connection the screen then opens.
// Beside the chat's own code it was the largest file of the chat's first load.
let conversationCode: Promise<typeof import('./chat-conversation')> | undefined;
/** The conversation's module once it has come: drawn at once then, as any part of the screen. */
let loadedConversation: typeof import('./chat-conversation') | null = null;
function loadConversation() {
  conversationCode ??= import('./chat-conversation').then(
    (module) => {
      loadedConversation = module;
      return module;
    },
    (error: unknown) => {
      // Offline before the service worker kept it: the next attempt fetches it again.
      conversationCode = undefined;
      throw error;
    },
  );
  return conversationCode;
}

/**
 * Fetches the conversation's code ahead, for someone whose chat connects from the start: a long
 * conversation that arrives as the chat opens then draws into a list already on the screen.
 */
export function warmConversation(): void {
  loadConversation().catch(() => undefined);
}
const lazyConversation = () =>
  lazy(() => loadConversation().then((m) => ({ default: m.ChatConversation })));

export const AGENT_PHOTO = '/assets/images/terme-davin.jpg';

interface ChatBodyProps {
  chat: ChatProvider;
  onLink: (href: string) => void;
  onOpenImage: (url: string) => void;
  onDownload: (message: ChatMessage) => void;
}

/** The conversation, or the support agent's welcome while there is none. */
export function ChatBody({ chat, onLink, onOpenImage, onDownload }: ChatBodyProps) {
  useListen(chat);
  const empty = chat.messages.length === 0 && chat.pendingTexts.length === 0;
  const [Conversation, setConversation] = useState(lazyConversation);
  // A connection already open (someone who has chatted before, connected since the start) may
  // bring the conversation at any moment: its code is fetched at once then.
  const [wanted, setWanted] = useState(() => chat.socket.initialised);
  const [failed, setFailed] = useState(false);
  useEffect(() => (wanted ? undefined : afterShown(() => setWanted(true))), [wanted]);
  // The list stays mounted under the empty state: it has measured itself by the time a long
  // conversation arrives, which then draws at its newest end without the list's start-up frames.
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {loadedConversation ? (
        <loadedConversation.ChatConversation
          messages={chat.messages}
          pending={chat.pendingTexts}
          version={chat.changeVersion}
          onLink={onLink}
          onOpenImage={onOpenImage}
          onDownload={onDownload}
        />
      ) : failed ? (
        <Box sx={{ textAlign: 'center', pt: 10, px: 3 }}>
          <Typography role="alert" sx={{ fontSize: 15, color: 'grey.800', mb: 2 }}>
            {noAnswerText('دریافت گفتگو ممکن نشد.')}
          </Typography>
          <Button
            variant="contained"
            disableElevation
            onClick={() => {
              setConversation(lazyConversation);
              setFailed(false);
            }}
            sx={{ minHeight: 48, px: 4 }}
          >
            تلاش دوباره
          </Button>
        </Box>
      ) : (
        wanted && (
          <LoadFailureBoundary onFailed={() => setFailed(true)}>
            <Suspense fallback={null}>
              <Conversation
                messages={chat.messages}
                pending={chat.pendingTexts}
                version={chat.changeVersion}
                onLink={onLink}
                onOpenImage={onOpenImage}
                onDownload={onDownload}
              />
            </Suspense>
          </LoadFailureBoundary>
        )
      )}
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
