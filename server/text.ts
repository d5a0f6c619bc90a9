/** Plain-text views of the catalogue's HTML, for matching search queries. */

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  laquo: '«',
  raquo: '»',
  zwnj: '\u200c',
  zwj: '\u200d',
  rlm: '\u200f',
  lrm: '\u200e',
  ndash: '–',
  mdash: '—',
  hellip: '…',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1));
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : whole;
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? whole;
  });
}

function stripTags(html: string): string {
  return html.replace(/<script[\s\S]*?<\/script>/gi, ' ').replace(/<[^>]*>/g, ' ');
}

/**
 * Text of an HTML fragment as the client shows it: tags dropped and entities decoded, twice,
 * because some excerpts carry entities (and markup) that were encoded a second time.
 */
export function htmlToText(html: string): string {
  const once = decodeEntities(stripTags(html));
  return decodeEntities(stripTags(once)).replace(/\s+/g, ' ').trim();
}

/**
 * Folds the spellings a query may arrive in onto one: Arabic yeh and kaf onto the Persian
 * letters, Persian and Arabic-Indic digits onto Latin ones, no zero-width non-joiner, Latin
 * lower case, single spaces.
 */
export function foldForSearch(text: string): string {
  return text
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u200c\u200f\u200e]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}
