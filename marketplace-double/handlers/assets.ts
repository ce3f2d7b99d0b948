import { http, HttpResponse, type HttpHandler } from 'msw';

const palette = ['#FF6B2C', '#1D9BF0', '#12B76A', '#7A5AF8', '#F04438', '#F79009', '#0BA5EC', '#EE46BC', '#667085'];

function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** "service-deep-home-cleaning-2" gives "Deep Home Cleaning 2". */
function labelOf(name: string): string {
  const words = name.split('-').filter(Boolean);
  const kinds = ['category', 'subcategory', 'service', 'seller', 'buyer', 'slide'];
  if (words.length > 1 && kinds.includes(words[0]!)) words.shift();
  return words.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join(' ');
}

/** A coloured rectangle with a label; the size follows the picture's kind (wide slides, square icons and faces). */
export function generatedSvg(name: string): string {
  const [w, h] = name.startsWith('slide-')
    ? [800, 360]
    : /^(category|subcategory|seller|buyer)-/.test(name)
      ? [200, 200]
      : [400, 300];
  const colour = palette[hash(name) % palette.length]!;
  const label = escapeXml(labelOf(name));
  const size = Math.round(Math.min(w, h) / (label.length > 14 ? 9 : 7));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${colour}"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.12}" fill="#ffffff" fill-opacity="0.25"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" fill="#ffffff" ` +
    `font-family="sans-serif" font-weight="600" font-size="${size}">${label}</text></svg>`
  );
}

/** Generated pictures at "/assets/double/<name>.svg", so screens show images offline. */
export const assetHandlers: HttpHandler[] = [
  http.get('*/assets/double/:file', ({ params }) => {
    const file = String(params.file);
    const m = /^([a-z0-9-]{1,80})\.svg$/i.exec(file);
    if (!m) return new HttpResponse('Not found', { status: 404, headers: { 'content-type': 'text/plain' } });
    return new HttpResponse(generatedSvg(m[1]!), {
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' },
    });
  }),
];
