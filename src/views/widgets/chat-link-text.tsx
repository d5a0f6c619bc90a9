import Linkify from 'linkify-react';
import { tokenize } from 'linkifyjs';
import type { CSSProperties } from 'react';
import { colors } from '../../theme';
import { isOpenableLink } from './chat-items';

const LINK_STYLE: CSSProperties = { color: colors.primary, overflowWrap: 'anywhere' };

/** Linkify hands addresses without a scheme as written; they open as https. */
function absolute(value: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(value) ? value : `https://${value}`;
}

export interface LinkTextProps {
  text: string;
  onLink: (href: string) => void;
}

/** A bubble's text with its openable addresses as links; a tap is handed to `onLink`. */
export function LinkText({ text, onLink }: LinkTextProps) {
  return (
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
              style={LINK_STYLE}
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
  );
}

/** Builds the scanner's tables, which its first use does otherwise (a long step on a phone). */
export function warmScanner(): void {
  tokenize('https://velmo.ir');
}
