import { useEffect, useState } from 'react';
import { Avatar, Box, Typography } from '@mui/material';
import { useListen } from '../../providers/change-notifier';
import type { ChatMessage, ChatProvider } from '../../providers/chat-provider';
import { colors } from '../../theme';
import { afterShown } from '../../utils/after-shown';
import { codeOnDemand } from '../../utils/code-on-demand';
import { OnDemandPart } from './on-demand-part';

// The conversation's code (the windowed list and what it draws with) is fetched once the chat's
// first frame is on the screen: that frame (the welcome, the bar, the field) draws without it,
// and no conversation can come before the connection the screen then opens.
// Beside the chat's own code it was the largest file of the chat's first load.
const conversationCode = codeOnDemand(
  () => import('./chat-conversation'),
  (m) => m.ChatConversation,
);

/**
 * Fetches the conversation's code ahead, for someone whose chat connects from the start: a long
 * conversation that arrives as the chat opens then draws into a list already on the screen.
 */
export function warmConversation(): void {
  conversationCode.load().catch(() => undefined);
}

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
  // A connection already open (someone who has chatted before, connected since the start) may
  // bring the conversation at any moment: its code is fetched at once then.
  const [wanted, setWanted] = useState(
    () => conversationCode.loaded() !== null || chat.socket.initialised,
  );
  useEffect(() => (wanted ? undefined : afterShown(() => setWanted(true))), [wanted]);
  // The list stays mounted under the empty state: it has measured itself by the time a long
  // conversation arrives, which then draws at its newest end without the list's start-up frames.
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {wanted && (
        <OnDemandPart
          code={conversationCode}
          props={{
            messages: chat.messages,
            pending: chat.pendingTexts,
            version: chat.changeVersion,
            onLink,
            onOpenImage,
            onDownload,
          }}
          failedText="دریافت گفتگو ممکن نشد."
        />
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
