// Builds the two shipped font files from Vazirmatn, cut down to the characters the app writes:
// Persian/Arabic (with presentation forms), the joiner controls, Latin and punctuation.
// The outputs are committed; run again only when the ranges or the font version change.
import console from 'node:console';
import { copyFile, mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules/vazirmatn');
const out = join(root, 'public/fonts');

const ranges = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00bf], // Latin-1 punctuation and signs
  [0x00d7, 0x00d7], // ×
  [0x00f7, 0x00f7], // ÷
  [0x0600, 0x06ff], // Arabic, with the Persian letters and digits
  [0x200c, 0x200f], // ZWNJ, ZWJ and the direction marks
  [0x2000, 0x206f], // General punctuation
  [0xfb50, 0xfdff], // Arabic presentation forms A
  [0xfe70, 0xfeff], // Arabic presentation forms B
];

function rangeText() {
  let text = '';
  for (const [from, to] of ranges) {
    for (let cp = from; cp <= to; cp++) text += String.fromCodePoint(cp);
  }
  return text;
}

const targets = [
  ['Vazirmatn-Regular.woff2', 'iranyekan.woff2'],
  ['Vazirmatn-Bold.woff2', 'iranyekanbold.woff2'],
];

await mkdir(out, { recursive: true });
const text = rangeText();
for (const [from, to] of targets) {
  const input = await readFile(join(source, 'fonts/webfonts', from));
  const subset = await subsetFont(input, text, { targetFormat: 'woff2' });
  await writeFile(join(out, to), subset);
  console.log(
    `${to}: ${(input.length / 1024).toFixed(1)} kB → ${(subset.length / 1024).toFixed(1)} kB`,
  );
}
await copyFile(join(source, 'OFL.txt'), join(out, 'OFL.txt'));
console.log(`OFL.txt: ${(await stat(join(out, 'OFL.txt'))).size} bytes`);
