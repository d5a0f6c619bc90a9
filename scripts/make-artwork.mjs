// Draws the app's own artwork (logo, icons, illustrations, loading animations) with a small
// anti-aliased rasteriser and writes them under public/assets/images. The outputs are committed;
// run `node scripts/make-artwork.mjs` again after changing a drawing.
import { Buffer } from 'node:buffer';
import console from 'node:console';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';
import gifenc from 'gifenc';

const { GIFEncoder, quantize, applyPalette } = gifenc;
/**
 * Taken from the script's own location, so the pictures land in the same folder whichever
 * directory node is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'public/assets/images');

// ---------------------------------------------------------------------------------------------
// Rasteriser: shapes are lists of polygons (arrays of [x, y]) in design units; a canvas maps them
// to pixels with its scale. Coverage comes from 8 sub-scanlines per row with exact horizontal
// span ends, which is plenty for flat artwork.

const SUB_ROWS = 8;

/**
 * Gives [r, g, b, a] with each part from 0 to 1. Strings need six hex digits, or eight to include
 * alpha: '#1F59BA' becomes about [0.12, 0.35, 0.73, 1]. An array passes through as the same
 * object, so code that receives a colour must not write to it.
 */
function parseColor(c) {
  if (Array.isArray(c)) return c;
  const hex = c.replace('#', '');
  const n = parseInt(hex.slice(0, 6), 16);
  const a = hex.length === 8 ? parseInt(hex.slice(6, 8), 16) / 255 : 1;
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, a];
}

/**
 * Multiplies the alpha the colour already has instead of replacing it, so 0.5 applied to a colour
 * of alpha 0.5 gives 0.25.
 */
function withAlpha(c, alpha) {
  const [r, g, b, a] = parseColor(c);
  return [r, g, b, a * alpha];
}

/**
 * Blends all four channels in a straight line, with t = 0 giving c1 and t = 1 giving c2. t is not
 * clamped, so the caller keeps it in that range.
 */
function mix(c1, c2, t) {
  const a = parseColor(c1);
  const b = parseColor(c2);
  return a.map((v, i) => v + (b[i] - v) * t);
}

/**
 * The shoelace formula. Since y grows downwards, a polygon that runs clockwise on screen has a
 * positive area; the unit square (0,0), (1,0), (1,1), (0,1) gives +1. mask uses only the sign.
 */
function signedArea(poly) {
  let s = 0;
  for (let i = 0; i < poly.length; i++) {
    const [x0, y0] = poly[i];
    const [x1, y1] = poly[(i + 1) % poly.length];
    s += x0 * y1 - x1 * y0;
  }
  return s / 2;
}

class Canvas {
  /**
   * Width and height are in pixels, while scale is pixels per design unit. A 192-pixel icon drawn
   * on a 512-unit grid has scale 0.375, so the same drawing code serves both icon sizes.
   */
  constructor(width, height, scale = 1) {
    this.width = width;
    this.height = height;
    this.scale = scale;
    this.data = new Float32Array(width * height * 4); // premultiplied RGBA, 0..1
    // Null means painting is not limited. Otherwise it holds one coverage value per pixel, in the
    // same layout as a mask, and paintMask multiplies by it.
    this.clip = null;
  }

  /** Coverage mask of a shape; 'union' makes every polygon add (overlaps merge). */
  mask(shape, rule = 'union') {
    // A scanline fill: polygons are turned into edges, each sub-row finds where the edges cross
    // it, and the spans between crossings add their width to the pixels they touch. The result is
    // as large as the canvas, so masks, clips and pixels share one index; the box only tells later
    // steps where to look.
    const { width, height, scale } = this;
    const edges = [];
    let minY = Infinity;
    let maxY = -Infinity;
    let minX = Infinity;
    let maxX = -Infinity;
    for (const poly of shape) {
      if (poly.length < 3) continue;
      // Under 'union', polygons that run the other way are turned so that all wind in one
      // direction. Without this, two overlapping pieces of opposite direction would add to a
      // winding of zero and leave a hole where they meet.
      const flip = rule === 'union' && signedArea(poly) < 0 ? -1 : 1;
      for (let i = 0; i < poly.length; i++) {
        const x0 = poly[i][0] * scale;
        const y0 = poly[i][1] * scale;
        const x1 = poly[(i + 1) % poly.length][0] * scale;
        const y1 = poly[(i + 1) % poly.length][1] * scale;
        // Each vertex starts exactly one edge, so looking at the first end is enough for the
        // bounds. This comes before horizontal edges are skipped, so that their vertices still
        // count.
        minX = Math.min(minX, x0);
        maxX = Math.max(maxX, x0);
        minY = Math.min(minY, y0);
        maxY = Math.max(maxY, y0);
        // A horizontal edge adds no crossing, and keeping it would divide by zero where crossings
        // are worked out.
        if (y0 === y1) continue;
        // Edges are stored from top to bottom, so dir has to remember which way the outline ran:
        // +1 down, -1 up, negated for a turned polygon.
        const dir = (y1 > y0 ? 1 : -1) * flip;
        edges.push(
          y0 < y1
            ? { ya: y0, yb: y1, xa: x0, xb: x1, dir }
            : { ya: y1, yb: y0, xa: x1, xb: x0, dir },
        );
      }
    }
    const out = new Float32Array(width * height);
    const box = {
      x0: Math.max(0, Math.floor(minX)),
      x1: Math.min(width, Math.ceil(maxX) + 1),
      y0: Math.max(0, Math.floor(minY)),
      y1: Math.min(height, Math.ceil(maxY) + 1),
    };
    // A null box marks a shape with nothing to paint, whether it has no usable polygon or lies
    // outside the canvas. paintMask and shadow both check for it.
    if (!edges.length || box.x0 >= box.x1 || box.y0 >= box.y1) return { cover: out, box: null };
    // Sorted by upper end, the edges can be taken in with one index that moves forward only, since
    // the sample lines also go down the canvas in order.
    edges.sort((a, b) => a.ya - b.ya);
    let next = 0;
    let active = [];
    const crossings = [];
    const weight = 1 / SUB_ROWS;
    for (let py = box.y0; py < box.y1; py++) {
      const row = py * width;
      for (let s = 0; s < SUB_ROWS; s++) {
        // Samples sit in the middle of each sub-row: for pixel row 0 they are at 0.0625, 0.1875
        // and so on to 0.9375.
        const sy = py + (s + 0.5) / SUB_ROWS;
        while (next < edges.length && edges[next].ya <= sy) active.push(edges[next++]);
        // An edge counts from its upper end up to, but not including, its lower end. Where two
        // edges of an outline meet exactly on a sample line, one running on from the other is then
        // counted once, and the winding stays right.
        active = active.filter((e) => e.yb > sy);
        crossings.length = 0;
        for (const e of active) {
          if (e.ya > sy) continue;
          crossings.push({ x: e.xa + ((sy - e.ya) * (e.xb - e.xa)) / (e.yb - e.ya), dir: e.dir });
        }
        crossings.sort((a, b) => a.x - b.x);
        let wind = 0;
        for (let i = 0; i < crossings.length - 1; i++) {
          // The winding holds for the span from this crossing to the next. Two overlapping discs
          // give 1, 2, 1, 0: 'union' fills all three spans, while 'evenodd' leaves out the middle
          // one, which is how rings get their hole.
          wind += crossings[i].dir;
          const inside = rule === 'evenodd' ? Math.abs(wind) % 2 === 1 : wind !== 0;
          if (!inside) continue;
          const a = Math.max(0, crossings[i].x);
          const b = Math.min(width, crossings[i + 1].x);
          if (b <= a) continue;
          const ia = Math.floor(a);
          const ib = Math.floor(b);
          // The end pixels get only the part of them that the span covers. A span from 2.25 to 4.5
          // adds 0.75 of a sub-row to pixel 2, a full one to pixel 3 and 0.5 to pixel 4. A span
          // inside a single pixel adds just its own width.
          if (ia === ib) {
            out[row + ia] += (b - a) * weight;
          } else {
            out[row + ia] += (ia + 1 - a) * weight;
            for (let x = ia + 1; x < ib; x++) out[row + x] += weight;
            // b may equal the canvas width, and then ib is one past the row's end and would land
            // on the first pixel of the next row.
            if (ib < width) out[row + ib] += (b - ib) * weight;
          }
        }
      }
    }
    return { cover: out, box };
  }

  /** Paints a mask; paint is a colour or a function (x, y) → RGBA in pixel space. */
  paintMask({ cover, box }, paint) {
    if (!box) return;
    const { width, data, clip } = this;
    // A plain colour is parsed once for the whole mask, while a paint function is called for each
    // pixel that has coverage.
    const solid = typeof paint === 'function' ? null : parseColor(paint);
    for (let y = box.y0; y < box.y1; y++) {
      for (let x = box.x0; x < box.x1; x++) {
        const i = y * width + x;
        let c = Math.min(1, cover[i]);
        if (clip) c *= clip[i];
        if (c <= 0) continue;
        // The function gets the pixel's centre in pixels, not design units, which is why linear
        // scales its end points.
        const [r, g, b, a] = solid ?? paint(x + 0.5, y + 0.5);
        // Source-over blending with premultiplied colour: the new colour is weighted by alpha
        // times coverage and the old pixel keeps the rest. Opaque white with coverage 0.5 over
        // opaque black gives 0.5 in each colour channel and alpha 1.
        const sa = a * c;
        const k = 1 - sa;
        const p = i * 4;
        data[p] = r * sa + data[p] * k;
        data[p + 1] = g * sa + data[p + 1] * k;
        data[p + 2] = b * sa + data[p + 2] * k;
        data[p + 3] = sa + data[p + 3] * k;
      }
    }
  }

  /**
   * The whole shape becomes one mask before it is painted, so a translucent colour stays even
   * where the shape's pieces overlap. Painting the pieces in separate calls would darken the
   * overlaps.
   */
  fill(shape, paint, rule = 'union') {
    this.paintMask(this.mask(shape, rule), paint);
  }

  /** A soft drop shadow: the shape's mask, offset and box-blurred three times. */
  shadow(shape, { color = '#1F59BA', alpha = 0.18, blur = 8, dx = 0, dy = 6 } = {}) {
    // The offset is in design units and is applied before masking. The blurred shape is painted in
    // full, also underneath the shape itself, so callers draw the shadow first and the shape over
    // it.
    const moved = shape.map((p) => p.map(([x, y]) => [x + dx, y + dy]));
    const m = this.mask(moved);
    if (!m.box) return;
    const r = Math.max(1, Math.round((blur * this.scale) / 2));
    // Each of the three passes spreads the mask by at most r pixels, so a margin of 3r holds the
    // whole blur. With blur 8 at scale 1, r is 4 and the margin 12.
    const pad = r * 3;
    const box = {
      x0: Math.max(0, m.box.x0 - pad),
      x1: Math.min(this.width, m.box.x1 + pad),
      y0: Math.max(0, m.box.y0 - pad),
      y1: Math.min(this.height, m.box.y1 + pad),
    };
    let cover = m.cover;
    for (let pass = 0; pass < 3; pass++) cover = boxBlur(cover, this.width, box, r);
    this.paintMask({ cover, box }, withAlpha(color, alpha));
  }

  /** Runs draw() with every fill limited to the shape. */
  clipTo(shape, draw) {
    // Clips nest: the new mask is multiplied by the one in force, so an inner clip can only narrow
    // it. The earlier clip returns once draw is done, so draw must do its painting before it
    // returns.
    const previous = this.clip;
    const { cover } = this.mask(shape);
    for (let i = 0; i < cover.length; i++)
      cover[i] = Math.min(1, cover[i]) * (previous ? previous[i] : 1);
    this.clip = cover;
    draw();
    this.clip = previous;
  }

  /** Straight-alpha RGBA bytes. */
  rgba() {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < this.width * this.height; i++) {
      // Colours are stored multiplied by alpha and are divided back here. A half-transparent red
      // held as (0.5, 0, 0, 0.5) comes out as (255, 0, 0, 128). Empty pixels become zeros, which
      // avoids dividing by zero.
      const a = this.data[i * 4 + 3];
      for (let k = 0; k < 3; k++) {
        out[i * 4 + k] = a > 0 ? Math.round(Math.min(1, this.data[i * 4 + k] / a) * 255) : 0;
      }
      out[i * 4 + 3] = Math.round(Math.min(1, a) * 255);
    }
    return out;
  }

  /** RGB flattened over a background colour, as RGBA bytes with full alpha. */
  flattened(background = '#FFFFFF') {
    // The stored colour is already multiplied by alpha, so it only needs the background's share
    // added: an empty pixel takes the full background and an opaque one none of it.
    const [br, bg, bb] = parseColor(background);
    const bgc = [br, bg, bb];
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < this.width * this.height; i++) {
      const a = this.data[i * 4 + 3];
      for (let k = 0; k < 3; k++) {
        out[i * 4 + k] = Math.round(Math.min(1, this.data[i * 4 + k] + bgc[k] * (1 - a)) * 255);
      }
      out[i * 4 + 3] = 255;
    }
    return out;
  }
}

function boxBlur(src, width, box, r) {
  // A square blur done as two one-way passes, rows into tmp and then columns into out, which costs
  // far less than summing a whole square for each pixel. The source is left as it was.
  const tmp = new Float32Array(src.length);
  const out = new Float32Array(src.length);
  const span = 2 * r + 1;
  for (let y = box.y0; y < box.y1; y++) {
    for (let x = box.x0; x < box.x1; x++) {
      let s = 0;
      for (let k = -r; k <= r; k++) {
        const xx = x + k;
        // Neighbours outside the box count as zero, yet the sum is still divided by the full span,
        // so the shadow fades towards the box's edges.
        if (xx >= box.x0 && xx < box.x1) s += Math.min(1, src[y * width + xx]);
      }
      tmp[y * width + x] = s / span;
    }
  }
  for (let y = box.y0; y < box.y1; y++) {
    for (let x = box.x0; x < box.x1; x++) {
      let s = 0;
      for (let k = -r; k <= r; k++) {
        const yy = y + k;
        if (yy >= box.y0 && yy < box.y1) s += tmp[yy * width + x];
      }
      out[y * width + x] = s / span;
    }
  }
  return out;
}

/**
 * Returns a paint function for paintMask. Its end points are given in design units and turned into
 * pixels here. A pixel is projected onto the line between them, and beyond either end the end
 * colour carries on. For a 192-pixel icon with a gradient from (0,0) to (512,512), the point
 * (96,96) gives t = 0.5. The two points must differ, as the squared length is a divisor.
 */
function linear(canvas, x0, y0, x1, y1, c0, c1) {
  const s = canvas.scale;
  const [ax, ay, bx, by] = [x0 * s, y0 * s, x1 * s, y1 * s];
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const a = parseColor(c0);
  const b = parseColor(c1);
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
    return a.map((v, i) => v + (b[i] - v) * t);
  };
}

// ---------------------------------------------------------------------------------------------
// Geometry helpers (design units, y grows downwards, angles in degrees clockwise from +x).

const rad = (deg) => (deg * Math.PI) / 180;

/**
 * Points for a full circle, about 1.2 per unit of radius, held between 32 and 360: radius 20 gets
 * 32, 100 gets 120 and 300 gets 360. The radius is in design units, so the canvas scale has no
 * effect on it.
 */
function segmentsFor(r) {
  return Math.max(32, Math.min(360, Math.ceil(r * 1.2)));
}

/**
 * Returns a shape, that is, a list holding one polygon, so callers spread it when they add it to
 * other pieces. The points are worked out around the origin, turned, and then moved to the centre.
 */
function ellipse(cx, cy, rx, ry = rx, rotate = 0) {
  const n = segmentsFor(Math.max(rx, ry));
  const pts = [];
  const cr = Math.cos(rad(rotate));
  const sr = Math.sin(rad(rotate));
  for (let i = 0; i < n; i++) {
    const t = (i / n) * Math.PI * 2;
    const x = Math.cos(t) * rx;
    const y = Math.sin(t) * ry;
    pts.push([cx + x * cr - y * sr, cy + x * sr + y * cr]);
  }
  return [pts];
}

const circle = (cx, cy, r) => ellipse(cx, cy, r, r);

/**
 * Returns bare points rather than a shape, so that arcs can be joined into longer outlines. n is
 * the count for a full circle: a 90 degree arc with n = 64 takes 16 steps and gives 17 points,
 * both ends included.
 */
function arcPoints(cx, cy, r, from, to, n = segmentsFor(r)) {
  const pts = [];
  const steps = Math.max(2, Math.ceil((n * Math.abs(to - from)) / 360));
  for (let i = 0; i <= steps; i++) {
    const a = rad(from + ((to - from) * i) / steps);
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return pts;
}

function roundRect(x, y, w, h, r) {
  // A list of radii is read as top-left, top-right, bottom-right, bottom-left. Each is capped at
  // half the width and half the height, so that neighbouring corners cannot overlap.
  const [tl, tr, br, bl] = (Array.isArray(r) ? r : [r, r, r, r]).map((v) =>
    Math.min(v, w / 2, h / 2),
  );
  const pts = [];
  const corner = (cx, cy, rr, from) => {
    if (rr <= 0) pts.push([cx, cy]);
    else pts.push(...arcPoints(cx, cy, rr, from, from + 90));
  };
  // The corners go clockwise from the top right, and the straight sides are simply the lines
  // between one arc's end and the next one's start. Another order would make the outline cross
  // itself.
  corner(x + w - tr, y + tr, tr, -90);
  corner(x + w - br, y + h - br, br, 0);
  corner(x + bl, y + h - bl, bl, 90);
  corner(x + tl, y + tl, tl, 180);
  return [pts];
}

const rect = (x, y, w, h) => [
  [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ],
];

/**
 * Two circles, width / 2 outside and inside the radius. It must be filled with 'evenodd': under
 * 'union' mask turns both circles the same way, and the hole would be filled in.
 */
function ring(cx, cy, r, width) {
  return [
    ...circle(cx, cy, r + width / 2),
    ...circle(cx, cy, r - width / 2).map((p) => p.reverse()),
  ];
}

/** A polyline stroked with round joins (and round or butt caps), as a union of pieces. */
function stroke(points, width, { closed = false, cap = 'round' } = {}) {
  // Builds one rectangle per segment and one disc per point. These overlap at the joints, so the
  // result relies on the 'union' rule to merge into a single line.
  const h = width / 2;
  const pieces = [];
  const n = points.length;
  const segs = closed ? n : n - 1;
  for (let i = 0; i < segs; i++) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[(i + 1) % n];
    const len = Math.hypot(x1 - x0, y1 - y0);
    // Repeated points would divide by zero in the normal below. The disc at the point is still
    // drawn, so a line of zero length with round caps shows as a dot.
    if (len === 0) continue;
    // The segment's direction turned by 90 degrees and scaled to half the width; the corners lie
    // this far to either side of the line.
    const nx = (-(y1 - y0) / len) * h;
    const ny = ((x1 - x0) / len) * h;
    pieces.push([
      [x0 + nx, y0 + ny],
      [x1 + nx, y1 + ny],
      [x1 - nx, y1 - ny],
      [x0 - nx, y0 - ny],
    ]);
  }
  for (let i = 0; i < n; i++) {
    const isEnd = !closed && (i === 0 || i === n - 1);
    // Only the two ends of an open line can go without a disc. Inner points keep theirs, because
    // it closes the wedge between two segments.
    if (isEnd && cap !== 'round') continue;
    pieces.push(...ellipse(points[i][0], points[i][1], h, h));
  }
  return pieces;
}

/**
 * Samples a cubic Bézier curve at n + 1 evenly spaced values of t, including both ends. Halfway,
 * the four points weigh 1/8, 3/8, 3/8 and 1/8. Curves joined end to end repeat the shared point,
 * which stroke and mask both cope with.
 */
function cubicPoints(p0, p1, p2, p3, n = 32) {
  const pts = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    pts.push([
      a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0],
      a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1],
    ]);
  }
  return pts;
}

/** Moves, rotates (degrees, about origin) and scales a shape. */
function transform(shape, { dx = 0, dy = 0, rotate = 0, scale = 1, ox = 0, oy = 0 } = {}) {
  const c = Math.cos(rad(rotate));
  const s = Math.sin(rad(rotate));
  return shape.map((poly) =>
    poly.map(([x, y]) => {
      // The order is fixed: scale and turn about (ox, oy), then move by (dx, dy). The move is
      // therefore neither scaled nor turned. A positive angle turns clockwise on screen.
      const px = (x - ox) * scale;
      const py = (y - oy) * scale;
      return [ox + px * c - py * s + dx, oy + px * s + py * c + dy];
    }),
  );
}

/**
 * Only joins the polygon lists; the overlaps merge later, when mask fills them under its 'union'
 * rule.
 */
const union = (...shapes) => shapes.flat();

// ---------------------------------------------------------------------------------------------
// Palette

const blue = '#1F59BA';
const blueDark = '#163F86';
const blueMid = '#4C7ED2';
const blueSoft = '#8FB0E6';
const bluePale = '#D5E2F7';
const blueWash = '#EDF3FC';
const orange = '#F08A24';
const orangeSoft = '#F9C48A';
const green = '#43B95D';
const red = '#E0574F';
const ink = '#22304A';
const line = '#C5D3EA';
const white = '#FFFFFF';
const skin = '#F2C6A2';
const skinShade = '#E3AE86';
const hair = '#3B2A24';

// ---------------------------------------------------------------------------------------------
// Shared drawings

/** The mark: a rounded shield holding a page with a check. Drawn in a 100×112 box. */
function shieldOutline(x, y, w, h) {
  const top = y;
  const bottom = y + h;
  // The outline runs clockwise in one piece: both top corners, then a curve down the right side to
  // the tip and its mirror image up the left. The last straight piece, from half height to the
  // first corner, comes from the polygon closing itself.
  const r = w * 0.16;
  const pts = [];
  pts.push(...arcPoints(x + r, top + r, r, 180, 270, 64));
  pts.push(...arcPoints(x + w - r, top + r, r, 270, 360, 64));
  pts.push(
    ...cubicPoints(
      [x + w, top + h * 0.5],
      [x + w, top + h * 0.78],
      [x + w * 0.72, top + h * 0.9],
      [x + w / 2, bottom],
      40,
    ),
  );
  pts.push(
    ...cubicPoints(
      [x + w / 2, bottom],
      [x + w * 0.28, top + h * 0.9],
      [x, top + h * 0.78],
      [x, top + h * 0.5],
      40,
    ),
  );
  return [pts];
}

function drawMark(c, x, y, size, { body = blue, page = white, accent = blue } = {}) {
  // size is the mark's height, and the width follows from the 100 to 112 box. The page's measures
  // are in that box and scaled by k, so at size 112 the page is 48 by 58 and sits at (26, 20).
  const w = size * (100 / 112);
  const h = size;
  const k = size / 112;
  c.fill(shieldOutline(x, y, w, h), body);
  // The page, with a folded corner.
  const px = x + 26 * k;
  const py = y + 20 * k;
  const pw = 48 * k;
  const ph = 58 * k;
  const fold = 14 * k;
  c.fill(
    [
      [
        [px + 5 * k, py],
        [px + pw - fold, py],
        [px + pw, py + fold],
        [px + pw, py + ph - 5 * k],
        ...arcPoints(px + pw - 5 * k, py + ph - 5 * k, 5 * k, 0, 90, 16),
        ...arcPoints(px + 5 * k, py + ph - 5 * k, 5 * k, 90, 180, 16),
        ...arcPoints(px + 5 * k, py + 5 * k, 5 * k, 180, 270, 16),
      ],
    ],
    page,
  );
  // The page's outline leaves its top-right corner out; this triangle is the flap turned down
  // inside the page along that cut.
  c.fill(
    [
      [
        [px + pw - fold, py],
        [px + pw, py + fold],
        [px + pw - fold, py + fold],
      ],
    ],
    withAlpha(accent, 0.35),
  );
  c.fill(
    stroke(
      [
        [px + 10 * k, py + 16 * k],
        [px + pw - 20 * k, py + 16 * k],
      ],
      5 * k,
    ),
    accent,
  );
  c.fill(
    stroke(
      [
        [px + 10 * k, py + 27 * k],
        [px + pw - 10 * k, py + 27 * k],
      ],
      5 * k,
    ),
    withAlpha(accent, 0.45),
  );
  c.fill(
    stroke(
      [
        [px + 13 * k, py + 42 * k],
        [px + 21 * k, py + 49 * k],
        [px + 36 * k, py + 35 * k],
      ],
      6.5 * k,
    ),
    orange,
  );
}

/** Latin capitals as strokes in a unit box (x 0..width, y 0..1). */
const glyphs = {
  V: {
    width: 0.86,
    strokes: [
      [
        [0, 0],
        [0.43, 1],
        [0.86, 0],
      ],
    ],
  },
  E: {
    width: 0.62,
    strokes: [
      [
        [0.62, 0],
        [0, 0],
        [0, 1],
        [0.62, 1],
      ],
      [
        [0, 0.5],
        [0.52, 0.5],
      ],
    ],
  },
  L: {
    width: 0.6,
    strokes: [
      [
        [0, 0],
        [0, 1],
        [0.6, 1],
      ],
    ],
  },
  M: {
    width: 0.96,
    strokes: [
      [
        [0, 1],
        [0, 0],
        [0.48, 0.62],
        [0.96, 0],
        [0.96, 1],
      ],
    ],
  },
  O: { width: 0.98, ellipse: true },
};

/**
 * Letters are scaled by capHeight, but weight is the stroke's real width and reaches half of
 * itself beyond the letter's box. Each character needs an entry in glyphs, or the loop fails on
 * it. The returned position includes the gap after the last letter.
 */
function drawWord(c, word, x, baseline, capHeight, weight, color, tracking = 0.2) {
  let cursor = x;
  for (const ch of word) {
    const g = glyphs[ch];
    const top = baseline - capHeight;
    // The O has no stroke list: it is traced as 96 points on an ellipse and stroked as a closed
    // line, so no caps show where it starts.
    if (g.ellipse) {
      const rx = (g.width * capHeight) / 2;
      const ry = capHeight / 2;
      const pts = [];
      const n = 96;
      for (let i = 0; i < n; i++) {
        const t = (i / n) * Math.PI * 2;
        pts.push([cursor + rx + Math.cos(t) * rx, top + ry + Math.sin(t) * ry]);
      }
      c.fill(stroke(pts, weight, { closed: true }), color);
    } else {
      for (const s of g.strokes) {
        c.fill(
          stroke(
            s.map(([u, v]) => [cursor + u * capHeight, top + v * capHeight]),
            weight,
          ),
          color,
        );
      }
    }
    cursor += (g.width + tracking) * capHeight;
  }
  return cursor;
}

/**
 * Takes off the gap after the last letter, which drawWord's return value keeps. For VELMO at
 * height 40 the letters add up to 4.02 and the five gaps to 1, giving 200.8, less 8 makes 192.8.
 */
function wordWidth(word, capHeight, tracking = 0.2) {
  let w = 0;
  for (const ch of word) w += (glyphs[ch].width + tracking) * capHeight;
  return w - tracking * capHeight;
}

/** A classic handset in a 24-unit box, earpiece top-left, mouthpiece bottom-right. */
function handset(x, y, size, rotate = 0) {
  const k = size / 24;
  const spine = stroke(arcPoints(19, 5, 13.2, 92, 178, 64), 4.6);
  const ear = roundRect(3.2, 2.6, 6.8, 5.4, 2.4);
  const mouth = roundRect(16.4, 14.6, 5.4, 6.8, 2.4);
  const shape = union(
    spine,
    transform(ear, { rotate: -12, ox: 6.6, oy: 5.3 }),
    transform(mouth, { rotate: 12, ox: 19.1, oy: 18 }),
  );
  // The handset is turned about the middle of its 24-unit box before being scaled and placed, so
  // it spins in place and (x, y) stays the corner of the unturned box.
  return transform(shape, { rotate, ox: 12, oy: 12 }).map((p) =>
    p.map(([px, py]) => [x + px * k, y + py * k]),
  );
}

/** A page outline with rounded corners and, when fold > 0, its top-right corner cut off. */
function pageShape(x, y, w, h, radius, fold) {
  if (fold <= 0) return roundRect(x, y, w, h, radius);
  // The folded page has no arc at its top right; the first two points form the cut instead. The
  // other three corners take the radius, limited to the size of the fold.
  const r = Math.min(radius, fold);
  return [
    [
      [x + w - fold, y],
      [x + w, y + fold],
      ...arcPoints(x + w - r, y + h - r, r, 0, 90, 24),
      ...arcPoints(x + r, y + h - r, r, 90, 180, 24),
      ...arcPoints(x + r, y + r, r, 180, 270, 24),
    ],
  ];
}

/** A page with lines at (x, y), w × h; the border is drawn outside the page's area. */
function drawPage(
  c,
  x,
  y,
  w,
  h,
  {
    fill = white,
    border = bluePale,
    lines = 5,
    lineColor = line,
    fold = 0,
    radius = 8,
    borderWidth = 3,
  } = {},
) {
  // The border is a larger page painted first, of which the page then leaves only the rim. A 60 by
  // 80 page with a border of 3 gets one of 66 by 86. The fold is lengthened as well, so the
  // border's corner is cut along with the page's.
  if (borderWidth > 0) {
    const b = borderWidth;
    c.fill(
      pageShape(x - b, y - b, w + 2 * b, h + 2 * b, radius + b, fold > 0 ? fold + b * 1.41 : 0),
      border,
    );
  }
  c.fill(pageShape(x, y, w, h, radius, fold), fill);
  if (fold > 0) {
    const b = borderWidth;
    c.fill(
      [
        [
          [x + w - fold, y],
          [x + w - fold + b * 0.4, y + fold - b * 0.4],
          [x + w, y + fold],
        ],
      ],
      withAlpha(blueSoft, 0.9),
    );
    c.fill(
      stroke(
        [
          [x + w - fold, y],
          [x + w - fold, y + fold],
          [x + w, y + fold],
        ],
        Math.max(1.5, b * 0.8),
      ),
      border,
    );
  }
  const lw = Math.max(2, h * 0.045);
  // Lines start at 20% of the height and share the next 62%. With height 80 and 5 lines the step
  // is 9.92, so they lie 16 to 55.68 below the top. The lower limit of 1 keeps the division valid
  // for a page without lines.
  const gap = (h * 0.62) / Math.max(1, lines);
  for (let i = 0; i < lines; i++) {
    const ly = y + h * 0.2 + i * gap;
    // The first line is short like a heading, the last one stops early like the end of a
    // paragraph, and those between reach 82% of the width.
    const end = i === 0 ? 0.55 : i === lines - 1 ? 0.68 : 0.82;
    c.fill(
      stroke(
        [
          [x + w * 0.16, ly],
          [x + w * end, ly],
        ],
        lw,
      ),
      i === 0 ? blueMid : lineColor,
    );
  }
}

/** The support agent: a flat figure with a headset, centred at cx, shoulders reaching bottom. */
function drawAgent(c, cx, top, size, { shirt = blue } = {}) {
  // The figure is laid out on its own grid, x measured from the centre and y from the top, where
  // size stands for 100 units. The shoulders reach down to 120, so at size 100 the figure is 120
  // high. Parts are painted from back to front, so moving a fill changes what covers what.
  const k = size / 100;
  const X = (v) => cx + v * k;
  const Y = (v) => top + v * k;
  // Shoulders and shirt.
  c.fill(roundRect(X(-40), Y(70), 80 * k, 50 * k, [30 * k, 30 * k, 0, 0]), shirt);
  c.fill(
    [
      [
        [X(-9), Y(70)],
        [X(9), Y(70)],
        [X(0), Y(84)],
      ],
    ],
    white,
  );
  // Neck.
  c.fill(roundRect(X(-7), Y(56), 14 * k, 18 * k, 5 * k), skinShade);
  // Hair at the back, head, ears.
  c.fill(ellipse(X(0), Y(36), 25 * k, 27 * k), hair);
  c.fill(ellipse(X(-20), Y(42), 4.5 * k, 6 * k), skin);
  c.fill(ellipse(X(20), Y(42), 4.5 * k, 6 * k), skin);
  // The face goes over the hair and the ears, hiding their inner parts and leaving 9 units of hair
  // above it.
  c.fill(ellipse(X(0), Y(41), 20 * k, 23 * k), skin);
  // Fringe.
  c.fill(
    [
      [
        ...cubicPoints([X(-21), Y(38)], [X(-22), Y(14)], [X(14), Y(8)], [X(21), Y(34)], 32),
        ...cubicPoints([X(21), Y(34)], [X(10), Y(26)], [X(-6), Y(28)], [X(-21), Y(38)], 32),
      ],
    ],
    hair,
  );
  // Face.
  c.fill(circle(X(-7.5), Y(43), 2.4 * k), ink);
  c.fill(circle(X(7.5), Y(43), 2.4 * k), ink);
  c.fill(stroke(arcPoints(X(0), Y(47), 7 * k, 30, 150, 24), 2.4 * k), '#B5654A');
  c.fill(ellipse(X(-12), Y(51), 3.5 * k, 2.2 * k), withAlpha('#F08A7A', 0.45));
  c.fill(ellipse(X(12), Y(51), 3.5 * k, 2.2 * k), withAlpha('#F08A7A', 0.45));
  // Headset: band, ear cups, microphone boom.
  c.fill(stroke(arcPoints(X(0), Y(40), 26 * k, 195, 345, 64), 5 * k), ink);
  c.fill(roundRect(X(-30), Y(34), 10 * k, 17 * k, 4.5 * k), ink);
  c.fill(roundRect(X(20), Y(34), 10 * k, 17 * k, 4.5 * k), ink);
  c.fill(roundRect(X(-28.5), Y(37), 5 * k, 11 * k, 2.5 * k), orange);
  c.fill(
    stroke(
      cubicPoints([X(-25), Y(50)], [X(-24), Y(60)], [X(-16), Y(62)], [X(-7), Y(59)], 24),
      3 * k,
    ),
    ink,
  );
  c.fill(roundRect(X(-9), Y(56.5), 7 * k, 5 * k, 2.5 * k), orange);
}

function drawSparkles(c, items) {
  // Items are [x, y, r, color, kind]. A kind other than 'plus' or 'ring' gives a filled dot, so
  // 'dot' needs no branch of its own. The two bars of a plus are separate fills, so a translucent
  // colour would show twice where they cross.
  for (const [x, y, r, color, kind] of items) {
    if (kind === 'plus') {
      c.fill(
        stroke(
          [
            [x - r, y],
            [x + r, y],
          ],
          r * 0.55,
        ),
        color,
      );
      c.fill(
        stroke(
          [
            [x, y - r],
            [x, y + r],
          ],
          r * 0.55,
        ),
        color,
      );
    } else if (kind === 'ring') {
      c.fill(ring(x, y, r, r * 0.45), color, 'evenodd');
    } else {
      c.fill(circle(x, y, r), color);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Output

async function savePng(path, canvas) {
  const png = new PNG({ width: canvas.width, height: canvas.height });
  // The PNG's own buffer has the same size and byte order as rgba(), so the pixels can be copied
  // straight in. Colour type 6 is RGB with alpha, which keeps the transparent surroundings.
  canvas.rgba().copy(png.data);
  await write(path, PNG.sync.write(png, { colorType: 6 }));
}

async function saveJpeg(path, canvas, background) {
  // JPEG has no alpha, so the picture is first laid over the background. 92 is the encoder's
  // quality setting.
  const { data } = jpeg.encode(
    { data: canvas.flattened(background), width: canvas.width, height: canvas.height },
    92,
  );
  await write(path, data);
}

/** Frames share one palette; pixels under half coverage are transparent (GIF has 1-bit alpha). */
async function saveGif(path, frames, delay) {
  const { width, height } = frames[0];
  // The frames must all have the size of the first. Only pixels that will be shown count towards
  // the palette, so the black that rgba() gives for empty pixels takes up no entry.
  const opaque = [];
  for (const f of frames) {
    const px = f.rgba();
    for (let i = 0; i < width * height; i++) {
      if (px[i * 4 + 3] >= 128) opaque.push(px[i * 4], px[i * 4 + 1], px[i * 4 + 2], 255);
    }
  }
  // A GIF palette holds at most 256 colours; asking for 255 leaves room for the transparent one,
  // which is added at the end. One palette for all frames also keeps a colour from changing
  // between them.
  const palette = quantize(new Uint8Array(opaque), 255, { format: 'rgb565' });
  const transparentIndex = palette.length;
  palette.push([255, 255, 255]);
  const gif = GIFEncoder();
  for (const f of frames) {
    const px = f.rgba();
    const solid = Buffer.from(px);
    for (let i = 0; i < width * height; i++) solid[i * 4 + 3] = 255;
    // Matching runs against the real colours only. If the transparent entry were included, a solid
    // white pixel could be matched to it and disappear. Pixels below half alpha get that index
    // afterwards, by the same limit of 128 as above.
    const index = applyPalette(new Uint8Array(solid), palette.slice(0, transparentIndex), 'rgb565');
    for (let i = 0; i < width * height; i++) if (px[i * 4 + 3] < 128) index[i] = transparentIndex;
    // Disposal mode 2 clears each frame before the next, so a shrinking dot leaves no trace behind
    // its transparent edge. Repeat 0 makes the animation loop without end.
    gif.writeFrame(index, width, height, {
      palette,
      delay,
      repeat: 0,
      transparent: true,
      transparentIndex,
      dispose: 2,
    });
  }
  gif.finish();
  await write(path, Buffer.from(gif.bytes()));
}

async function write(path, bytes) {
  const full = join(imagesDir, path);
  // Creates subfolders such as login on the first run and accepts them when they exist. A file
  // already there is overwritten.
  await mkdir(dirname(full), { recursive: true });
  await writeFile(full, bytes);
  console.log(`${path}: ${bytes.length} bytes`);
}

// ---------------------------------------------------------------------------------------------
// The pictures

function mainLogo() {
  const c = new Canvas(344, 128);
  drawMark(c, 8, 8, 112);
  const cap = 40;
  const weight = 8.5;
  const w = wordWidth('VELMO', cap, 0.2);
  // Centres the word in the space right of the mark, which starts at 124, with 10 units kept free
  // at the far side. Half the stroke weight is added because strokes reach beyond the letter
  // boxes. With a width of 192.8 the spare room is 8.7, so x is 124 + 4.25 + 4.35 = 132.6.
  const x = 124 + weight / 2 + (344 - 124 - 10 - weight - w) / 2;
  drawWord(c, 'VELMO', x, 64 + cap / 2 - 4, cap, weight, blue, 0.2);
  c.fill(
    stroke(
      [
        [x, 100],
        [x + w * 0.32, 100],
      ],
      5,
    ),
    orange,
  );
  return c;
}

function appIcon(size) {
  const c = new Canvas(size, size, size / 512);
  c.fill(roundRect(0, 0, 512, 512, 116), linear(c, 0, 0, 512, 512, '#2A67CC', blueDark));
  // The highlight disc reaches past the top-right corner, up to x = 600 on the 512 grid. Without
  // the clip it would tint the transparent area outside the rounded square.
  c.clipTo(roundRect(0, 0, 512, 512, 116), () =>
    c.fill(circle(430, 84, 170), withAlpha(white, 0.07)),
  );
  drawMark(c, 256 - 124, 256 - 140, 280, { body: white, page: blue, accent: white });
  return c;
}

/** The home-screen icon for launchers that cut their own shape: full bleed, mark in the safe zone. */
function maskableIcon(size) {
  const c = new Canvas(size, size, size / 512);
  c.fill(roundRect(0, 0, 512, 512, 0), linear(c, 0, 0, 512, 512, '#2A67CC', blueDark));
  // A launcher may crop to a circle with a radius of 40% of the icon, about 205 units here. The
  // corners of the mark's box are at most about 162 from the centre, so it stays whole; enlarging
  // it uses up that margin.
  drawMark(c, 256 - 106, 256 - 120, 240, { body: white, page: blue, accent: white });
  return c;
}

function iconContractBank() {
  const c = new Canvas(140, 140);
  c.fill(circle(70, 70, 64), blueWash);
  // Both sheets turn about their own centres, here (66, 66), so the tilt fans them out without
  // shifting them.
  const back = transform(roundRect(36, 26, 60, 80, 8), { rotate: -14, ox: 66, oy: 66 });
  c.fill(back, bluePale);
  const middle = transform(roundRect(40, 28, 60, 80, 8), { rotate: -5, ox: 70, oy: 68 });
  c.fill(middle, blueSoft);
  c.shadow(roundRect(46, 32, 60, 80, 8), { blur: 6, dy: 3, alpha: 0.2 });
  drawPage(c, 46, 32, 60, 80, {
    border: blue,
    lines: 5,
    lineColor: bluePale,
    radius: 7,
    borderWidth: 3,
  });
  c.fill(circle(94, 100, 15), orange);
  c.fill(
    stroke(
      [
        [87.5, 100],
        [92.5, 105],
        [101, 95.5],
      ],
      4,
    ),
    white,
  );
  return c;
}

function iconPhone() {
  const c = new Canvas(140, 140);
  c.fill(circle(70, 70, 64), blueWash);
  c.shadow(handset(28, 30, 80), { blur: 6, dy: 3, alpha: 0.22 });
  c.fill(handset(28, 30, 80), blue);
  for (const [r, a] of [
    [15, 1],
    [27, 0.6],
  ]) {
    // Both waves share the centre (80, 58) and cover the quarter from straight up to straight
    // right; the wider one is fainter.
    c.fill(stroke(arcPoints(80, 58, r, -90, 0, 48), 6), withAlpha(orange, a));
  }
  return c;
}

function iconCustomContract() {
  const c = new Canvas(140, 140);
  c.fill(circle(70, 70, 64), blueWash);
  c.shadow(roundRect(30, 24, 64, 88, 8), { blur: 6, dy: 3, alpha: 0.2 });
  drawPage(c, 30, 24, 64, 88, { border: blue, lines: 4, lineColor: bluePale, radius: 7, fold: 16 });
  c.fill(
    stroke(
      cubicPoints([42, 96], [48, 86], [52, 100], [58, 92], 24).concat(
        cubicPoints([58, 92], [62, 87], [64, 98], [70, 94], 24),
      ),
      3,
    ),
    blueMid,
  );
  // The pen, laid diagonally across the page's corner.
  const pen = union(roundRect(-8, -40, 16, 64, 4), [
    [
      [-8, 24],
      [8, 24],
      [0, 40],
    ],
  ]);
  // The pen is drawn upright around the origin, then turned and moved, so all its parts and its
  // shadow stay aligned by going through this one function. Its tip at (0, 40) lands near (72.3,
  // 100.6).
  const penAt = (shape) => transform(shape, { rotate: 40, dx: 98, dy: 70 });
  c.shadow(penAt(pen), { blur: 5, dy: 3, alpha: 0.25 });
  c.fill(penAt(roundRect(-8, -40, 16, 64, 4)), orange);
  c.fill(penAt(rect(-8, -28, 16, 6)), '#C96A12');
  c.fill(
    penAt([
      [
        [-8, 24],
        [8, 24],
        [0, 40],
      ],
    ]),
    orangeSoft,
  );
  c.fill(
    penAt([
      [
        [-3, 32],
        [3, 32],
        [0, 40],
      ],
    ]),
    ink,
  );
  return c;
}

function agentPicture() {
  const c = new Canvas(120, 120);
  c.fill(rect(0, 0, 120, 120), linear(c, 0, 0, 0, 120, '#E6EEFB', '#C9DAF5'));
  c.fill(circle(60, 66, 46), withAlpha(white, 0.55));
  drawSparkles(c, [
    [18, 20, 3, blueSoft, 'plus'],
    [102, 26, 2.5, orange, 'dot'],
    [98, 86, 3, blueSoft, 'ring'],
  ]);
  drawAgent(c, 60, 14, 100);
  return c;
}

function loadingDots(frameCount = 12) {
  const frames = [];
  // The last frame is one step short of the first, so the loop runs on without a repeated picture.
  // Each dot lags two frames behind the one to its right: with 12 frames they peak at frames 3, 5
  // and 7.
  for (let f = 0; f < frameCount; f++) {
    const c = new Canvas(60, 20);
    for (let i = 0; i < 3; i++) {
      // Each dot swells in turn; the phase walks along the row from right to left.
      const phase = (f / frameCount - (2 - i) / 6 + 1) % 1;
      // Only the positive half of the sine is used, so a dot swells for half the cycle and rests
      // at radius 3.6 for the other half. At its peak the radius is 6.
      const pulse = Math.max(0, Math.sin(phase * Math.PI * 2));
      const r = 3.6 + pulse * 2.4;
      const cx = 15 + i * 15;
      // A white rim keeps the blue dots readable on blue buttons as well as on white.
      c.fill(circle(cx, 10, r + 1.6), white);
      c.fill(circle(cx, 10, r), mix(blueSoft, blue, 0.35 + pulse * 0.65));
    }
    frames.push(c);
  }
  return frames;
}

function loadingRing(frameCount = 12) {
  const frames = [];
  for (let f = 0; f < frameCount; f++) {
    const c = new Canvas(50, 50);
    for (let i = 0; i < 8; i++) {
      // The number of frames since the bright head passed this dot. With 12 frames the head moves
      // one dot every 1.5 frames: at frame 3 dot 2 has age 0, dot 1 has 1.5 and dot 3, which comes
      // next, has 10.5. Adding two full cycles keeps the remainder from going negative.
      const age = (f - i * (frameCount / 8) + frameCount * 2) % frameCount;
      const strength = 1 - age / frameCount;
      // The angle starts at -90 degrees, so dot 0 is at the top and the head runs clockwise.
      const a = rad(i * 45 - 90);
      c.fill(
        circle(25 + Math.cos(a) * 17, 25 + Math.sin(a) * 17, 3 + strength * 2.2),
        mix(bluePale, blue, strength),
      );
    }
    frames.push(c);
  }
  return frames;
}

function searchEmpty() {
  const c = new Canvas(140, 140);
  c.fill(circle(70, 72, 62), blueWash);
  c.shadow(roundRect(30, 20, 66, 88, 8), { blur: 6, dy: 3, alpha: 0.14 });
  drawPage(c, 30, 20, 66, 88, { border: bluePale, lines: 0, radius: 8, fold: 18 });
  // Faint dashes where the text would be: the page is empty.
  for (const [y, end] of [
    [48, 78],
    [60, 70],
  ]) {
    // Each dash is 4 long in a step of 10, so the first row gets four, starting at 42, 52, 62 and
    // 72, and the second gets three.
    for (let x = 42; x < end; x += 10)
      c.fill(
        stroke(
          [
            [x, y],
            [x + 4, y],
          ],
          3,
        ),
        withAlpha(line, 0.8),
      );
  }
  c.fill(
    stroke(
      [
        [98, 98],
        [116, 116],
      ],
      11,
    ),
    blueDark,
  );
  // The glass is translucent, so the page under it shows through; the rim is drawn afterwards to
  // cover the glass's edge.
  c.fill(circle(86, 86, 22), withAlpha(bluePale, 0.55));
  c.fill(ring(86, 86, 22, 8), blue, 'evenodd');
  c.fill(stroke(arcPoints(86, 86, 14, 200, 250, 24), 3.5), withAlpha(white, 0.9));
  return c;
}

function bankLogo() {
  const c = new Canvas(96, 96);
  c.fill(circle(48, 48, 46), blue);
  // The gradient disc is 3 units smaller than the plain one under it, which leaves a thin blue
  // rim.
  c.fill(circle(48, 48, 46 - 3), linear(c, 0, 0, 96, 96, '#2C6AD0', blueDark));
  c.fill(
    [
      [
        [48, 17],
        [76, 33],
        [20, 33],
      ],
    ],
    white,
  );
  c.fill(roundRect(21, 34.5, 54, 4.5, 1.5), white);
  // Four columns of 6.5 in steps of 12.7 run from 26 to 70.6, which keeps them within the beams
  // above and below.
  for (let i = 0; i < 4; i++) c.fill(roundRect(26 + i * 12.7, 42, 6.5, 22, 1.5), white);
  c.fill(roundRect(23, 66, 50, 4.5, 1.5), white);
  c.fill(roundRect(19, 72, 58, 5, 2), white);
  c.fill(circle(48, 27, 2.8), orange);
  return c;
}

function emptyContracts() {
  const c = new Canvas(160, 120);
  c.fill(ellipse(80, 104, 64, 8), withAlpha(bluePale, 0.8));
  // An open, empty folder.
  c.fill(roundRect(30, 26, 100, 70, [8, 8, 10, 10]), blueSoft);
  c.fill(roundRect(30, 18, 42, 16, [8, 8, 0, 0]), blueSoft);
  // Drawn between the folder's back and its front panel. The panel starts at y = 46 and hides the
  // lower part of the page, which ends at 74, so the page seems to stand inside.
  drawPage(c, 44, 14, 62, 60, { border: bluePale, lines: 0, radius: 6, borderWidth: 2 });
  c.fill(
    [
      [
        [24, 46],
        [136, 46],
        [128, 100],
        [32, 100],
      ],
    ],
    bluePale,
  );
  c.fill(
    stroke(
      [
        [24, 46],
        [136, 46],
        [128, 100],
        [32, 100],
      ],
      2.5,
      { closed: true },
    ),
    withAlpha(blueSoft, 0.8),
  );
  c.fill(
    stroke(
      [
        [68, 66],
        [92, 66],
      ],
      5,
    ),
    white,
  );
  return c;
}

// Introduction backgrounds: 824×1000, the illustration in the upper part, a soft wash below.
function introBase() {
  // Every call makes a new canvas, so the introduction pictures can draw over the shared
  // background without touching each other's pixels.
  const c = new Canvas(824, 1000);
  c.fill(rect(0, 0, 824, 1000), linear(c, 0, 0, 0, 1000, blueWash, white));
  c.fill(circle(412, 430, 300), withAlpha(bluePale, 0.7));
  c.fill(circle(690, 120, 110), withAlpha(bluePale, 0.45));
  c.fill(circle(110, 760, 80), withAlpha(bluePale, 0.45));
  c.fill(ellipse(412, 760, 260, 26), withAlpha(blueSoft, 0.35));
  drawSparkles(c, [
    [120, 170, 14, blueSoft, 'plus'],
    [760, 640, 12, orange, 'plus'],
    [150, 520, 10, orange, 'dot'],
    [250, 120, 7, blueMid, 'dot'],
    [730, 700, 9, blueSoft, 'dot'],
  ]);
  return c;
}

function introContractBank() {
  const c = introBase();
  // A filing cabinet on the left.
  c.shadow(roundRect(120, 420, 170, 330, 18), { blur: 24, dy: 14, alpha: 0.18 });
  c.fill(roundRect(120, 420, 170, 330, 18), blueMid);
  for (let i = 0; i < 3; i++) {
    // Drawers of height 88 in steps of 102 leave gaps of 14. The third ends at 732, inside the
    // cabinet, whose bottom is at 750.
    const y = 440 + i * 102;
    c.fill(roundRect(138, y, 134, 88, 12), i === 0 ? '#6A95DB' : '#5F8BD6');
    c.fill(roundRect(180, y + 30, 50, 16, 8), white);
  }
  c.fill(roundRect(150, 396, 110, 30, 8), orange);
  // Fanned contracts in the middle.
  c.fill(transform(roundRect(330, 250, 260, 360, 22), { rotate: -10, ox: 460, oy: 430 }), blueSoft);
  c.fill(transform(roundRect(330, 250, 260, 360, 22), { rotate: -4, ox: 460, oy: 430 }), '#B7CDF0');
  c.shadow(roundRect(350, 260, 260, 360, 22), { blur: 30, dy: 16, alpha: 0.2 });
  drawPage(c, 350, 260, 260, 360, {
    border: blue,
    lines: 6,
    lineColor: bluePale,
    radius: 20,
    borderWidth: 6,
  });
  c.fill(circle(410, 570, 46), green);
  c.fill(
    stroke(
      [
        [387, 570],
        [404, 587],
        [433, 555],
      ],
      12,
    ),
    white,
  );
  drawSparkles(c, [[700, 330, 16, blueSoft, 'ring']]);
  // A magnifier over the pile.
  c.fill(
    stroke(
      [
        [650, 520],
        [712, 590],
      ],
      30,
    ),
    blueDark,
  );
  c.fill(circle(610, 470, 70), withAlpha(white, 0.6));
  c.fill(ring(610, 470, 70, 22), blue, 'evenodd');
  c.fill(stroke(arcPoints(610, 470, 48, 200, 255, 24), 10), white);
  return c;
}

function introPhone() {
  const c = introBase();
  // The phone.
  const px = 282;
  const py = 170;
  c.shadow(roundRect(px, py, 260, 520, 40), { blur: 30, dy: 18, alpha: 0.25 });
  c.fill(roundRect(px, py, 260, 520, 40), ink);
  c.fill(roundRect(px + 14, py + 18, 232, 484, 28), white);
  c.fill(roundRect(px + 100, py + 30, 60, 10, 5), '#E3E9F3');
  // On screen: the expert's avatar, the call timer and the call buttons.
  c.fill(circle(px + 130, py + 170, 82), bluePale);
  // At size 150 the figure reaches down to py + 284, while the avatar disc ends at py + 252. The
  // clip cuts the shoulders along the disc's edge.
  c.clipTo(circle(px + 130, py + 170, 82), () => drawAgent(c, px + 130, py + 104, 150));
  c.fill(roundRect(px + 70, py + 282, 120, 18, 9), blue);
  c.fill(roundRect(px + 90, py + 316, 80, 12, 6), line);
  c.fill(circle(px + 70, py + 420, 34), red);
  // The 44-unit handset box starts 22 left of and above the button's centre, so it sits in the
  // middle. Since it turns about its own centre, the angle does not disturb that.
  c.fill(handset(px + 48, py + 398, 44, 135), white);
  c.fill(circle(px + 190, py + 420, 34), green);
  c.fill(handset(px + 168, py + 398, 44), white);
  // Speech bubbles either side.
  c.shadow(roundRect(90, 250, 170, 110, 26), { blur: 20, dy: 10, alpha: 0.15 });
  // The tail is joined to the bubble in a single shape, so no seam shows between them.
  c.fill(
    union(roundRect(90, 250, 170, 110, 26), [
      [
        [210, 350],
        [250, 350],
        [262, 392],
      ],
    ]),
    blue,
  );
  for (let i = 0; i < 3; i++) c.fill(circle(135 + i * 40, 305, 12), white);
  c.shadow(roundRect(560, 420, 190, 120, 26), { blur: 20, dy: 10, alpha: 0.15 });
  c.fill(
    union(roundRect(560, 420, 190, 120, 26), [
      [
        [580, 530],
        [620, 530],
        [566, 576],
      ],
    ]),
    orange,
  );
  c.fill(
    stroke(
      [
        [592, 462],
        [716, 462],
      ],
      14,
    ),
    white,
  );
  c.fill(
    stroke(
      [
        [592, 498],
        [680, 498],
      ],
      14,
    ),
    withAlpha(white, 0.75),
  );
  // Sound waves from the handset side.
  for (const [r, a] of [
    [40, 1],
    [70, 0.55],
  ]) {
    c.fill(stroke(arcPoints(560, 220, r, -80, 10, 48), 12), withAlpha(blueMid, a));
  }
  return c;
}

function introDrafting() {
  const c = introBase();
  // Clipboard with a page being written.
  c.shadow(roundRect(230, 200, 330, 460, 30), { blur: 30, dy: 18, alpha: 0.22 });
  c.fill(roundRect(230, 200, 330, 460, 30), blue);
  drawPage(c, 262, 250, 266, 380, {
    border: white,
    lines: 6,
    lineColor: bluePale,
    radius: 14,
    borderWidth: 0,
  });
  c.fill(roundRect(330, 176, 130, 56, 18), blueDark);
  c.fill(circle(395, 190, 10), blueSoft);
  // A signature across the bottom of the page.
  const sig = [
    ...cubicPoints([300, 580], [320, 530], [340, 600], [360, 570], 32),
    ...cubicPoints([360, 570], [375, 545], [385, 600], [405, 575], 32),
    ...cubicPoints([405, 575], [420, 555], [430, 590], [450, 580], 32),
  ];
  // The three curves share their end points, so they are stroked as one unbroken line.
  c.fill(stroke(sig, 6), blueMid);
  // The pen.
  const penAt = (shape) => transform(shape, { rotate: 35, dx: 520, dy: 470 });
  c.shadow(penAt(roundRect(-22, -170, 44, 210, 12)), { blur: 18, dy: 10, alpha: 0.22 });
  c.fill(penAt(roundRect(-22, -170, 44, 210, 12)), orange);
  c.fill(penAt(rect(-22, -128, 44, 18)), '#C96A12');
  c.fill(penAt(roundRect(10, -190, 8, 70, 4)), ink);
  c.fill(
    penAt([
      [
        [-22, 40],
        [22, 40],
        [0, 92],
      ],
    ]),
    orangeSoft,
  );
  c.fill(
    penAt([
      [
        [-8, 72],
        [8, 72],
        [0, 92],
      ],
    ]),
    ink,
  );
  // A gear and a check badge: the draft is tailored, then approved.
  const gear = [];
  for (let i = 0; i < 8; i++) {
    // Each tooth is drawn above the origin, from radius 48 to 78, and turned about it in steps of
    // 45 degrees. The disc of radius 56 overlaps the inner 8 units, so teeth and body merge before
    // the gear is moved into place.
    gear.push(...transform(roundRect(-14, -78, 28, 30, 6), { rotate: i * 45 }));
  }
  c.fill(transform(union(gear, circle(0, 0, 56)), { dx: 150, dy: 340 }), blueMid);
  c.fill(circle(150, 340, 24), bluePale);
  drawSparkles(c, [[680, 300, 16, blueSoft, 'ring']]);
  c.fill(circle(170, 560, 54), green);
  c.fill(
    stroke(
      [
        [145, 560],
        [163, 578],
        [196, 544],
      ],
      14,
    ),
    white,
  );
  return c;
}

// The pictures are written one after another, and a failure stops the run there, leaving the
// earlier files already replaced. Paths are relative to the images folder.
await savePng('icons/mainLogo.png', mainLogo());
await savePng('icons/app-192.png', appIcon(192));
await savePng('icons/app-512.png', appIcon(512));
await savePng('icons/app-maskable-512.png', maskableIcon(512));
await savePng('icons/icon-app-1.png', iconContractBank());
await savePng('icons/icon-app-2.png', iconPhone());
await savePng('icons/icon-app-3.png', iconCustomContract());
await saveJpeg('terme-davin.jpg', agentPicture(), white);
// Twelve frames of 80 ms make one round last 0.96 seconds; changing the frame count changes the
// speed as well as the smoothness.
await saveGif('loading1.gif', loadingDots(), 80);
await saveGif('loading.gif', loadingRing(), 80);
await savePng('searchEmpty.png', searchEmpty());
await savePng('bank-logo.png', bankLogo());
await savePng('contracts/Vector.png', emptyContracts());
await savePng('login/bg_login_1.png', introContractBank());
await savePng('login/bg_login_2.png', introPhone());
await savePng('login/bg_login_3.png', introDrafting());
