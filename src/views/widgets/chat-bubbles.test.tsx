/*
 * Covers the chat bubbles where their input or their code can let them down: the link scanner
 * fetched on demand, stored file paths, and records with missing or mistyped fields. The bubbles
 * are imported inside each test, after the module registry is reset, because the scanner's promise
 * and its lazy component live at module level and would otherwise carry over. A mock set before
 * that import therefore decides what the scanner's import gives.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ChatMessage } from '../../providers/chat-provider';

const TEXT = 'نمونه را ببینید: https://velmo.ir/product/residential-lease/ و javascript:alert(1)';
const message: ChatMessage = {
  id: 1,
  message: TEXT,
  message_type: 'text',
  message_owner: 'admin',
  created_at: '2026-12-20T10:00:00Z',
};

// Each test loads the bubbles afresh: the link scanner's module is fetched once per page.
beforeEach(() => vi.resetModules());
// Removes the failing scanner, which would otherwise stay registered for the tests that follow.
afterEach(() => vi.doUnmock('./chat-link-text'));

describe('TextBubble with an address', () => {
  it('shows the text while the scanner arrives, then its openable address as a link', async () => {
    const { TextBubble } = await import('./chat-bubbles');
    const onLink = vi.fn();
    const { container } = render(<TextBubble message={message} fromExpert onLink={onLink} />);
    // Checked right after the render, while Suspense still shows its fallback, which is the same
    // text.
    expect(container).toHaveTextContent(TEXT);
    // findByRole rejects more than one match, so this also proves that the javascript: address in
    // the text did not become a link.
    const link = await screen.findByRole('link');
    expect(link).toHaveTextContent('https://velmo.ir/product/residential-lease/');
    expect(container).toHaveTextContent(TEXT);
    fireEvent.click(link);
    expect(onLink).toHaveBeenCalledWith('https://velmo.ir/product/residential-lease/');
  });

  it('keeps the plain text when the scanner cannot be fetched', async () => {
    // doMock is not hoisted: it affects only imports made after it, so it has to come before the
    // bubbles ask for the scanner.
    vi.doMock('./chat-link-text', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { TextBubble, warmLinkScanner } = await import('./chat-bubbles');
    // Warming and drawing share one promise. Warming swallows the rejection, while the lazy
    // component logs it and falls back to plain text, so the warning below comes from the drawing.
    warmLinkScanner();
    const { container } = render(<TextBubble message={message} fromExpert onLink={vi.fn()} />);
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('The link scanner could not be loaded', expect.any(Error)),
    );
    expect(container).toHaveTextContent(TEXT);
    expect(screen.queryByRole('link')).toBeNull();
    warn.mockRestore();
  });
});

describe('fileUrlOf', () => {
  // Leading slashes are stripped before the path is resolved, so "//evil.example/x.png" ends up as
  // a path under the file host. "../secret" climbs from /v1/ to /secret, which no longer starts
  // with the host's own path, and gives null. A value that is not a string counts as empty.
  it.each([
    [
      '/api/chat/files/a/x.png',
      'https://api.velmo.ir',
      'https://api.velmo.ir/api/chat/files/a/x.png',
    ],
    ['api/chat/files/a.png', 'https://api.velmo.ir', 'https://api.velmo.ir/api/chat/files/a.png'],
    ['files/a.png', 'https://cdn.velmo.ir/v1', 'https://cdn.velmo.ir/v1/files/a.png'],
    ['@evil.example/x.png', 'https://api.velmo.ir', 'https://api.velmo.ir/@evil.example/x.png'],
    ['//evil.example/x.png', 'https://api.velmo.ir', 'https://api.velmo.ir/evil.example/x.png'],
    ['https://evil.example/x.png', 'https://api.velmo.ir', null],
    ['https://api.velmo.ir@evil.example/x.png', 'https://api.velmo.ir', null],
    ['javascript:alert(1)', 'https://api.velmo.ir', null],
    ['../secret', 'https://cdn.velmo.ir/v1', null],
    ['', 'https://api.velmo.ir', null],
    [null, 'https://api.velmo.ir', null],
    [42, 'https://api.velmo.ir', null],
  ])('resolves %j under %s to %j', async (path, host, expected) => {
    const { fileUrlOf } = await import('./chat-bubbles');
    expect(fileUrlOf({ message: path }, host)).toBe(expected);
  });
});

describe('bubbles of damaged records', () => {
  it.each([
    ['no fields', {}],
    [
      'nulls',
      { message: null, message_type: null, message_owner: null, created_at: null, file: null },
    ],
    [
      'wrong types',
      { message: { x: 1 }, message_type: 7, message_owner: [], created_at: 12, file: 'x' },
    ],
    ['an image without a path', { message_type: 'image', message: null }],
    ['an image off the host', { message_type: 'image', message: 'https://evil.example/x.png' }],
    ['a voice that is a number', { message_type: 'voice', message: 7 }],
    [
      'a file with a file record of the wrong shape',
      { message_type: 'file', message: '/f/a', file: [] },
    ],
  ])('draw %s without failing', async (_name, record) => {
    const { messageRow } = await import('./chat-items');
    const { DateSeparator, FileBubble, ImageBubble, TextBubble, VoiceBubble } =
      await import('./chat-bubbles');
    const row = messageRow([record], 0);
    const props = { message: row.message, fromExpert: row.fromExpert };
    // All four elements are created, but creating one does not run its component: only the kind
    // messageRow chose is drawn.
    const bubble = {
      text: <TextBubble {...props} onLink={vi.fn()} />,
      image: <ImageBubble {...props} onOpen={vi.fn()} onDownload={vi.fn()} />,
      voice: <VoiceBubble {...props} />,
      file: <FileBubble {...props} onDownload={vi.fn()} />,
    }[row.bubble];
    const { container } = render(
      <>
        {row.separator !== null && <DateSeparator label={row.separator} />}
        {bubble}
      </>,
    );
    // A kind outside these four would give undefined, which React draws as nothing.
    expect(container.firstChild).not.toBeNull();
    // An image off the file host must not even be requested; a line of text stands in its place.
    expect(container.querySelector('img[src="https://evil.example/x.png"]')).toBeNull();
  });
});
