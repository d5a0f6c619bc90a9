// Draws the six illustrated team portraits of the about page as small SVG files under
// public/assets/images/team. The outputs are committed; run `node scripts/make-portraits.mjs`
// again after changing a drawing. Each portrait is flat shapes on a tinted disc, drawn from a
// short description, so the pictures stay ours and light.
import console from 'node:console';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, so the output lands in the same folder whatever
 * directory the command runs from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/assets/images/team');

/**
 * `file` is the output name, so a duplicate would overwrite the earlier portrait. `scarf` is read
 * only when `style` is 'scarf' and must be set then, or the markup gets fill="undefined". `tie`
 * and `beard` may be left out, which draws nothing.
 */
const PEOPLE = [
  {
    file: 'niloofar.svg',
    backdrop: '#DCE6F7',
    skin: '#E8B896',
    hair: '#3B2A22',
    scarf: '#1F59BA',
    shirt: '#2D3E5E',
    style: 'scarf',
    glasses: false,
  },
  {
    file: 'arash.svg',
    backdrop: '#E4EFE6',
    skin: '#D9A37E',
    hair: '#221A16',
    shirt: '#394150',
    tie: '#BA1F1F',
    style: 'short',
    beard: true,
    glasses: true,
  },
  {
    file: 'maryam.svg',
    backdrop: '#F6E9DA',
    skin: '#F0C7A6',
    hair: '#5A3825',
    scarf: '#8E5A9E',
    shirt: '#4E5B6E',
    style: 'scarf',
    glasses: true,
  },
  {
    file: 'kaveh.svg',
    backdrop: '#E8E4F5',
    skin: '#C98F6A',
    hair: '#2B2420',
    shirt: '#1F59BA',
    style: 'wavy',
    beard: false,
    glasses: false,
  },
  {
    file: 'elham.svg',
    backdrop: '#F7E3E6',
    skin: '#E2AD89',
    hair: '#2E211C',
    scarf: '#43B95D',
    shirt: '#5B4B3C',
    style: 'scarf',
    glasses: false,
  },
  {
    file: 'behrad.svg',
    backdrop: '#E0F0F4',
    skin: '#E6B48F',
    hair: '#4A3B33',
    shirt: '#2F5D50',
    style: 'side',
    beard: true,
    glasses: false,
  },
];

/**
 * The layer behind body and face. The scarf shape runs down to y 87, but the shirt, painted later,
 * covers its middle from y 72.
 */
function hairBack(p) {
  if (p.style === 'scarf') {
    // The headscarf frames the face and falls onto the shoulders.
    return `<path d="M50 18c-19 0-29 14-29 33 0 14 3 27 8 36h42c5-9 8-22 8-36 0-19-10-33-29-33z" fill="${p.scarf}"/>`;
  }
  return '';
}

/**
 * Painted last, so the hairline overlaps the top of the face. For a scarf, the hair goes first and
 * the scarf band covers its outer edge.
 */
function hairFront(p) {
  switch (p.style) {
    case 'scarf':
      return (
        `<path d="M30 40c2-11 10-17 20-17s18 6 20 17c-5-5-12-8-20-8s-15 3-20 8z" fill="${p.hair}"/>` +
        `<path d="M27 44c1-15 10-23 23-23s22 8 23 23c-3-10-11-17-23-17s-20 7-23 17z" fill="${p.scarf}"/>`
      );
    case 'short':
      return `<path d="M32 42c-1-13 7-21 18-21s19 8 18 21c-3-6-9-9-18-9s-15 3-18 9z" fill="${p.hair}"/>`;
    case 'wavy':
      return `<path d="M31 44c-3-15 6-24 19-24 12 0 21 8 19 23-2-4-4-6-7-7-3 3-7 3-10 0-3 3-8 3-11 0-4 1-7 4-10 8z" fill="${p.hair}"/>`;
    // 'side' lands here, and so does any misspelled style, without an error.
    default:
      return `<path d="M32 43c-1-14 8-22 19-22 10 0 18 7 17 20-6-7-16-9-25-6-5 2-8 5-11 8z" fill="${p.hair}"/>`;
  }
}

/**
 * String order is paint order: the beard comes before the mouth, which would otherwise be hidden,
 * and the glasses go over the eyes. The lenses end at x 48 and 52 (43 + 5 and 57 - 5), so the
 * bridge is 4 wide; move them together.
 */
function face(p) {
  const glasses = p.glasses
    ? '<g fill="none" stroke="#2A2A2A" stroke-width="1.4"><circle cx="43" cy="47" r="5"/><circle cx="57" cy="47" r="5"/><path d="M48 47h4"/></g>'
    : '';
  const beard = p.beard
    ? `<path d="M36 52c1 11 7 17 14 17s13-6 14-17c-2 5-6 7-14 7s-12-2-14-7z" fill="${p.hair}" opacity="0.85"/>`
    : '';
  return (
    `<ellipse cx="50" cy="48" rx="14.5" ry="17" fill="${p.skin}"/>` +
    `<ellipse cx="35.5" cy="49" rx="2.5" ry="4" fill="${p.skin}"/>` +
    `<ellipse cx="64.5" cy="49" rx="2.5" ry="4" fill="${p.skin}"/>` +
    beard +
    '<circle cx="43.5" cy="47" r="1.6" fill="#2A2A2A"/><circle cx="56.5" cy="47" r="1.6" fill="#2A2A2A"/>' +
    `<path d="M40 42.5q3.5-2 7 0M53 42.5q3.5-2 7 0" stroke="${p.hair}" stroke-width="1.3" fill="none" stroke-linecap="round"/>` +
    '<path d="M50 49v5" stroke="#00000033" stroke-width="1.2" stroke-linecap="round"/>' +
    '<path d="M45 57.5q5 3.5 10 0" stroke="#8A3B2E" stroke-width="1.5" fill="none" stroke-linecap="round"/>' +
    glasses
  );
}

/**
 * The neck spans y 60 to 72 and the face reaches y 65 (48 + 17), so the body must be painted
 * before the face for the chin to overlap it. The tie follows the collar to lie on top.
 */
function body(p) {
  const tie = p.tie ? `<path d="M50 73l-3 4 3 14 3-14z" fill="${p.tie}"/>` : '';
  return (
    `<rect x="44" y="60" width="12" height="12" rx="4" fill="${p.skin}"/>` +
    `<path d="M20 100c0-17 13-28 30-28s30 11 30 28z" fill="${p.shirt}"/>` +
    '<path d="M43 72l7 8 7-8" fill="#FFFFFF" opacity="0.9"/>' +
    tie
  );
}

/**
 * Every part shares this 100 by 100 grid, and the circle clips the square backdrop and the shirt
 * to a disc.
 */
function portrait(p) {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="200" height="200">' +
    '<defs><clipPath id="c"><circle cx="50" cy="50" r="50"/></clipPath></defs>' +
    `<g clip-path="url(#c)"><rect width="100" height="100" fill="${p.backdrop}"/>` +
    hairBack(p) +
    body(p) +
    face(p) +
    hairFront(p) +
    '</g></svg>\n'
  );
}

await mkdir(outDir, { recursive: true });
// Files are written one at a time, replacing old ones. A failed write stops the run with earlier
// portraits already saved, and removing an entry leaves its old file on disk.
for (const person of PEOPLE) {
  await writeFile(join(outDir, person.file), portrait(person));
  console.log(`wrote public/assets/images/team/${person.file}`);
}
