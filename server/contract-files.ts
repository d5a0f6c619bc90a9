/**
 * The Word and PDF files of a contract, made on first request and kept: a right-to-left .docx
 * with the contract's clauses, and a one-page .pdf.
 */
import { AlignmentType, Document, HeadingLevel, Packer, Paragraph, TextRun } from 'docx';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import type { Contract } from './state';

/**
 * Pairs of heading and body text. The Word file prints both, while the PDF uses just the number of
 * pairs to lay out its blocks, so adding a clause changes both files. The PDF has room for six: a
 * seventh would start at 670 - 6 * 110 = 10 and its lines would fall below the page edge.
 */
const CLAUSES = [
  [
    'ماده ۱ - طرفین قرارداد',
    'این قرارداد میان طرفین زیر و با شرایط مندرج در مواد آن منعقد می‌گردد.',
  ],
  [
    'ماده ۲ - موضوع قرارداد',
    'موضوع قرارداد عبارت است از آنچه در پیوست شماره یک به تفصیل آمده است.',
  ],
  ['ماده ۳ - مدت قرارداد', 'مدت قرارداد از تاریخ امضا آغاز و تا پایان دوره توافق‌شده ادامه دارد.'],
  [
    'ماده ۴ - تعهدات طرفین',
    'هر یک از طرفین متعهد است تعهدات خود را به موقع و به طور کامل انجام دهد.',
  ],
  [
    'ماده ۵ - حل اختلاف',
    'اختلافات ناشی از این قرارداد از راه گفتگو و در غیر این صورت از مراجع قانونی حل می‌شود.',
  ],
];

/**
 * Direction is set twice because Word keeps it per paragraph (bidirectional) and per run
 * (rightToLeft); the run flag is what makes mixed text and punctuation order correctly. Sizes are
 * in half-points, so 26 is 13 pt, and spacing is in twentieths of a point, so 160 leaves 8 pt
 * after the paragraph.
 */
const rtlParagraph = (text: string, options: { heading?: boolean; bold?: boolean } = {}) =>
  new Paragraph({
    bidirectional: true,
    alignment: AlignmentType.RIGHT,
    heading: options.heading ? HeadingLevel.HEADING_1 : undefined,
    spacing: { after: 160 },
    children: [
      new TextRun({ text, rightToLeft: true, bold: options.bold, font: 'Vazirmatn', size: 26 }),
    ],
  });

export async function buildWordFile(contract: Contract): Promise<Buffer> {
  // flatMap turns each pair into a bold heading and a plain paragraph, so five clauses give ten
  // paragraphs, twelve with the title and the signature line.
  const document = new Document({
    creator: 'ولمو',
    title: contract.name,
    sections: [
      {
        properties: {},
        children: [
          rtlParagraph(contract.name, { heading: true, bold: true }),
          ...CLAUSES.flatMap(([heading, text]) => [
            rtlParagraph(heading, { bold: true }),
            rtlParagraph(text),
          ]),
          rtlParagraph(
            'امضای طرف اول: ....................    امضای طرف دوم: ....................',
          ),
        ],
      },
    ],
  });
  // Packs the document into .docx bytes in memory; nothing is written to disk here.
  return Packer.toBuffer(document);
}

/**
 * pdf-lib's standard fonts cannot set Persian, and embedding a font needs a shaping library the
 * sandbox does not carry: the page names the contract by its slug and draws the clauses' layout.
 */
export async function buildPdfFile(contract: Contract): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(contract.slug);
  pdf.setCreator('Velmo sandbox');
  // A4 in points. The origin is the lower left corner, so larger y values are higher up and the
  // layout below counts downwards.
  const page = pdf.addPage([595, 842]);
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  // pdf-lib takes channels from 0 to 1, so each byte is divided by 255: 0x1f is 31, about 0.12.
  const blue = rgb(0x1f / 255, 0x59 / 255, 0xba / 255);
  page.drawText('Velmo', { x: 480, y: 790, size: 22, font: bold, color: blue });
  // drawText throws on a character the standard font cannot encode, so the slug here and the hash
  // name below have to stay within the Latin set of these fonts.
  page.drawText(`Contract: ${contract.slug}`, { x: 60, y: 740, size: 16, font: bold });
  page.drawText(`File: ${contract.files.hashName}`, { x: 60, y: 715, size: 10, font });
  CLAUSES.forEach((_clause, i) => {
    // Blocks are 110 points apart: the first heading sits at 670 and the fifth at 230, whose
    // lowest line is then at 230 - 22 - 54 = 154.
    const top = 670 - i * 110;
    page.drawText(`Article ${i + 1}`, { x: 480, y: top, size: 13, font: bold });
    // Four grey rules stand for the text. The last one starts at x 220 instead of 60, leaving the
    // gap on the left, where a right-to-left paragraph ends.
    for (let line = 0; line < 4; line += 1) {
      page.drawLine({
        start: { x: 60 + (line === 3 ? 160 : 0), y: top - 22 - line * 18 },
        end: { x: 535, y: top - 22 - line * 18 },
        thickness: 1,
        color: rgb(0.75, 0.75, 0.75),
      });
    }
  });
  // save gives a plain Uint8Array; wrapping it gives callers the same Buffer type as the Word
  // builder.
  return Buffer.from(await pdf.save());
}
