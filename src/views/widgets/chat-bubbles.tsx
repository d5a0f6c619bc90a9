import { Box, ButtonBase, Typography } from '@mui/material';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import DownloadIcon from '@mui/icons-material/Download';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Linkify from 'linkify-react';
import type { ReactNode } from 'react';
import { config } from '../../config';
import type { ChatMessage } from '../../providers/chat-provider';
import { colors } from '../../theme';
import { isLinkMode, isOpenableLink, messageTime } from './chat-items';
import { VoiceContainer } from './voice-container';

export const USER_BUBBLE = '#ECEDEF';
export const EXPERT_BUBBLE = '#DCE8FB';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The full address of a message's stored file. */
export function fileUrlOf(message: ChatMessage): string {
  return config.apiBaseUrl + textOf(message.message);
}

export function fileNameOf(message: ChatMessage): string {
  const file = message.file;
  const name =
    typeof file === 'object' && file !== null ? (file as Record<string, unknown>).file_name : '';
  if (typeof name === 'string' && name !== '') return name;
  return decodeURIComponent(textOf(message.message).split('/').pop() ?? '') || 'file';
}

/** The row a bubble sits in: the user's at the start (right), the expert's at the end (left). */
function BubbleRow({ fromExpert, children }: { fromExpert: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: fromExpert ? 'flex-end' : 'flex-start',
        px: 1.5,
        py: 0.5,
      }}
    >
      {children}
    </Box>
  );
}

const bubbleSx = (fromExpert: boolean) => ({
  maxWidth: '60vw',
  bgcolor: fromExpert ? EXPERT_BUBBLE : USER_BUBBLE,
  borderRadius: '14px',
  px: 1.5,
  py: 1,
  overflowWrap: 'anywhere' as const,
});

export function DateSeparator({ label }: { label: string }) {
  return (
    <Box role="separator" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
      <Box sx={{ flex: 1, borderTop: '1px solid #D9D9D9' }} />
      <Typography sx={{ fontSize: 12, color: '#8A8F99' }}>{label}</Typography>
      <Box sx={{ flex: 1, borderTop: '1px solid #D9D9D9' }} />
    </Box>
  );
}

interface TextBubbleProps {
  message: ChatMessage;
  fromExpert: boolean;
  onLink: (href: string) => void;
}

/** A text bubble: links and no time in link mode, else the text and its time. */
export function TextBubble({ message, fromExpert, onLink }: TextBubbleProps) {
  const text = textOf(message.message);
  const linkMode = isLinkMode(text);
  return (
    <BubbleRow fromExpert={fromExpert}>
      <Box sx={bubbleSx(fromExpert)} data-owner={fromExpert ? 'admin' : 'user'}>
        <Typography component="div" sx={{ fontSize: 14, whiteSpace: 'pre-wrap' }}>
          {linkMode ? (
            <Linkify
              options={{
                defaultProtocol: 'https',
                validate: (value, type) => type === 'email' || isOpenableLink(absolute(value)),
                render: ({ attributes, content }) => {
                  const href = String(attributes.href ?? '');
                  return (
                    <a
                      key={href + content}
                      href={href}
                      dir="ltr"
                      style={{ color: colors.primary, overflowWrap: 'anywhere' }}
                      onClick={(event) => {
                        event.preventDefault();
                        onLink(href);
                      }}
                    >
                      {content}
                    </a>
                  );
                },
              }}
            >
              {text}
            </Linkify>
          ) : (
            text
          )}
        </Typography>
        {!linkMode && (
          <Typography
            component="time"
            sx={{
              display: 'block',
              fontSize: 11,
              color: '#8A8F99',
              mt: 0.5,
              textAlign: fromExpert ? 'right' : 'left',
            }}
          >
            {messageTime(message.created_at)}
          </Typography>
        )}
      </Box>
    </BubbleRow>
  );
}

/** Linkify hands addresses without a scheme as written; they open as https. */
function absolute(value: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(value) ? value : `https://${value}`;
}

/** A text handed to the socket, not yet in the server's conversation. */
export function PendingBubble({ text }: { text: string }) {
  return (
    <BubbleRow fromExpert={false}>
      <Box sx={{ ...bubbleSx(false), opacity: 0.7 }} data-pending="true">
        <Typography component="div" sx={{ fontSize: 14, whiteSpace: 'pre-wrap' }}>
          {text}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5 }}>
          <ScheduleIcon aria-label="در انتظار ارسال" sx={{ fontSize: 14, color: '#8A8F99' }} />
        </Box>
      </Box>
    </BubbleRow>
  );
}

interface FileBubbleProps {
  message: ChatMessage;
  fromExpert: boolean;
  onDownload: (message: ChatMessage) => void;
}

export function FileBubble({ message, fromExpert, onDownload }: FileBubbleProps) {
  return (
    <BubbleRow fromExpert={fromExpert}>
      <ButtonBase
        onClick={() => onDownload(message)}
        aria-label={`دانلود فایل ${fileNameOf(message)}`}
        sx={{ ...bubbleSx(fromExpert), minHeight: 48, gap: 1, display: 'flex' }}
      >
        <AttachFileIcon sx={{ color: colors.primary }} />
        <Typography sx={{ fontSize: 14 }}>دانلود فایل</Typography>
        <DownloadIcon sx={{ color: colors.primary }} />
      </ButtonBase>
    </BubbleRow>
  );
}

interface ImageBubbleProps extends FileBubbleProps {
  onOpen: (url: string) => void;
}

export function ImageBubble({ message, fromExpert, onOpen, onDownload }: ImageBubbleProps) {
  const url = fileUrlOf(message);
  return (
    <BubbleRow fromExpert={fromExpert}>
      <Box sx={{ ...bubbleSx(fromExpert), maxWidth: 'none', p: 0.5 }}>
        <ButtonBase
          onClick={() => onOpen(url)}
          aria-label="نمایش عکس در اندازه کامل"
          sx={{ display: 'block', borderRadius: '10px', overflow: 'hidden' }}
        >
          <Box
            component="img"
            src={url}
            alt="عکس"
            loading="lazy"
            sx={{
              display: 'block',
              width: fromExpert ? '65vw' : '50vw',
              minHeight: 80,
              objectFit: 'cover',
              bgcolor: '#F0F0F0',
            }}
          />
        </ButtonBase>
        {fromExpert && (
          <ButtonBase
            onClick={() => onDownload(message)}
            sx={{ width: '100%', minHeight: 48, gap: 1, justifyContent: 'center' }}
          >
            <Typography sx={{ fontSize: 14 }}>دانلود عکس</Typography>
            <DownloadIcon sx={{ color: colors.primary }} />
          </ButtonBase>
        )}
      </Box>
    </BubbleRow>
  );
}

export function VoiceBubble({
  message,
  fromExpert,
}: {
  message: ChatMessage;
  fromExpert: boolean;
}) {
  return (
    <BubbleRow fromExpert={fromExpert}>
      <Box
        sx={{
          borderRadius: '14px',
          px: 1,
          py: 0.5,
          bgcolor: fromExpert ? EXPERT_BUBBLE : colors.primary,
        }}
      >
        <VoiceContainer url={fileUrlOf(message)} onDark={!fromExpert} />
      </Box>
    </BubbleRow>
  );
}
