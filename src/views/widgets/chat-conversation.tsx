import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { ChatMessage, PendingText } from '../../providers/chat-provider';
import {
  DateSeparator,
  FileBubble,
  ImageBubble,
  PendingBubble,
  TextBubble,
  VoiceBubble,
} from './chat-bubbles';
import { messageRow, type MessageRow } from './chat-items';

export interface ConversationProps {
  messages: readonly ChatMessage[];
  pending: readonly PendingText[];
  /** Changes at every notification of the chat; the list then jumps to the newest end. */
  version: number;
  onLink: (href: string) => void;
  onOpenImage: (url: string) => void;
  onDownload: (message: ChatMessage) => void;
}

/** The conversation, oldest at the top, opening at the newest end. */
export function ChatConversation({
  messages,
  pending,
  version,
  onLink,
  onOpenImage,
  onDownload,
}: ConversationProps) {
  const list = useRef<VirtuosoHandle>(null);
  const count = messages.length + pending.length;
  const last = count - 1;

  // The first drawing already opens at the newest end; every later change jumps there.
  const drawnVersion = useRef(version);
  useEffect(() => {
    if (drawnVersion.current === version) return;
    drawnVersion.current = version;
    if (last >= 0) list.current?.scrollToIndex({ index: last, align: 'end' });
  }, [version, last]);

  const bubbleOf = ({ message, fromExpert, bubble }: MessageRow) => {
    switch (bubble) {
      case 'text':
        return <TextBubble message={message} fromExpert={fromExpert} onLink={onLink} />;
      case 'image':
        return (
          <ImageBubble
            message={message}
            fromExpert={fromExpert}
            onOpen={onOpenImage}
            onDownload={onDownload}
          />
        );
      case 'voice':
        return <VoiceBubble message={message} fromExpert={fromExpert} />;
      default:
        return <FileBubble message={message} fromExpert={fromExpert} onDownload={onDownload} />;
    }
  };

  const render = (index: number) => {
    if (index >= messages.length)
      return <PendingBubble text={pending[index - messages.length].text} />;
    const row = messageRow(messages, index);
    return (
      <>
        {row.separator !== null && <DateSeparator label={row.separator} />}
        {bubbleOf(row)}
      </>
    );
  };

  const keyOf = (index: number) => {
    if (index >= messages.length) return `p-${pending[index - messages.length]?.key}`;
    const id = messages[index]?.id;
    return `m-${typeof id === 'number' || typeof id === 'string' ? id : ''}-${index}`;
  };

  return (
    <Box role="log" aria-label="گفتگو" sx={{ height: '100%' }}>
      <Virtuoso
        ref={list}
        style={{ height: '100%' }}
        totalCount={count}
        initialTopMostItemIndex={{ index: Math.max(0, last), align: 'end' }}
        computeItemKey={keyOf}
        itemContent={render}
        increaseViewportBy={{ top: 200, bottom: 200 }}
        defaultItemHeight={64}
      />
    </Box>
  );
}
