/*
 * The double's extra location rows and site pages for sign-up and the choosers. The first countries, states and
 * areas live in state.ts (sellers and services point at them); these follow them, so the lists run past one page.
 */
import type { DoubleArea, DoubleCity, DoubleCountry } from './state';

/** Rows per page of the location lists, as the marketplace pages them. */
export const LOCATION_PAGE_SIZE = 10;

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

export const extraCities: DoubleCity[] = [
  ...malaysianStates.map((service_city, i) => ({ id: i + 4, service_city, country_id: 1, status: 1 })),
  { id: 18, service_city: 'Chittagong', country_id: 2, status: 1 },
  { id: 19, service_city: 'Central Region', country_id: 3, status: 1 },
];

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

export const privacyHtml = `<h2>Privacy policy</h2>
<p>We keep what you give us to run your bookings: your name, e-mail address, phone number and address.</p>
<h3>What we share</h3>
<p>A seller sees your name, phone and address for the orders you place with them, and nothing else.</p>
<h3>Your choices</h3>
<p>You can change your details in the app or delete your account from the menu at any time.</p>
<iframe src="https://borvanta.test/tracker"></iframe>`;
