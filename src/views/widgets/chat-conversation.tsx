import { Box } from '@mui/material';
import { useEffect, useMemo, useRef } from 'react';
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
import { conversationItems, type ConversationItem } from './chat-items';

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
  const items = useMemo(() => conversationItems(messages, pending), [messages, pending]);
  const list = useRef<VirtuosoHandle>(null);
  const last = items.length - 1;

  useEffect(() => {
    if (last >= 0) list.current?.scrollToIndex({ index: last, align: 'end' });
  }, [version, last]);

  const render = (_index: number, item: ConversationItem) => {
    if (item.kind === 'date') return <DateSeparator label={item.label} />;
    if (item.kind === 'pending') return <PendingBubble text={item.text} />;
    const { message, fromExpert } = item;
    switch (item.bubble) {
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

  return (
    <Box role="log" aria-label="گفتگو" sx={{ height: '100%' }}>
      <Virtuoso
        ref={list}
        style={{ height: '100%' }}
        data={items}
        initialTopMostItemIndex={{ index: Math.max(0, last), align: 'end' }}
        computeItemKey={(_index, item) => item.key}
        itemContent={render}
        increaseViewportBy={{ top: 200, bottom: 200 }}
      />
    </Box>
  );
}
