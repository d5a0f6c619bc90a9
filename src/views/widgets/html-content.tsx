import { Box } from '@mui/material';
import { useMemo } from 'react';
import { sanitizeHtml } from '../../utils/html';

export type HtmlVariant = 'brief' | 'description';

const variantStyles = {
  brief: {
    '& img': { width: '100%', height: 'auto' },
  },
  description: {
    textAlign: 'justify',
    '& *': { textAlign: 'justify' },
    '& img': { width: '300px', maxWidth: '100%', height: 'auto' },
  },
} as const;

/**
 * Backend HTML, sanitised, drawn with the app's type: iranyekan, line height 1.68. Its box is a
 * stacking context of its own that clips what it holds and contains even fixed positioning, so
 * whatever the markup says it cannot draw over the app.
 */
export function HtmlContent({ html, variant }: { html: unknown; variant: HtmlVariant }) {
  const safe = useMemo(
    () => sanitizeHtml(html, { dataSrcToSrc: variant === 'description' }),
    [html, variant],
  );
  return (
    <Box
      className="html-content"
      sx={{
        position: 'relative',
        isolation: 'isolate',
        contain: 'paint',
        // Clipped, a table wider than the screen scrolls instead of losing its end.
        overflowX: 'auto',
        fontFamily: 'iranyekan',
        lineHeight: 1.68,
        overflowWrap: 'anywhere',
        '& *': { fontFamily: 'iranyekan', lineHeight: 1.68 },
        '& a': { color: 'primary.main' },
        '& table': { maxWidth: '100%' },
        ...variantStyles[variant],
      }}
      // Only sanitised markup gets here.
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
