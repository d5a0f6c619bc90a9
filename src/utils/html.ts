import DOMPurify from 'dompurify';

export interface SanitizeOptions {
  /** Turn every "data-src" into "src" first, so lazily loaded images get their source. */
  dataSrcToSrc?: boolean;
}

/**
 * HTML from the backend made safe to render: no script, no event handler, no script URL.
 * Style elements go too, since one would restyle the whole application, not just the content.
 */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return '';
  const source = options.dataSrcToSrc ? html.replaceAll('data-src', 'src') : html;
  return DOMPurify.sanitize(source, { FORBID_TAGS: ['style'] });
}

const EXCERPT_LENGTH = 130;

/**
 * Plain text of an HTML excerpt: the body's text parsed once more, so that entities encoded
 * twice come out as characters and markup written as entities is dropped; at most 130 characters.
 */
export function htmlToText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  // DOMParser documents are inert: nothing in them runs or loads.
  const parser = new DOMParser();
  const bodyText = parser.parseFromString(html, 'text/html').body?.textContent ?? '';
  const text = parser.parseFromString(bodyText, 'text/html').documentElement?.textContent ?? '';
  return text.slice(0, EXCERPT_LENGTH);
}
