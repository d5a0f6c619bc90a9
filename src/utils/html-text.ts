/**
 * The text an HTML parser would give for the body of a simple piece of markup, read without
 * building a document: ordinary tags (paragraphs, emphasis, links, lists, headings) and the
 * character references a backend commonly writes. Anything where a parser moves, drops or keeps
 * text raw (comments, scripts, styles, tables, head elements, unknown references, CR, NUL)
 * gives null, and the caller parses for real.
 *
 * A list that turns a page of excerpts into text on every fling would otherwise build a whole
 * document per excerpt, garbage that brings on the browser's full collections.
 */

import { withoutEventHandlers } from './html-handlers';

/** Elements whose tags leave the text around them as it is, in order. */
// prettier-ignore
const PLAIN_TAGS = new Set([
  'a', 'abbr', 'address', 'article', 'aside', 'b', 'bdi', 'bdo', 'big', 'blockquote', 'br',
  'center', 'cite', 'code', 'dd', 'del', 'dfn', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure',
  'font', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'i', 'img', 'ins', 'kbd',
  'li', 'main', 'mark', 'nav', 'ol', 'p', 'q', 's', 'samp', 'section', 'small', 'span', 'strike',
  'strong', 'sub', 'sup', 'time', 'tt', 'u', 'ul', 'var', 'wbr',
]);

/** Named references and their characters, as HTML defines them; others are left to a parser. */
// prettier-ignore
const NAMED: Readonly<Record<string, string>> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00A0', shy: '\u00AD',
  zwnj: '\u200C', zwj: '\u200D', lrm: '\u200E', rlm: '\u200F', ensp: '\u2002',
  emsp: '\u2003', thinsp: '\u2009', ndash: '\u2013', mdash: '\u2014', lsquo: '\u2018',
  rsquo: '\u2019', sbquo: '\u201A', ldquo: '\u201C', rdquo: '\u201D', bdquo: '\u201E',
  bull: '\u2022', hellip: '\u2026', permil: '\u2030', lsaquo: '\u2039', rsaquo: '\u203A',
  laquo: '\u00AB', raquo: '\u00BB', middot: '\u00B7', copy: '\u00A9', reg: '\u00AE',
  trade: '\u2122', deg: '\u00B0', times: '\u00D7', divide: '\u00F7', plusmn: '\u00B1',
};

/** A start or end tag with ordinary attributes (quoted, unquoted or bare). */
const TAG =
  /<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:\s+[a-zA-Z_:][-a-zA-Z0-9_:.]*(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>/y;
const REFERENCE = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-zA-Z][a-zA-Z0-9]*));/y;
/** The white space a parser drops while the document has not yet begun. */
const LEADING_SPACE = /^[\t\n\f ]+/;

/** The character of a numeric reference, or null where a parser would substitute one. */
function fromCodePoint(code: number): string | null {
  // NUL, CR, surrogates, the C1 block (read as Windows-1252) and values beyond Unicode.
  if (code === 0 || code === 0x0d || (code >= 0x80 && code <= 0x9f)) return null;
  if ((code >= 0xd800 && code <= 0xdfff) || code > 0x10ffff) return null;
  return String.fromCodePoint(code);
}

/** The body's text of `html`, or null when only a real parser can tell. */
export function simpleHtmlText(html: string): string | null {
  if (/[\r\0]/.test(html)) return null;
  let text = '';
  // Until the body begins (a character other than white space, or a tag that opens something),
  // white space is dropped, even when a reference writes it.
  let begun = false;
  const add = (piece: string) => {
    const kept = begun ? piece : piece.replace(LEADING_SPACE, '');
    if (kept !== '') begun = true;
    text += kept;
  };
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    const amp = html.indexOf('&', i);
    const next = Math.min(lt < 0 ? html.length : lt, amp < 0 ? html.length : amp);
    add(html.slice(i, next));
    i = next;
    if (i >= html.length) break;
    if (i === amp) {
      REFERENCE.lastIndex = i;
      const ref = REFERENCE.exec(html);
      if (ref) {
        const [whole, decimal, hex, name] = ref;
        const char =
          name !== undefined
            ? Object.hasOwn(NAMED, name)
              ? NAMED[name]
              : null
            : fromCodePoint(decimal !== undefined ? Number(decimal) : parseInt(hex, 16));
        if (char === null) return null;
        add(char);
        i += whole.length;
        continue;
      }
      // An ampersand not followed by a name or a number is just an ampersand.
      if (/[a-zA-Z0-9#]/.test(html[i + 1] ?? '')) return null;
      add('&');
      i += 1;
      continue;
    }
    TAG.lastIndex = i;
    const tag = TAG.exec(html);
    if (tag) {
      const name = tag[2].toLowerCase();
      if (!PLAIN_TAGS.has(name)) return null;
      // Before the body, end tags are dropped, except "</br>", which opens a line break.
      if (tag[1] === '' || name === 'br') begun = true;
      i += tag[0].length;
      continue;
    }
    // "<" before something that cannot start markup is text; anything else is left to a parser.
    if (/[a-zA-Z!/?]/.test(html[i + 1] ?? '')) return null;
    add('<');
    i += 1;
  }
  return text;
}

const EXCERPT_LENGTH = 130;

/** What an HTML parser would change in a text: markup, references, CR, NUL, leading space. */
const NEEDS_SECOND_PARSE = /[<&\r\0]|^[\t\n\f ]/;

/**
 * Plain text of an HTML excerpt: the body's text parsed once more, so that entities encoded
 * twice come out as characters and markup written as entities is dropped; at most `maxLength`
 * characters (130 unless given).
 */
export function htmlToText(html: unknown, maxLength = EXCERPT_LENGTH): string {
  if (typeof html !== 'string' || html === '') return '';
  const bodyText = simpleHtmlText(html) ?? parseText(html, 'body');
  // Text without markup, references, carriage returns, NULs or leading white space comes out of a
  // second parse unchanged.
  const text = NEEDS_SECOND_PARSE.test(bodyText)
    ? (simpleHtmlText(bodyText) ?? parseText(bodyText, 'document'))
    : bodyText;
  return text.slice(0, maxLength);
}

/** The text of the body, or of the whole document, as a real parser reads `html`. */
function parseText(html: string, of: 'body' | 'document'): string {
  // DOMParser documents are inert: nothing in them runs or loads. Handlers are taken out first
  // all the same, since a browser may report a handler to the page's policy as it parses one.
  const document = new DOMParser().parseFromString(withoutEventHandlers(html), 'text/html');
  return (of === 'body' ? document.body : document.documentElement)?.textContent ?? '';
}
