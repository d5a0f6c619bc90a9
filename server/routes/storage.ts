/** The upload storage: every picture the records name, drawn on demand and kept once drawn. */
import type { FastifyInstance } from 'fastify';
import { categoryIconSvg, illustrationSvg, samplePageSvg } from '../images';
import type { Contract, SandboxState } from '../state';
import { notFound } from '../validation';

/**
 * Lives at module level, so it is shared by every app in the process and outlasts a reset. Entries
 * are keyed by path and are not removed, so a record whose picture changes under the same path
 * would still be served the old drawing.
 */
const drawn = new Map<string, string>();

const CLAUSES = [
  'ماده ۱ - طرفین قرارداد',
  'ماده ۲ - موضوع قرارداد',
  'ماده ۳ - مدت قرارداد',
  'ماده ۴ - مبلغ و شرایط پرداخت',
  'ماده ۵ - تعهدات طرفین',
  'ماده ۶ - فسخ قرارداد',
];

const LINES = [
  'این قرارداد میان طرفین زیر و با شرایط مندرج در مواد آن منعقد می‌گردد.',
  'نام و نام خانوادگی: .................... کد ملی: ....................',
  'نشانی: ........................................................................',
  'موضوع قرارداد عبارت است از آنچه در پیوست شماره یک به تفصیل آمده است.',
  'مدت قرارداد از تاریخ امضا آغاز و تا پایان دوره توافق‌شده ادامه دارد.',
  'مبلغ کل قرارداد ........................ ریال است که طی اقساط پرداخت می‌شود.',
  'هر یک از طرفین متعهد است تعهدات خود را به موقع و به طور کامل انجام دهد.',
  'در صورت تأخیر، خسارت تأخیر مطابق ماده ........ پرداخت خواهد شد.',
];

function samplePage(contract: Contract): string {
  return samplePageSvg(
    contract.name,
    CLAUSES.map((heading, i) => ({
      heading,
      lines: [LINES[(contract.id + i) % LINES.length], LINES[(contract.id + i + 3) % LINES.length]],
    })),
  );
}

/** How to draw the picture at `path`, when the current records name it. */
function painter(state: SandboxState, path: string): (() => string) | undefined {
  // Illustrations are tried first and need no state. The drawing already exists at this point, so
  // the returned function only hands it over.
  const illustration = illustrationSvg(path);
  if (illustration !== undefined) return () => illustration;
  const category = state.categories.find((entry) => entry.icon === path);
  if (category !== undefined) return () => categoryIconSvg(category.slug);
  const slug = /^samples\/([^/]+)\.svg$/.exec(path)?.[1];
  const contract = slug === undefined ? undefined : state.contractsBySlug.get(slug);
  // The slug taken from the path only finds a candidate. The contract must also name exactly this
  // path as its picture, or the request ends in a 404.
  if (contract !== undefined && contract.picture === path) return () => samplePage(contract);
  return undefined;
}

export function registerStorageRoutes(app: FastifyInstance, ctx: { state: SandboxState }): void {
  app.get('/storage/uploads/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const paint = painter(ctx.state, path);
    // The records are consulted before the cache, so a path drawn under an earlier seed is not
    // served once the current records no longer name it.
    if (paint === undefined) throw notFound('No such file.');
    // A picture depends only on its seeded record, so one drawing serves every later request.
    let svg = drawn.get(path);
    if (svg === undefined) {
      svg = paint();
      drawn.set(path, svg);
    }
    // Browsers may reuse a picture for an hour. The policy matters when the SVG is opened as a
    // page of its own: it blocks scripts and outside loads while inline styles still work.
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .send(svg);
  });
}
