import { Avatar, Box, Typography } from '@mui/material';
import { useListen } from '../../providers/change-notifier';
import type { ChatMessage, ChatProvider } from '../../providers/chat-provider';
import { colors } from '../../theme';
import { ChatConversation } from './chat-conversation';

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
