/*
 * Checks a text bubble with an address around the lazily imported link scanner: plain text first,
 * a link once the module arrives, and plain text throughout if the import fails. The bubbles are
 * imported inside each test, after the module registry is reset, so the module-level promise that
 * holds the scanner starts out empty.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ChatMessage } from '../../providers/chat-provider';

/**
 * Holds one address that must become a link and a javascript: one that must not; findByRole
 * rejects several matches, so a second link would fail the first test.
 */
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
afterEach(() => vi.doUnmock('./chat-link-text'));

describe('TextBubble with an address', () => {
  it('shows the text while the scanner arrives, then its openable address as a link', async () => {
    const { TextBubble } = await import('./chat-bubbles');
    const onLink = vi.fn();
    const { container } = render(<TextBubble message={message} fromExpert onLink={onLink} />);
    expect(container).toHaveTextContent(TEXT);
    const link = await screen.findByRole('link');
    expect(link).toHaveTextContent('https://velmo.ir/product/residential-lease/');
    expect(container).toHaveTextContent(TEXT);
    fireEvent.click(link);
    expect(onLink).toHaveBeenCalledWith('https://velmo.ir/product/residential-lease/');
  });

  it('keeps the plain text when the scanner cannot be fetched', async () => {
    // doMock is not hoisted and affects just later imports, so it has to come before the scanner
    // is fetched.
    vi.doMock('./chat-link-text', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { TextBubble, warmLinkScanner } = await import('./chat-bubbles');
    // The warm-up swallows the failure silently; the bubble then reuses the same rejected promise,
    // and its lazy wrapper logs the warning awaited below.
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
