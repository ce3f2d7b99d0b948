/*
 * Where the double's sellers stand on the map, as the service search by distance reports it. Two sellers share a
 * point, so the app has results to spread apart; the last one sends its coordinates as text, as some sites do.
 */
export const sellerPositions: Record<number, { latitude: number | string; longitude: number | string }> = {
  3: { latitude: 23.810332, longitude: 90.412518 },
  4: { latitude: 23.810332, longitude: 90.412518 },
  5: { latitude: '22.356851', longitude: '91.783182' },
};

/** The marketplace site's service list page, as the web view shows it; `query` is what the page was opened with. */
/** The site's page that the service list links to on its own origin. */
export const serviceListAboutPage =
  '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>About</title></head><body style="font-family:system-ui,sans-serif;padding:16px 20px"><h1 style="font-size:22px">About these services</h1><p>Every seller is checked before listing.</p></body></html>';

export function serviceListSitePage(
  name: string | null,
  query: { address: string; cat: string | null; subcat: string | null },
  services: { title: string; seller: string; price: string }[],
): string {
  const esc = (t: string) => t.replace(/[<>&"]/g, '');
  const heading = query.cat !== null ? 'Pro services' : 'Services near you';
  const body =
    name === null
      ? '<main class="expired"><h1>This link has expired</h1><p>Open the page again from the app.</p></main>'
      : `<main><p class="hello">Hello ${esc(name)}</p><h1>${heading}</h1>
  <p class="where" data-testid="site-address">${query.address === '' ? 'Anywhere' : esc(query.address)}</p>
  ${query.cat !== null ? `<p class="filter">Category ${esc(query.cat)} · Subcategory ${esc(query.subcat ?? '')}</p>` : ''}
  ${services
    .map(
      (s) =>
        `<section class="row"><h2>${esc(s.title)}</h2><p>${esc(s.seller)}</p><p class="price">${esc(s.price)}</p></section>`,
    )
    .join('\n  ')}
  <nav class="links"><a href="/service-list-mobile/about">About these services</a><a href="https://partner.example/offers?from=list">Partner offers</a></nav></main>`;
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>Services</title>
<style>body{margin:0;font-family:system-ui,sans-serif;color:#101828;background:#fff}main{padding:16px 20px}h1{font-size:22px;margin:6px 0 6px}
.hello{color:#667085;margin:0}.where{color:#ff6b2c;font-weight:600;margin:0 0 14px}.filter{color:#667085;margin:-8px 0 14px}
.row{border:1px solid #eaecf0;border-radius:12px;padding:12px 14px;margin:0 0 12px}.row h2{font-size:16px;margin:0 0 4px}.row p{margin:0;color:#667085}
.row .price{color:#101828;font-weight:700;margin-top:6px}.links{display:flex;gap:18px;margin:4px 0 12px}.links a{color:#ff6b2c}.expired{text-align:center;padding-top:80px}</style></head><body>${body}</body></html>`;
}
