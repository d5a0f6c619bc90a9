/*
 * Checks the excerpt reader against the browser's own parser on random markup. Small generators
 * make text, tags, references and broken fragments, which are joined into one string and given
 * both to htmlToText and to a reference built from two DOMParser passes. A second property holds
 * simpleHtmlText to a single body parse whenever it gives an answer. The remaining ones need no
 * parser to compare with: they state what must hold of the result itself.
 */
import fc from 'fast-check';
import { fuzzAssert } from '../testing/fuzz';
import { htmlToText } from './html';
import { withoutEventHandlers } from './html-handlers';
import { simpleHtmlText } from './html-text';

const parser = new DOMParser();
const bodyText = (html: string) => parser.parseFromString(html, 'text/html').body.textContent ?? '';
/**
 * Takes in the head as well as the body, so text that the second parse puts in a title still
 * counts.
 */
const documentText = (html: string) =>
  parser.parseFromString(html, 'text/html').documentElement.textContent ?? '';

/**
 * The excerpt as the algorithm reads it: the body's text, parsed once more as a document. No parse
 * ever sees a handler attribute, so each one reads the markup with its handlers taken out. Where
 * that scan reads raw text (an "xmp", a comment) as a tag, a "<" in what it took for a quoted value
 * is written "&lt;", and the excerpt shows it so.
 */
const reference = (html: string, maxLength = 130) =>
  documentText(withoutEventHandlers(bodyText(withoutEventHandlers(html)))).slice(0, maxLength);

const ORDINARY_TAGS = ['p', 'b', 'strong', 'span', 'div', 'a', 'br', 'li', 'ul', 'h2', 'em', 'img'];
/**
 * "font", "P", "B" and "Br" still pass simpleHtmlText, which lower-cases names; the others make it
 * return null, so the real parse is exercised too.
 */
const OTHER_TAGS = [
  ...['script', 'style', 'title', 'textarea', 'table', 'tr', 'td', 'pre', 'listing', 'html'],
  ...['body', 'head', 'template', 'svg', 'math', 'select', 'option', 'plaintext', 'xmp'],
  ...['noscript', 'iframe', 'frameset', 'image', 'font', 'P', 'B', 'Br'],
];

/**
 * A ">" inside quotes must not end the tag, while ' x="' leaves a quote open that swallows the
 * pieces after it up to the next double quote.
 */
const attribute = fc.constantFrom(
  '',
  ' class=a',
  ' title="x>y"',
  " title='q\"'",
  ' data-x',
  ' href="/a?b=1&amp;c=2"',
  ' alt=">"',
  ' /',
  ' x="',
  ' =x',
);
const tag = fc
  .tuple(fc.constantFrom(...ORDINARY_TAGS, ...OTHER_TAGS), attribute, fc.boolean(), fc.boolean())
  .map(([name, attrs, end, selfClosing]) =>
    end ? `</${name}>` : `<${name}${attrs}${selfClosing ? '/' : ''}>`,
  );
/**
 * The range runs past 0x10ffff, so it covers NUL, surrogates and values beyond Unicode. A numeric
 * reference without its semicolon makes simpleHtmlText return null.
 */
const entity = fc.oneof(
  fc.constantFrom(
    ...['&amp;', '&lt;', '&gt;', '&quot;', '&apos;', '&nbsp;', '&zwnj;', '&laquo;', '&raquo;'],
    ...['&AMP;', '&notin;', '&unknown;', '&laquo', '&amp', '&lt', '&copy', '&notit;', '&ampx'],
    ...['&#;', '&#x;', '&', '&#', '& ', '&&'],
  ),
  fc
    .tuple(fc.integer({ min: 0, max: 0x110010 }), fc.boolean(), fc.boolean())
    .map(([code, hex, semicolon]) =>
      hex ? `&#x${code.toString(16)}${semicolon ? ';' : ''}` : `&#${code}${semicolon ? ';' : ''}`,
    ),
);
const odd = fc.constantFrom(
  ...['<', '< ', '<3', '</', '</ ', '<!', '<!--', '-->', '<?', '<!DOCTYPE html>', '<a', '<a b="'],
  ...['>', '=', '"', "'", '\t', '\n', '\f', '\r', ' ', '\u00a0', '\0', '\r\n'],
);
const text = fc.oneof(
  fc.constantFrom('قرارداد', 'اجاره', ' ', 'a b', '۱۴۰۳'),
  fc.string({ unit: 'grapheme', maxLength: 5 }),
);
/** Entities encoded once more, as some backends write them. */
const encodedTwice = fc
  .oneof(tag, entity, text)
  .map((piece) => piece.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;'));

/**
 * Pieces are joined with nothing between them, so neighbours can combine: "<" followed by "a b"
 * becomes the start of a tag.
 */
const excerpt = fc
  .array(fc.oneof(text, tag, entity, odd, encodedTwice), { maxLength: 20 })
  .map((pieces) => pieces.join(''));

describe('htmlToText over generated excerpts', () => {
  it('reads every excerpt as the two parses do, cut to its length', () => {
    fuzzAssert(
      fc.property(excerpt, fc.constantFrom(130, 5, Infinity), (html, maxLength) => {
        expect(htmlToText(html, maxLength)).toBe(reference(html, maxLength));
      }),
      1500,
    );
  });

  it('reads for itself only what a parser reads the same', () => {
    fuzzAssert(
      fc.property(excerpt, (html) => {
        const text = simpleHtmlText(html);
        // Null means the markup is left to a real parser, so it passes here.
        if (text !== null) expect(text).toBe(bodyText(html));
      }),
      1500,
    );
  });

  it('leaves no tag in the text of ordinary markup, raw or encoded once', () => {
    const piece = fc.oneof(
      fc.constantFrom('قرارداد', 'x', ' ', '&amp;', '&laquo;', '&nbsp;'),
      fc
        .tuple(fc.constantFrom(...ORDINARY_TAGS), fc.boolean(), fc.boolean())
        .map(([name, end, encoded]) => {
          // Encoded once, "<p" is written "&lt;p": the first parse turns it into a tag and the
          // second drops it.
          const markup = end ? `</${name}>` : `<${name} class="c">`;
          return encoded ? markup.replace('<', '&lt;').replace(/>$/, '&gt;') : markup;
        }),
    );
    fuzzAssert(
      fc.property(fc.array(piece, { maxLength: 16 }), (pieces) => {
        // No length limit, so a tag left late in the text is not cut off unseen.
        expect(htmlToText(pieces.join(''), Infinity)).not.toMatch(/<[a-zA-Z/!?]/);
      }),
      1000,
    );
  });

  it('keeps plain text as it is, up to 130 characters', () => {
    // The filter shuts out just what NEEDS_SECOND_PARSE looks for, so neither pass has anything to
    // change; lengths up to 200 exercise the cut at 130.
    const plain = fc
      .string({ unit: 'binary', maxLength: 200 })
      .filter((t) => !/[<&\r\0]/.test(t) && !/^[\t\n\f ]/.test(t));
    fuzzAssert(
      fc.property(plain, (t) => {
        expect(htmlToText(t)).toBe(t.slice(0, 130));
      }),
      1000,
    );
  });

  it('never throws, whatever it is given', () => {
    fuzzAssert(
      fc.property(fc.oneof(fc.anything(), fc.string({ unit: 'binary' }), excerpt), (value) => {
        expect(typeof htmlToText(value)).toBe('string');
      }),
      500,
    );
  });
});
