/*
 * Draws SVG pictures from nothing but their names, so no image files are needed. The route checks
 * the file name and hands the part before ".svg" to generatedSvg, which picks the size and motif
 * from the name's prefix and the colours from a hash of the whole name. Nothing is stored, and the
 * same name gives the same picture each time.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';

/**
 * The hash picks by position, so adding, removing or reordering colours recolours existing
 * pictures.
 */
const palette = [
  '#FF6B2C',
  '#1D9BF0',
  '#12B76A',
  '#7A5AF8',
  '#F04438',
  '#F79009',
  '#0BA5EC',
  '#EE46BC',
  '#667085',
];

/**
 * The shift by 0 keeps the value an unsigned 32-bit integer, so it never turns negative and the
 * remainder is a valid palette index. "ab" gives 97, then 97 * 31 + 98 = 3105.
 */
function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

function escapeXml(text: string): string {
  // Works in a single pass, so the & of a reference it has just written is not escaped again: "<"
  // becomes "&#60;".
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** "service-deep-home-cleaning-2" gives "Deep Home Cleaning 2". */
function labelOf(name: string): string {
  // Empty parts from doubled hyphens are dropped. The kind is removed only when another word
  // follows, so "service" alone gives "Service".
  const words = name.split('-').filter(Boolean);
  const kinds = ['category', 'subcategory', 'service', 'seller', 'buyer', 'slide'];
  if (words.length > 1 && kinds.includes(words[0]!)) words.shift();
  return words.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join(' ');
}

/** A simple house-and-tool glyph, drawn in white over the picture's colour. */
function glyph(cx: number, cy: number, size: number): string {
  // The shape is laid out on a 100 by 100 grid whose middle, (50, 50), lands on cx, cy. With
  // centre 200, 150 and size 150 the scale is 1.5, and t(14, 50) gives "146.0,150.0".
  const s = size / 100;
  const t = (x: number, y: number) => `${(cx + (x - 50) * s).toFixed(1)},${(cy + (y - 50) * s).toFixed(1)}`;
  return (
    `<path d="M${t(14, 50)} L${t(50, 18)} L${t(86, 50)} M${t(24, 42)} L${t(24, 84)} L${t(76, 84)} L${t(76, 42)}" ` +
    `fill="none" stroke="#ffffff" stroke-opacity="0.9" stroke-width="${(7 * s).toFixed(1)}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="${(cx - 8 * s).toFixed(1)}" y="${(cy + 10 * s).toFixed(1)}" width="${(16 * s).toFixed(1)}" height="${(24 * s).toFixed(1)}" rx="${(3 * s).toFixed(1)}" fill="#ffffff" fill-opacity="0.9"/>`
  );
}

/**
 * A picture without words (screens print their own titles over or under it): slides are a soft gradient,
 * faces show an initial, everything else a glyph on the picture's colour.
 */
export function generatedSvg(name: string): string {
  const [w, h] = name.startsWith('slide-')
    ? [800, 360]
    : /^(category|subcategory|seller|buyer)-/.test(name)
      ? [200, 200]
      : [400, 300];
  // The second colour lies three places further on, wrapping round: with nine colours, index 7
  // pairs with index 1. The two positions never coincide.
  const colour = palette[hash(name) % palette.length]!;
  const second = palette[(hash(name) + 3) % palette.length]!;
  // Taken from the name, so pictures placed inline in one document seldom share a gradient id.
  const id = `g${hash(name) % 100000}`;
  const open =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/>` +
    `<stop offset="1" stop-color="${second}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#${id})"/>`;
  if (name.startsWith('slide-')) {
    // pale, as marketplace banners are, so the dark slide texts read over them
    const pale = `<rect width="${w}" height="${h}" fill="#ffffff" fill-opacity="0.72"/>`;
    return (
      open +
      pale +
      `<circle cx="${w * 0.82}" cy="${h * 0.3}" r="${h * 0.42}" fill="#ffffff" fill-opacity="0.12"/>` +
      `<circle cx="${w * 0.95}" cy="${h * 0.9}" r="${h * 0.3}" fill="#ffffff" fill-opacity="0.1"/>` +
      `<g opacity="0.5">${glyph(w * 0.8, h * 0.45, h * 0.45)}</g>` +
      '</svg>'
    );
  }
  if (/^(seller|buyer)-/.test(name)) {
    // The kind is dropped before the first letter is taken: "seller-anna-2" shows "A", and a name
    // starting with "buyer-upload-" shows "U".
    const initial = escapeXml(labelOf(name).charAt(0) || '?');
    return (
      open +
      `<text x="50%" y="54%" dominant-baseline="middle" text-anchor="middle" fill="#ffffff" font-family="sans-serif" ` +
      `font-weight="600" font-size="${Math.round(h * 0.45)}">${initial}</text></svg>`
    );
  }
  // Categories, subcategories, services and names with no known prefix end up here. Sizes follow
  // the shorter side, so the glyph fits both the square and the wide format.
  return (
    open +
    `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.12}" fill="#ffffff" fill-opacity="0.2"/>` +
    glyph(w / 2, h / 2, Math.min(w, h) * 0.5) +
    '</svg>'
  );
}

/** Generated pictures at "/assets/double/<name>.svg", so screens show images offline. */
export const assetHandlers: HttpHandler[] = [
  http.get('*/assets/double/:file', ({ params }) => {
    const file = String(params.file);
    // Allows 1 to 80 letters, digits or hyphens before ".svg"; anything else gets a 404. An hour
    // of caching fits because the picture depends on the name alone.
    const m = /^([a-z0-9-]{1,80})\.svg$/i.exec(file);
    if (!m) return new HttpResponse('Not found', { status: 404, headers: { 'content-type': 'text/plain' } });
    return new HttpResponse(generatedSvg(m[1]!), {
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' },
    });
  }),
];
