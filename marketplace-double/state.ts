/*
 * The stand-in marketplace's memory: a small seeded catalogue, two buyer accounts, the regional settings, the
 * issued session tokens, the forced answers (`overrides`) and the log of received requests.
 * Field names follow the marketplace's JSON (snake_case), so handlers can hand records out nearly as they are.
 */

export interface DoubleCountry {
  id: number;
  country: string;
  country_code: string;
  status: number;
}

export interface DoubleCity {
  id: number;
  service_city: string;
  country_id: number;
  status: number;
}

export interface DoubleArea {
  id: number;
  service_area: string;
  service_city_id: number;
  country_id: number;
  status: number;
}

export interface DoubleCategory {
  id: number;
  name: string;
  slug: string;
  image: string;
  icon: string;
  mobile_icon: string;
  status: number;
}

export interface DoubleSubcategory {
  id: number;
  name: string;
  slug: string;
  category_id: number;
  image: string;
  status: number;
}

export interface DoubleSeller {
  id: number;
  name: string;
  username: string;
  email: string;
  phone: string;
  image: string;
  about: string;
  country_id: number;
  service_city: number;
  service_area: number;
  country: DoubleCountry;
  city: DoubleCity;
  area: DoubleArea;
  created_at: string;
}

export interface DoubleFaq {
  id: number;
  service_id: number;
  seller_id: number;
  title: string;
  description: string;
}

export interface DoubleBenefit {
  id: number;
  service_id: number;
  benifits: string;
}

export interface DoubleInclude {
  id: number;
  service_id: number;
  include_service_title: string;
  include_service_price: number;
  include_service_quantity: number;
}

export interface DoubleReview {
  id: number;
  service_id: number;
  /** Usually a whole number; one seeded review sends it as text, as some marketplaces do. */
  rating: number | string;
  message: string;
  buyer_id: number;
  buyer_name: string;
  buyer_image: string | null;
  created_at: string;
}

export interface DoubleService {
  id: number;
  title: string;
  slug: string;
  /** A number or, as the marketplace sometimes sends it, a text such as "45.50". */
  price: number | string;
  tax: number;
  seller_id: number;
  category_id: number;
  subcategory_id: number;
  child_category_id: number | null;
  service_city_id: number;
  /** The main picture. */
  image: string;
  /** Every picture of the service, the main one first. Empty for a service without pictures. */
  images: string[];
  is_service_online: 0 | 1;
  is_service_on: number;
  status: number;
  featured: number;
  view: number;
  sold_count: number;
  description: string;
  video: string | null;
  service_faq: DoubleFaq[];
  benifits: DoubleBenefit[];
  includes: DoubleInclude[];
  reviews: DoubleReview[];
  created_at: string;
}

export interface DoubleSlide {
  id: number;
  title: string;
  sub_title: string;
  image: string;
}

export interface DoubleAccount {
  id: number;
  name: string;
  username: string;
  email: string;
  phone: string;
  /** The demo password in clear: this is a test fixture. Never log it. */
  password: string;
  email_verified: 0 | 1;
  image: string | null;
  address: string;
  about: string;
  post_code: string;
  country_code: string;
  country_id: number;
  service_city: string;
  service_area: string;
  country: DoubleCountry;
  city: DoubleCity;
  area: DoubleArea;
  google_id: string | null;
  facebook_id: string | null;
  created_at: string;
}

export interface DoubleLanguage {
  id: number;
  name: string;
  slug: string;
  direction: string;
  status: number;
  default: number;
}

export interface DoubleCurrency {
  symbol: string;
  position: string;
  code: string;
}

export interface DoublePermissions {
  JobPost: boolean;
  Subscription: boolean;
  LiveChat: boolean;
  Wallet: boolean;
}

/**
 * A forced answer for one "METHOD /path" key. With only `delayMs` set, the request waits and then goes on to the
 * normal handler (a slow server); with `networkError` the connection fails; otherwise the answer is built from
 * `status` (200 by default), `body` (a text as it is, anything else as JSON) and `headers`.
 * `times` limits how many requests it answers before it removes itself (unlimited when absent).
 */
export interface DoubleOverride {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  networkError?: boolean;
  times?: number;
}

/** One received request as the log keeps it. Secrets are masked; the bearer token is only a yes or no. */
export interface RecordedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  /** The raw query without "?", secret parameters masked. */
  query: string;
  params: Record<string, string>;
  authorization: boolean;
  /** The account of a valid bearer token, else null. */
  userId: number | null;
  contentType: string | null;
  accept: string | null;
  /** The body text, secret members masked; filled in as soon as the body has been read. */
  body: string;
}

export interface DoubleState {
  countries: DoubleCountry[];
  cities: DoubleCity[];
  areas: DoubleArea[];
  categories: DoubleCategory[];
  subcategories: DoubleSubcategory[];
  sellers: DoubleSeller[];
  services: DoubleService[];
  sliders: DoubleSlide[];
  accounts: DoubleAccount[];
  language: DoubleLanguage;
  currency: DoubleCurrency;
  permissions: DoublePermissions;
  /** Translations the server gives back for given English keys; keys it lacks come back as the app sent them. */
  translations: Record<string, string>;
  /** Session tokens issued by sign-in: token -> account id. */
  tokens: Map<string, number>;
  /** Forced answers, keyed "METHOD /api/v1/path" (method may be "*"). */
  overrides: Record<string, DoubleOverride>;
  requests: RecordedRequest[];
  /** The payment providers' doubles: checkouts by id, and the access tokens they issued. */
  providerCheckouts: Map<string, { provider: string; amount: string; state: string }>;
  providerTokens: Set<string>;
  /** The last id handed out by `nextId`. */
  lastId: number;
}

let imageOrigin = '';

/** Picture addresses are made absolute with this origin (the server sets its own address); "" keeps them relative. */
export function setImageOrigin(origin: string): void {
  imageOrigin = origin.replace(/\/+$/, '');
}

/** The double's own origin as its server set it, or "" inside the test process. */
export function doubleOrigin(): string {
  return imageOrigin;
}

/** The address of a generated picture served by the double itself. */
export function imageUrl(name: string): string {
  return `${imageOrigin}/assets/double/${name}.svg`;
}

const countries = (): DoubleCountry[] => [
  { id: 1, country: 'Malaysia', country_code: 'MY', status: 1 },
  { id: 2, country: 'Bangladesh', country_code: 'BD', status: 1 },
];

const cities = (): DoubleCity[] => [
  { id: 1, service_city: 'Kuala Lumpur', country_id: 1, status: 1 },
  { id: 2, service_city: 'Penang', country_id: 1, status: 1 },
  { id: 3, service_city: 'Dhaka', country_id: 2, status: 1 },
];

const areas = (): DoubleArea[] => [
  { id: 1, service_area: 'Bukit Bintang', service_city_id: 1, country_id: 1, status: 1 },
  { id: 2, service_area: 'Bangsar', service_city_id: 1, country_id: 1, status: 1 },
  { id: 3, service_area: 'George Town', service_city_id: 2, country_id: 1, status: 1 },
  { id: 4, service_area: 'Gulshan', service_city_id: 3, country_id: 2, status: 1 },
];

function place(countryId: number, cityId: number, areaId: number) {
  const country = countries().find((c) => c.id === countryId)!;
  const city = cities().find((c) => c.id === cityId)!;
  const area = areas().find((a) => a.id === areaId)!;
  return { country, city, area };
}

const categorySeed: Array<[string, string, [string, string]]> = [
  ['Cleaning', 'cleaning', ['Home Cleaning', 'Office Cleaning']],
  ['Plumbing', 'plumbing', ['Pipe Repair', 'Drain Unblocking']],
  ['Electrical', 'electrical', ['Wiring', 'Lighting']],
  ['Painting', 'painting', ['Interior Painting', 'Exterior Painting']],
  ['Moving', 'moving', ['House Moving', 'Furniture Assembly']],
  ['Beauty & Spa', 'beauty-spa', ['Hair Styling', 'Massage']],
  ['Make New Building', 'make-new-building', ['Bungalow', 'Terrace House']],
];

function categories(): { categories: DoubleCategory[]; subcategories: DoubleSubcategory[] } {
  const cats: DoubleCategory[] = [];
  const subs: DoubleSubcategory[] = [];
  categorySeed.forEach(([name, slug, children], i) => {
    const id = i + 1;
    const picture = imageUrl(`category-${slug}`);
    cats.push({ id, name, slug, image: picture, icon: picture, mobile_icon: picture, status: 1 });
    children.forEach((childName, j) => {
      const childSlug = childName.toLowerCase().replace(/[^a-z0-9]+/g, '-');
      subs.push({
        id: i * 2 + j + 1,
        name: childName,
        slug: childSlug,
        category_id: id,
        image: imageUrl(`subcategory-${childSlug}`),
        status: 1,
      });
    });
  });
  return { categories: cats, subcategories: subs };
}

function sellers(): DoubleSeller[] {
  return [
    {
      id: 3,
      name: 'Aisha Rahman',
      username: 'aisha',
      email: 'aisha@borvanta.test',
      phone: '+60123456781',
      image: imageUrl('seller-aisha'),
      about: 'Ten years of spotless homes and offices.',
      country_id: 1,
      service_city: 1,
      service_area: 1,
      ...place(1, 1, 1),
      created_at: '2021-03-14T09:30:00.000000Z',
    },
    {
      id: 4,
      name: 'Daniel Tan',
      username: 'daniel',
      email: 'daniel@borvanta.test',
      phone: '+60123456782',
      image: imageUrl('seller-daniel'),
      about: 'Licensed plumber and electrician.',
      country_id: 1,
      service_city: 2,
      service_area: 3,
      ...place(1, 2, 3),
      created_at: '2022-07-01T12:00:00.000000Z',
    },
    {
      id: 5,
      name: 'Rafiq Hasan',
      username: 'rafiq',
      email: 'rafiq@borvanta.test',
      phone: '+8801711000003',
      image: imageUrl('seller-rafiq'),
      about: 'Painting, moving and assembly, done with care.',
      country_id: 2,
      service_city: 3,
      service_area: 4,
      ...place(2, 3, 4),
      created_at: '2023-01-20T08:15:00.000000Z',
    },
  ];
}

interface ServiceSeed {
  title: string;
  price: number | string;
  seller: number;
  category: number;
  subcategory: number;
  online: 0 | 1;
  /** Review ratings with their buyer; none gives a service without reviews. */
  ratings: Array<number | string>;
  pictures: number;
}

const serviceSeed: ServiceSeed[] = [
  {
    title: 'Deep Home Cleaning',
    price: 80,
    seller: 3,
    category: 1,
    subcategory: 1,
    online: 0,
    ratings: [5, 4],
    pictures: 2,
  },
  {
    title: 'Office Cleaning Weekly',
    price: '45.50',
    seller: 3,
    category: 1,
    subcategory: 2,
    online: 0,
    ratings: [4],
    pictures: 1,
  },
  {
    title: 'Leaking Pipe Repair',
    price: 35,
    seller: 4,
    category: 2,
    subcategory: 3,
    online: 0,
    ratings: [5, 5],
    pictures: 1,
  },
  {
    title: 'Drain Unblocking',
    price: '29.99',
    seller: 4,
    category: 2,
    subcategory: 4,
    online: 0,
    ratings: [],
    pictures: 1,
  },
  {
    title: 'Ceiling Light Installation',
    price: 60,
    seller: 4,
    category: 3,
    subcategory: 6,
    online: 0,
    ratings: ['5'],
    pictures: 1,
  },
  {
    title: 'Home Wiring Check',
    price: 120,
    seller: 4,
    category: 3,
    subcategory: 5,
    online: 1,
    ratings: [],
    pictures: 0,
  },
  {
    title: 'Interior Wall Painting',
    price: 250,
    seller: 5,
    category: 4,
    subcategory: 7,
    online: 0,
    ratings: [4, 5, 4],
    pictures: 2,
  },
  {
    title: 'House Moving Help',
    price: '150.00',
    seller: 5,
    category: 5,
    subcategory: 9,
    online: 0,
    ratings: [3],
    pictures: 1,
  },
  {
    title: 'Furniture Assembly',
    price: 40,
    seller: 5,
    category: 5,
    subcategory: 10,
    online: 0,
    ratings: [],
    pictures: 1,
  },
  {
    title: 'Online Hair Styling Consultation',
    price: 15,
    seller: 3,
    category: 6,
    subcategory: 11,
    online: 1,
    ratings: [5],
    pictures: 1,
  },
];

const reviewMessages = ['Great work, on time and friendly.', 'Good job overall.', 'Would book again.'];

function services(): DoubleService[] {
  let reviewId = 0;
  let faqId = 0;
  let benefitId = 0;
  let includeId = 0;
  return serviceSeed.map((s, i) => {
    const id = i + 1;
    const slug = s.title.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    const images = Array.from({ length: s.pictures }, (_, k) =>
      imageUrl(`service-${slug}${k === 0 ? '' : `-${k + 1}`}`),
    );
    return {
      id,
      title: s.title,
      slug,
      price: s.price,
      tax: 0,
      seller_id: s.seller,
      category_id: s.category,
      subcategory_id: s.subcategory,
      child_category_id: null,
      service_city_id: s.seller === 5 ? 3 : s.seller === 4 ? 2 : 1,
      image: images[0] ?? '',
      images,
      is_service_online: s.online,
      is_service_on: 1,
      status: 1,
      featured: i % 3 === 0 ? 1 : 0,
      view: 100 - i * 7,
      sold_count: 30 - i * 3,
      description: `<p><strong>${s.title}</strong> by a trusted local professional.</p><ul><li>All tools brought along</li><li>Clean-up included</li></ul>`,
      video: null,
      service_faq: [
        {
          id: ++faqId,
          service_id: id,
          seller_id: s.seller,
          title: 'How long does it take?',
          description: 'Most jobs are done within two to three hours.',
        },
        {
          id: ++faqId,
          service_id: id,
          seller_id: s.seller,
          title: 'Do I need to be at home?',
          description: s.online ? 'No, this service is given online.' : 'Someone needs to let us in.',
        },
      ],
      benifits: [
        { id: ++benefitId, service_id: id, benifits: 'Satisfaction guaranteed' },
        { id: ++benefitId, service_id: id, benifits: 'Vetted professional' },
      ],
      includes: [
        {
          id: ++includeId,
          service_id: id,
          include_service_title: 'Inspection',
          include_service_price: 0,
          include_service_quantity: 1,
        },
        {
          id: ++includeId,
          service_id: id,
          include_service_title: s.title,
          include_service_price: Number(s.price),
          include_service_quantity: 1,
        },
      ],
      reviews: s.ratings.map((rating, k) => ({
        id: ++reviewId,
        service_id: id,
        rating,
        message: reviewMessages[k % reviewMessages.length]!,
        buyer_id: 1,
        buyer_name: 'Demo Buyer',
        buyer_image: null,
        created_at: `2024-0${(k % 9) + 1}-1${k % 10}T10:00:00.000000Z`,
      })),
      created_at: `2024-05-${String(10 + i).padStart(2, '0')}T08:00:00.000000Z`,
    };
  });
}

function sliders(): DoubleSlide[] {
  return [
    {
      id: 1,
      title: 'Spotless homes',
      sub_title: 'Book trusted cleaners in minutes',
      image: imageUrl('slide-spotless-homes'),
    },
    {
      id: 2,
      title: 'Fixes that last',
      sub_title: 'Plumbers and electricians near you',
      image: imageUrl('slide-fixes-that-last'),
    },
    {
      id: 3,
      title: 'Moving made easy',
      sub_title: 'Helping hands for the big day',
      image: imageUrl('slide-moving-made-easy'),
    },
  ];
}

function accounts(): DoubleAccount[] {
  return [
    {
      id: 1,
      name: 'Demo Buyer',
      username: 'demo',
      email: 'demo@borvanta.test',
      phone: '+60123456789',
      password: 'demo1234',
      email_verified: 1,
      image: imageUrl('buyer-demo'),
      address: '12 Jalan Ampang',
      about: 'Demo customer account.',
      post_code: '50450',
      country_code: 'MY',
      country_id: 1,
      service_city: '1',
      service_area: '1',
      ...place(1, 1, 1),
      google_id: null,
      facebook_id: null,
      created_at: '2024-01-05T10:00:00.000000Z',
    },
    {
      id: 2,
      name: 'New Buyer',
      username: 'newbuyer',
      email: 'new@borvanta.test',
      phone: '+60123456790',
      password: 'new12345',
      email_verified: 0,
      image: null,
      address: '',
      about: '',
      post_code: '',
      country_code: 'MY',
      country_id: 1,
      service_city: '2',
      service_area: '3',
      ...place(1, 2, 3),
      google_id: null,
      facebook_id: null,
      created_at: '2025-02-01T10:00:00.000000Z',
    },
  ];
}

/** A fresh state with the seeded catalogue and accounts. */
export function createState(): DoubleState {
  const { categories: cats, subcategories } = categories();
  return {
    countries: countries(),
    cities: cities(),
    areas: areas(),
    categories: cats,
    subcategories,
    sellers: sellers(),
    services: services(),
    sliders: sliders(),
    accounts: accounts(),
    language: { id: 1, name: 'English', slug: 'en_US', direction: 'ltr', status: 1, default: 1 },
    currency: { symbol: '$', position: 'left', code: 'USD' },
    permissions: { JobPost: true, Subscription: true, LiveChat: true, Wallet: true },
    translations: {},
    tokens: new Map(),
    overrides: {},
    requests: [],
    providerCheckouts: new Map(),
    providerTokens: new Set(),
    lastId: 1000,
  };
}

/** The one live state. Its object stays the same across resets, so holders of `state` see the fresh values. */
export const state: DoubleState = createState();

export function resetState(): void {
  Object.assign(state, createState());
}

/** A new id for a record that a handler creates. */
export function nextId(): number {
  state.lastId += 1;
  return state.lastId;
}
