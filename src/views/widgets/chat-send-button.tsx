import { Box, IconButton } from '@mui/material';
import MicIcon from '@mui/icons-material/Mic';
import SendIcon from '@mui/icons-material/Send';
import { memo } from 'react';
import { useListen } from '../../providers/change-notifier';
import type { ChatProvider } from '../../providers/chat-provider';
import { colors } from '../../theme';

// The chat notifies on every change; the button redraws only when what it shows changes.
export function ChatSendButton({ chat, showsSend }: { chat: ChatProvider; showsSend: boolean }) {
  useListen(chat);
  return <SendButton loading={chat.loading} showsSend={showsSend} />;
}

/** The bar's main button: send what is typed or recorded, or start a voice note. */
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
