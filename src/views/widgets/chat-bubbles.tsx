import { Box, ButtonBase, Typography } from '@mui/material';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import DownloadIcon from '@mui/icons-material/Download';
import ScheduleIcon from '@mui/icons-material/Schedule';
import {
  Suspense,
  lazy,
  memo,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { config } from '../../config';
import type { ChatMessage } from '../../providers/chat-provider';
import { colors } from '../../theme';
import { isLinkMode, messageTime } from './chat-items';
import type { LinkTextProps } from './chat-link-text';
import { VoiceContainer } from './voice-container';

export const USER_BUBBLE = '#ECEDEF';
export const EXPERT_BUBBLE = '#DCE8FB';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The full address of a message's stored file: its path taken under the file host. Null for a
 * path that would leave it (another host, a scheme of its own, a climb above the host's root),
 * or for none at all.
 */
export function fileUrlOf(
  message: ChatMessage,
  fileHost: string = config.assetBaseUrl,
): string | null {
  const path = textOf(message.message).trim();
  if (path === '') return null;
  try {
    const root = new URL(fileHost.endsWith('/') ? fileHost : `${fileHost}/`);
    // The path is relative to the host's root, with or without its leading slash.
    const url = new URL(path.replace(/^[/\\]+/, ''), root);
    const stays =
      url.origin === root.origin &&
      url.pathname.startsWith(root.pathname) &&
      url.username === '' &&
      url.password === '';
    return stays ? url.href : null;
  } catch {
    return null;
  }
}

export function fileNameOf(message: ChatMessage): string {
  const file = message.file;
  const name =
    typeof file === 'object' && file !== null ? (file as Record<string, unknown>).file_name : '';
  if (typeof name === 'string' && name !== '') return name;
  return decodedSegment(textOf(message.message).split('/').pop() ?? '') || 'file';
}

/** A path segment's text; one that is not valid percent-encoding ("100%.pdf") is its own. */
function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

// The conversation draws thousands of these: plain elements with fixed inline styles cost a
// fraction of styled components. Inline styles are not mirrored, so sides here are physical.
const ROW_STYLE: Record<'user' | 'expert', CSSProperties> = {
  user: { display: 'flex', justifyContent: 'flex-start', padding: '4px 12px' },
  expert: { display: 'flex', justifyContent: 'flex-end', padding: '4px 12px' },
};

const BUBBLE_STYLE: Record<'user' | 'expert', CSSProperties> = {
  user: {
    maxWidth: '60vw',
    background: USER_BUBBLE,
    borderRadius: 14,
    padding: '8px 12px',
    overflowWrap: 'anywhere',
  },
  expert: {
    maxWidth: '60vw',
    background: EXPERT_BUBBLE,
    borderRadius: 14,
    padding: '8px 12px',
    overflowWrap: 'anywhere',
  },
};

const TEXT_STYLE: CSSProperties = { fontSize: 14, lineHeight: 1.6, whiteSpace: 'pre-wrap' };
const TIME_STYLE: Record<'user' | 'expert', CSSProperties> = {
  // The time stands at the left end of the user's bubble and the right end of an expert's.
  user: { display: 'block', fontSize: 11, color: '#8A8F99', marginTop: 4, textAlign: 'left' },
  expert: { display: 'block', fontSize: 11, color: '#8A8F99', marginTop: 4, textAlign: 'right' },
};
const SEPARATOR_STYLE: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '8px 16px',
};
const RULE_STYLE: CSSProperties = { flex: 1, borderTop: '1px solid #D9D9D9' };
const SEPARATOR_TEXT_STYLE: CSSProperties = { margin: 0, fontSize: 12, color: '#8A8F99' };

const side = (fromExpert: boolean) => (fromExpert ? 'expert' : 'user');

// The link scanner is a large library that only texts with addresses need, none of them in the
// chat's first frame: it is fetched while the conversation is on its way (see warmLinkScanner).
let linkText: Promise<typeof import('./chat-link-text')> | undefined;
const loadLinkText = () => (linkText ??= import('./chat-link-text'));

/** The text as it is: what a bubble shows while the scanner arrives, or if it cannot. */
function PlainText({ text }: LinkTextProps): ReactNode {
  return text;
}

const LinkText = lazy<ComponentType<LinkTextProps>>(() =>
  loadLinkText().then(
    (m) => ({ default: m.LinkText }),
    (failure: unknown) => {
      console.warn('The link scanner could not be loaded', failure);
      return { default: PlainText };
    },
  ),
);

/**
 * Fetches the link scanner and builds its tables (done on its first use, a long step on a phone)
 * in a task of its own, from when the conversation is asked for: it is then still on its way,
 * and the first one with a link does not pay for either while it is drawn. An idle callback
 * could come after the conversation. Returns the cancel.
 */
export function warmLinkScanner(): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  loadLinkText().then(
    (m) => {
      if (!cancelled) timer = setTimeout(m.warmScanner, 0);
    },
    () => undefined,
  );
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

/** The row a bubble sits in: the user's at the start (right), the expert's at the end (left). */
function BubbleRow({ fromExpert, children }: { fromExpert: boolean; children: ReactNode }) {
  return <div style={ROW_STYLE[side(fromExpert)]}>{children}</div>;
}

const bubbleSx = (fromExpert: boolean) => ({
  maxWidth: '60vw',
  bgcolor: fromExpert ? EXPERT_BUBBLE : USER_BUBBLE,
  borderRadius: '14px',
  px: 1.5,
  py: 1,
  overflowWrap: 'anywhere' as const,
});

export const DateSeparator = memo(function DateSeparator({ label }: { label: string }) {
  return (
    <div role="separator" style={SEPARATOR_STYLE}>
      <div style={RULE_STYLE} />
      <p style={SEPARATOR_TEXT_STYLE}>{label}</p>
      <div style={RULE_STYLE} />
    </div>
  );
});

interface TextBubbleProps {
  message: ChatMessage;
  fromExpert: boolean;
  onLink: (href: string) => void;
}

/** A text bubble: links and no time in link mode, else the text and its time. */
export const TextBubble = memo(function TextBubble({
  message,
  fromExpert,
  onLink,
}: TextBubbleProps) {
  const text = textOf(message.message);
  const linkMode = isLinkMode(text);
  return (
    <BubbleRow fromExpert={fromExpert}>
      <div style={BUBBLE_STYLE[side(fromExpert)]} data-owner={fromExpert ? 'admin' : 'user'}>
        <div style={TEXT_STYLE}>
          {linkMode ? (
            <Suspense fallback={text}>
              <LinkText text={text} onLink={onLink} />
            </Suspense>
          ) : (
            text
          )}
        </div>
        {!linkMode && (
          <time style={TIME_STYLE[side(fromExpert)]}>{messageTime(message.created_at)}</time>
        )}
      </div>
    </BubbleRow>
  );
});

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
  if (fileUrlOf(message) === null) {
    return <UnavailableBubble fromExpert={fromExpert} text="فایل در دسترس نیست" />;
  }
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

/** What stands for a file whose address is refused: nothing to load, open or download. */
function UnavailableBubble({ fromExpert, text }: { fromExpert: boolean; text: string }) {
  return (
    <BubbleRow fromExpert={fromExpert}>
      <Box sx={bubbleSx(fromExpert)}>
        <Typography sx={{ fontSize: 14, color: '#6B7280' }}>{text}</Typography>
      </Box>
    </BubbleRow>
  );
}

export function ImageBubble({ message, fromExpert, onOpen, onDownload }: ImageBubbleProps) {
  const url = fileUrlOf(message);
  if (url === null) return <UnavailableBubble fromExpert={fromExpert} text="عکس در دسترس نیست" />;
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
  const url = fileUrlOf(message);
  if (url === null) {
    return <UnavailableBubble fromExpert={fromExpert} text="پیام صوتی در دسترس نیست" />;
  }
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
        <VoiceContainer url={url} onDark={!fromExpert} />
      </Box>
    </BubbleRow>
  );
}
