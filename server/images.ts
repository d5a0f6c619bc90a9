/**
 * Pictures of the upload storage, drawn as SVG in code: flat category glyphs, the sample first
 * page of each contract, and a few illustrations used inside descriptions.
 */

const BLUE = '#1F59BA';
const ORANGE = '#F08A24';
/**
 * Background of the category tiles and the illustrations; the sample page stays white.
 */
const PALE = '#E8EFFA';
/**
 * Font names are in single quotes because the list is placed inside double-quoted SVG attributes;
 * a double quote here would end the attribute early. The viewer takes the first family it has,
 * down to the generic sans-serif.
 */
const FONT = "Vazirmatn, 'Noto Naskh Arabic', 'Noto Sans Arabic', Tahoma, sans-serif";

/**
 * The ampersand has to be replaced first, otherwise the ones brought in by the later replacements
 * would be escaped again and a less-than sign would show up as the letters of its entity. For the
 * same reason text must go through here just once. Both quote characters are covered, so the
 * result also fits inside an attribute value.
 */
export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/**
 * Inner SVG fragments keyed by category slug, drawn on a 96 by 96 grid without a root element,
 * which categoryIconSvg adds. Later shapes cover earlier ones, so the order within a fragment
 * matters. The gear of services is four bars turned by 0, 45, 90 and 135 degrees about the centre
 * (48, 48): each bar sticks out on both sides, which gives eight teeth, reaching 32 from the
 * centre past a disc of radius 22.
 */
const GLYPHS: Record<string, string> = {
  rental: `<path d="M20 46 48 22l28 24" fill="none" stroke="${ORANGE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="28" y="44" width="40" height="32" rx="3" fill="${BLUE}"/>
    <rect x="42" y="56" width="12" height="20" rx="2" fill="#fff"/>`,
  sale: `<g transform="rotate(-40 48 48)"><path d="M30 30h30l14 18-14 18H30z" fill="${BLUE}"/>
    <circle cx="62" cy="48" r="5" fill="#fff"/></g>
    <circle cx="30" cy="68" r="9" fill="${ORANGE}"/>`,
  employment: `<rect x="40" y="22" width="16" height="10" rx="3" fill="none" stroke="${BLUE}" stroke-width="5"/>
    <rect x="20" y="32" width="56" height="40" rx="5" fill="${BLUE}"/>
    <rect x="20" y="48" width="56" height="6" fill="${ORANGE}"/>
    <rect x="44" y="45" width="8" height="12" rx="2" fill="#fff"/>`,
  partnership: `<circle cx="38" cy="48" r="18" fill="none" stroke="${BLUE}" stroke-width="8"/>
    <circle cx="58" cy="48" r="18" fill="none" stroke="${ORANGE}" stroke-width="8"/>`,
  construction: `<path d="M22 62a26 26 0 0 1 52 0z" fill="${ORANGE}"/>
    <rect x="44" y="30" width="8" height="18" rx="2" fill="#fff"/>
    <rect x="16" y="62" width="64" height="9" rx="4" fill="${BLUE}"/>`,
  services: `<g fill="${BLUE}">${[0, 45, 90, 135]
    .map(
      (angle) =>
        `<rect x="43" y="16" width="10" height="64" rx="3" transform="rotate(${angle} 48 48)"/>`,
    )
    .join('')}</g>
    <circle cx="48" cy="48" r="22" fill="${BLUE}"/><circle cx="48" cy="48" r="10" fill="${ORANGE}"/>`,
  loan: `<rect x="18" y="28" width="46" height="28" rx="4" fill="${BLUE}"/>
    <circle cx="41" cy="42" r="7" fill="#fff"/>
    <ellipse cx="62" cy="70" rx="16" ry="6" fill="${ORANGE}"/>
    <ellipse cx="62" cy="62" rx="16" ry="6" fill="${ORANGE}" stroke="#fff" stroke-width="2"/>`,
  vehicle: `<path d="M30 46l7-13h22l7 13z" fill="${BLUE}"/>
    <path d="M38 44l4-7h12l4 7z" fill="#fff"/>
    <rect x="14" y="44" width="68" height="18" rx="7" fill="${BLUE}"/>
    <circle cx="32" cy="63" r="8" fill="${ORANGE}" stroke="#fff" stroke-width="3"/>
    <circle cx="64" cy="63" r="8" fill="${ORANGE}" stroke="#fff" stroke-width="3"/>`,
  'intellectual-property': `<circle cx="48" cy="40" r="20" fill="${ORANGE}"/>
    <rect x="38" y="56" width="20" height="8" rx="2" fill="${BLUE}"/>
    <rect x="40" y="66" width="16" height="7" rx="3" fill="${BLUE}"/>
    <path d="M44 44l4-8 4 8" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  family: `<path d="M48 74 24 50a13 13 0 0 1 24-18 13 13 0 0 1 24 18z" fill="${ORANGE}"/>
    <circle cx="40" cy="48" r="5" fill="#fff"/><circle cx="56" cy="48" r="5" fill="#fff"/>
    <rect x="20" y="76" width="56" height="5" rx="2" fill="${BLUE}"/>`,
  commercial: `<rect x="22" y="40" width="52" height="34" rx="3" fill="${BLUE}"/>
    <path d="M18 26h60l-4 14H22z" fill="${ORANGE}"/>
    <path d="M33 26l-3 14M48 26v14M63 26l3 14" stroke="#fff" stroke-width="3"/>
    <rect x="42" y="54" width="12" height="20" fill="#fff"/>`,
  technology: `<rect x="22" y="24" width="52" height="36" rx="4" fill="${BLUE}"/>
    <path d="M16 66h64l-5 8H21z" fill="${ORANGE}"/>
    <path d="M42 34l-7 8 7 8M54 34l7 8-7 8" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
};

/**
 * Fallback drawing on the same 96 by 96 grid as the glyphs above, so it can take the place of one
 * without any scaling.
 */
const DOCUMENT_GLYPH = `<path d="M28 18h28l14 14v46H28z" fill="${BLUE}"/>
  <path d="M56 18v14h14" fill="${ORANGE}"/>
  <path d="M36 44h26M36 54h26M36 64h18" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`;

export function categoryIconSvg(slug: string): string {
  // When the lookup gives undefined, as for a category added without a drawing, the tile shows the
  // document glyph, so a new category needs no change here. The slug only selects the fragment and
  // is not written into the markup.
  const glyph = GLYPHS[slug] ?? DOCUMENT_GLYPH;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="192" height="192">
  <rect width="96" height="96" rx="20" fill="${PALE}"/>
  ${glyph}
</svg>`;
}

/** A white A4-shaped first page: the title, clause headings and lines of text, marked "نمونه". */
export function samplePageSvg(
  title: string,
  clauses: Array<{ heading: string; lines: string[] }>,
): string {
  // Rows are built before the page because the vertical position of each depends on the number of
  // lines before it.
  const rows: string[] = [];
  // Baseline of the first heading, below the orange rule that ends at y 148. From here y is a
  // running cursor, moved on after each row.
  let y = 190;
  // A clause takes 26 for its heading, 22 per line and 12 of gap. With two lines, the first
  // heading is at 190, its lines at 216 and 238, and the next heading at 190 + 26 + 44 + 12 = 272.
  // SVG text does not wrap and the cursor has no lower limit, so the caller has to pass short
  // lines and few enough of them to stay above the signatures at y 745.
  clauses.forEach((clause) => {
    // x is the right edge of the text: the group around the rows sets direction rtl with anchor
    // start, so each row begins at 530 and runs to the left.
    rows.push(
      `<text x="530" y="${y}" font-size="15" font-weight="700" fill="${BLUE}">${escapeXml(clause.heading)}</text>`,
    );
    y += 26;
    clause.lines.forEach((line) => {
      rows.push(`<text x="530" y="${y}" font-size="13" fill="#333">${escapeXml(line)}</text>`);
      y += 22;
    });
    // Added even when a clause has no lines, so two headings in a row stay 38 apart.
    y += 12;
  });
  // SVG paints in document order, so the large watermark lies over the clauses and needs its 0.06
  // opacity to leave them readable. The frame starts at 0.5 and is 594 wide, which keeps its
  // one-unit stroke wholly inside the 595-wide page. The title is escaped here and the clauses
  // were escaped above; the rest is fixed markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 595 842" width="595" height="842">
  <rect width="595" height="842" fill="#fff"/>
  <rect x="0.5" y="0.5" width="594" height="841" fill="none" stroke="#d9d9d9"/>
  <rect x="40" y="36" width="515" height="4" fill="${BLUE}"/>
  <text x="555" y="70" font-family="${FONT}" font-size="20" font-weight="700" fill="${BLUE}" direction="rtl" text-anchor="start">ولمو</text>
  <text x="40" y="70" font-family="${FONT}" font-size="11" fill="#888" direction="rtl" text-anchor="end">مرجع تخصصی قرارداد</text>
  <text x="297.5" y="130" font-family="${FONT}" font-size="22" font-weight="700" fill="#111" direction="rtl" text-anchor="middle">${escapeXml(title)}</text>
  <rect x="197" y="146" width="201" height="2" fill="${ORANGE}"/>
  <g font-family="${FONT}" direction="rtl" text-anchor="start">
    ${rows.join('\n    ')}
  </g>
  <text x="297.5" y="520" font-family="${FONT}" font-size="120" font-weight="700" fill="${BLUE}" fill-opacity="0.06" direction="rtl" text-anchor="middle" transform="rotate(-30 297.5 520)">نمونه</text>
  <g font-family="${FONT}" font-size="12" fill="#555" direction="rtl" text-anchor="middle">
    <text x="430" y="745">امضای طرف اول</text>
    <text x="165" y="745">امضای طرف دوم</text>
  </g>
  <path d="M370 770h120M105 770h120" stroke="#bbb" stroke-dasharray="4 4"/>
  <text x="297.5" y="810" font-family="${FONT}" font-size="11" fill="#888" direction="rtl" text-anchor="middle">صفحه ۱ — این تصویر نمونه‌ای از صفحه نخست قرارداد است</text>
</svg>`;
}

const ILLUSTRATIONS: Record<string, string> = {
  'content/signing.svg': `<rect x="110" y="24" width="100" height="132" rx="6" fill="#fff" stroke="${BLUE}" stroke-width="4"/>
    <path d="M126 52h68M126 70h68M126 88h48" stroke="${BLUE}" stroke-width="5" stroke-linecap="round"/>
    <path d="M130 128c10-14 18 8 28-6s14 6 22-2" fill="none" stroke="${ORANGE}" stroke-width="4" stroke-linecap="round"/>
    <path d="M220 60l24-24 10 10-24 24-14 4z" fill="${ORANGE}"/>`,
  'content/checklist.svg': `<rect x="100" y="20" width="120" height="140" rx="8" fill="#fff" stroke="${BLUE}" stroke-width="4"/>
    ${[50, 85, 120]
      .map(
        (
          y,
        ) => `<path d="M${188} ${y}l6 6 12-12" fill="none" stroke="${ORANGE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M118 ${y + 2}h56" stroke="${BLUE}" stroke-width="5" stroke-linecap="round"/>`,
      )
      .join('')}`,
  'content/handshake.svg': `<circle cx="136" cy="90" r="44" fill="none" stroke="${BLUE}" stroke-width="12"/>
    <circle cx="184" cy="90" r="44" fill="none" stroke="${ORANGE}" stroke-width="12"/>`,
};

/**
 * Taken from the map's own keys, in the order they are written, so a new drawing is listed without
 * a second edit.
 */
export const ILLUSTRATION_PATHS = Object.keys(ILLUSTRATIONS);

export function illustrationSvg(path: string): string | undefined {
  const body = ILLUSTRATIONS[path];
  // Passing undefined on lets the caller tell a path with no drawing from a real picture, instead
  // of getting an empty canvas.
  if (body === undefined) return undefined;
  // The drawing is shown at twice its grid size, 640 by 360; strokes and corners scale along with
  // it because only the view box sets the coordinates.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180" width="640" height="360">
  <rect width="320" height="180" rx="16" fill="${PALE}"/>
  ${body}
</svg>`;
}
