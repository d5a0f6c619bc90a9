import { Box, Typography } from '@mui/material';
import { memo } from 'react';
import { useListen } from '../../providers/change-notifier';
import type { ChatProvider } from '../../providers/chat-provider';
import { colors } from '../../theme';
import { OFFLINE_TEXT } from './chat-notices';
import { useDeviceOnline } from './needs-network';

// The chat notifies on every change; the strip redraws only when what it shows changes.
export function ChatPresence({ chat }: { chat: ChatProvider }) {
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
