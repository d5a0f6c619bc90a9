import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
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

// About a text of two lines, the commonest row: the closer the guess, the less the list moves
// while it measures the rows it draws.
const ESTIMATED_ROW_HEIGHT = 89;
/** More rows than fit above the newest one on any screen, even at their smallest. */
const FAR_FROM_END = 50;
const STAND_IN_STYLE = { height: ESTIMATED_ROW_HEIGHT };

/** Sets the list's end at the bottom of the row `index`; false when that row is not drawn. */
function alignRowEnd(box: HTMLElement | null, index: number): boolean {
  const row = box?.querySelector(`[data-index="${index}"]`);
  if (!box || !row) return false;
  const below = row.getBoundingClientRect().bottom - box.getBoundingClientRect().bottom;
  if (Math.abs(below) >= 1) box.scrollTop += below;
  return true;
}

/** Runs `run` once its row is in the document, before the browser paints it. */
function OnDrawn({ run }: { run: () => void }) {
  useLayoutEffect(run, [run]);
  return null;
}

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

  // A list mounted with messages opens at the newest end; every later change jumps there, before
  // the change is painted. Fixed at mount: the list reads it once.
  const [initialIndex] = useState(() =>
    last >= 0 ? { index: last, align: 'end' as const } : undefined,
  );
  const drawnVersion = useRef(version);
  const jumping = useRef(false);
  const aligning = useRef(false);
  const scroller = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (drawnVersion.current === version) return;
    drawnVersion.current = version;
    if (last < 0) return;
    // The list draws the new count in a render of its own that follows this commit; the jump
    // waits for it, and still comes before the paint.
    jumping.current = true;
    aligning.current = true;
    queueMicrotask(() => {
      list.current?.scrollToIndex({ index: last, align: 'end' });
      jumping.current = false;
      // The newest row drawn already (the jump stayed among the drawn rows) is set at once;
      // otherwise when the list draws it, in the coming frame, and never later.
      if (alignRowEnd(scroller.current, last)) aligning.current = false;
      else requestAnimationFrame(() => (aligning.current = false));
    });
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

  // The jump lands where the rows' estimated heights put the newest one; once it is drawn, its
  // real height is known and the list is set at its end before that frame is painted.
  const alignNewest = () => {
    if (!aligning.current) return;
    aligning.current = false;
    alignRowEnd(scroller.current, last);
  };

  const content = (index: number) => {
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

  const render = (index: number) => {
    // Rows drawn only on the way to the newest end are left out of view before the next paint:
    // an empty row of the estimated height stands in for them.
    if (jumping.current && index < count - FAR_FROM_END) return <div style={STAND_IN_STYLE} />;
    if (index !== last || !aligning.current) return content(index);
    return (
      <>
        {content(index)}
        <OnDrawn run={alignNewest} />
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
        scrollerRef={(element) => {
          scroller.current = element instanceof HTMLElement ? element : null;
        }}
        style={{ height: '100%' }}
        totalCount={count}
        initialTopMostItemIndex={initialIndex}
        computeItemKey={keyOf}
        itemContent={render}
        increaseViewportBy={{ top: 200, bottom: 200 }}
        defaultItemHeight={ESTIMATED_ROW_HEIGHT}
      />
    </Box>
  );
}
