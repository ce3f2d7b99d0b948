/*
 * The double's extra location rows and site pages for sign-up and the choosers. The first countries, states and
 * areas live in state.ts (sellers and services point at them); these follow them, so the lists run past one page.
 */
import type { DoubleArea, DoubleCity, DoubleCountry } from './state';

/** Rows per page of the location lists, as the marketplace pages them. */
export const LOCATION_PAGE_SIZE = 10;

/**
 * Ids follow the position, starting at 3: Singapore is 3 and Germany is 14. Add new countries at
 * the end, because `extraCities` and `extraAreas` refer to Singapore by its id 3, and an insertion
 * before it would attach their rows to another country.
 */
export const extraCountries: DoubleCountry[] = [
  ['Singapore', 'SG'],
  ['Indonesia', 'ID'],
  ['Thailand', 'TH'],
  ['India', 'IN'],
  ['United Kingdom', 'GB'],
  ['United States', 'US'],
  ['Australia', 'AU'],
  ['Canada', 'CA'],
  ['Nigeria', 'NG'],
  ['Kenya', 'KE'],
  ['Brazil', 'BR'],
  ['Germany', 'DE'],
].map(([country, code], i) => ({ id: i + 3, country: country!, country_code: code!, status: 1 }));

/**
 * The order fixes the ids given in `extraCities`: Selangor, at index 0, becomes 4 and Labuan, at
 * index 13, becomes 17. A fifteenth name would get 18, which Chittagong already has.
 */
const malaysianStates = [
  'Selangor',
  'Johor',
  'Sabah',
  'Sarawak',
  'Perak',
  'Kedah',
  'Kelantan',
  'Pahang',
  'Terengganu',
  'Melaka',
  'Negeri Sembilan',
  'Perlis',
  'Putrajaya',
  'Labuan',
];

/**
 * The mapped states take ids 4 to 17 and the handwritten rows carry on from 18. City 19 is the
 * parent of the Orchard area below.
 */
export const extraCities: DoubleCity[] = [
  ...malaysianStates.map((service_city, i) => ({ id: i + 4, service_city, country_id: 1, status: 1 })),
  { id: 18, service_city: 'Chittagong', country_id: 2, status: 1 },
  { id: 19, service_city: 'Central Region', country_id: 3, status: 1 },
];

/**
 * Ten names, which take ids 5 to 14 in `extraAreas`; one more would collide with Shah Alam at 15.
 */
const kualaLumpurAreas = [
  'Cheras',
  'Kepong',
  'Setapak',
  'Wangsa Maju',
  'Mont Kiara',
  'Sentul',
  'Titiwangsa',
  'Segambut',
  'Brickfields',
  'Sri Petaling',
];

/**
 * An area names both its city and its country, and the two must agree. Areas 15 and 16 lie in city
 * 4 (Selangor) of country 1, while area 17 lies in city 19, whose country is 3.
 */
export const extraAreas: DoubleArea[] = [
  ...kualaLumpurAreas.map((service_area, i) => ({
    id: i + 5,
    service_area,
    service_city_id: 1,
    country_id: 1,
    status: 1,
  })),
  { id: 15, service_area: 'Shah Alam', service_city_id: 4, country_id: 1, status: 1 },
  { id: 16, service_area: 'Petaling Jaya', service_city_id: 4, country_id: 1, status: 1 },
  { id: 17, service_area: 'Orchard', service_city_id: 19, country_id: 3, status: 1 },
];

// The marketplace's pages are written by its staff in a rich-text editor; the app must show them sanitised, so
// each carries markup that a sanitiser has to take out.
export const termsHtml = `<h2>Terms &amp; Conditions</h2>
<p>Welcome to Borvanta. By creating an account you agree to these terms.</p>
<h3>1. Bookings</h3>
<p>A booking is a request to a seller. It becomes an order once the seller confirms it and, where asked, payment is made.</p>
<h3>2. Payments</h3>
<p>Prices are shown with their taxes. Refunds follow the seller's cancellation policy shown on each service.</p>
<h3>3. Your account</h3>
<ul><li>Keep your password to yourself.</li><li>Tell us at once if you think someone else used your account.</li></ul>
<script>window.__injectedByServer = true</script>
<p onmouseover="window.__injectedByServer = true">Questions? <a href="https://borvanta.test/contact">Contact us</a> or read <a href="javascript:window.__injectedByServer = true">our guide</a>.</p>`;

/**
 * The part to strip here is the iframe; the terms above cover a script, an inline event handler
 * and a `javascript:` link instead.
 */
export const privacyHtml = `<h2>Privacy policy</h2>
<p>We keep what you give us to run your bookings: your name, e-mail address, phone number and address.</p>
<h3>What we share</h3>
<p>A seller sees your name, phone and address for the orders you place with them, and nothing else.</p>
<h3>Your choices</h3>
<p>You can change your details in the app or delete your account from the menu at any time.</p>
<iframe src="https://borvanta.test/tracker"></iframe>`;

/** The plan each seeded buyer holds, as "/user/subscription/info" reports it (none for the others). */
export function seededSubscription(accountId: number): Record<string, unknown> {
  // Without a plan the info is null rather than an empty object, so a reader has to check
  // `has_subscription` or null first.
  if (accountId !== 1) return { has_subscription: false, subscription_info: null };
  // Counted from the moment of the call, so the plan is still running whenever the tests are run.
  // The 20 days here and `days_remaining` below must be changed together.
  const expiry = new Date(Date.now() + 20 * 24 * 3600 * 1000);
  // Months and days need two digits, and `getMonth` counts from zero: 4 March gives "03-04". The
  // local date parts are used throughout, as mixing in UTC ones could shift the day around
  // midnight.
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    has_subscription: true,
    subscription_info: {
      is_pro: true,
      plan_name: 'Pro Monthly',
      expire_date: `${expiry.getFullYear()}-${pad(expiry.getMonth() + 1)}-${pad(expiry.getDate())} 23:59:59`,
      days_remaining: 20,
      payment_status: 'complete',
    },
  };
}

/** The marketplace site's plan page, as the app's web view shows it. */
export function subscriptionSitePage(name: string | null): string {
  // Only null selects the expired page; an empty name still gets the plans. The name goes into the
  // markup as text, so the characters `<`, `>`, `&` and `"` are dropped from it, not escaped:
  // "A<b>" is greeted as "Ab".
  const body =
    name === null
      ? '<main class="expired"><h1>This link has expired</h1><p>Open the page again from the app.</p></main>'
      : `<main><p class="hello">Hello ${name.replace(/[<>&"]/g, '')}</p><h1>Choose your plan</h1>
  <section class="plan"><h2>Basic</h2><p class="price">Free</p><p>Browse and book services.</p></section>
  <section class="plan pro"><h2>Pro Monthly</h2><p class="price">$9.99 / month</p><p>Search by distance, Pro services and priority support.</p><a class="cta" href="/buyermobile/subscription/checkout?plan=pro-monthly">Subscribe</a></section>
  <section class="plan"><h2>Pro Yearly</h2><p class="price">$99 / year</p><p>Two months free.</p><a class="cta" href="/buyermobile/subscription/checkout?plan=pro-yearly">Subscribe</a></section>
  <p class="help">Questions? <a href="mailto:help@borvanta.test">help@borvanta.test</a> &middot; <a href="https://partner.example/plan-terms">Plan terms</a></p></main>`;
  // Both bodies share this shell, so its inline styles cover the plan cards as well as `.expired`.
  // The doctype has to stay the very first text, or browsers fall back to quirks mode.
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>Subscription</title>
<style>body{margin:0;font-family:system-ui,sans-serif;color:#101828;background:#fff}main{padding:20px}h1{font-size:22px;margin:6px 0 16px}
.hello{color:#667085;margin:0}.plan{border:1px solid #eaecf0;border-radius:12px;padding:16px;margin:0 0 14px}.plan h2{font-size:17px;margin:0 0 6px}
.pro{border-color:#ff6b2c;background:#fff7f3}.price{font-weight:700;font-size:18px;margin:0 0 6px}.cta{display:inline-block;margin-top:8px;background:#ff6b2c;color:#fff;padding:10px 16px;border-radius:8px;text-decoration:none;font-weight:600}
.help{color:#667085;font-size:14px}.expired{text-align:center;padding-top:80px}</style></head><body>${body}</body></html>`;
}
