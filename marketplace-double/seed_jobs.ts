/*
 * The job posts of the double: the demo buyer has two pages of them (one without a picture, prices written
 * several ways). Posting, editing, switching and deleting change them, so they hang off the account objects,
 * which every reset makes anew.
 */
import { imageUrl, state, type DoubleAccount } from './state';

export interface DoubleJob {
  id: number;
  category_id: number;
  subcategory_id: number;
  buyer_id: number;
  country_id: number | string;
  city_id: number | string;
  title: string;
  slug: string;
  description: string | null;
  image: string | null;
  status: number;
  is_job_on: number;
  is_job_online: number;
  view: number;
  /** A text ("1,250") or a number; `decimal` writes the number with its point (150.0), as some servers do. */
  price: number | string;
  decimal?: boolean;
  dead_line: string;
  created_at: string;
  updated_at: string;
  /** The picture's address, or null for a job without one. */
  picture: string | null;
}

/** Jobs per page of the list. */
export const JOBS_PER_PAGE = 10;

const titles = [
  'Fix the kitchen sink',
  'Paint the living room',
  'Deep clean a two-bedroom flat',
  'Install ceiling lights',
  'Assemble a wardrobe',
  'Unblock the bathroom drain',
  'Move a sofa across town',
  'Rewire the garage',
  'Repair a leaking roof',
  'Tile the balcony floor',
  'Service the air conditioner',
  'Trim the garden hedge',
];

function seededJobs(buyerId: number): DoubleJob[] {
  return titles.map((title, i) => {
    const id = 12 + i;
    const slug = title.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    const day = String(10 + i).padStart(2, '0');
    return {
      id,
      category_id: (i % 5) + 1,
      subcategory_id: (i % 5) * 2 + 1,
      buyer_id: buyerId,
      country_id: 1,
      city_id: 1,
      title,
      slug,
      // the first one as rich text with a script the app must not run; the others as the form writes them
      description:
        i === 0
          ? `<p>${title}. <strong>Tools</strong> are on site.</p><script>window.__jobScript = 1</script>`
          : `${title}. Tools are on site.`,
      image: null,
      status: 1,
      is_job_on: i % 3 === 2 ? 0 : 1,
      is_job_online: i === 4 ? 1 : 0,
      view: 40 - i * 3,
      price: i === 0 ? '1,250' : i === 1 ? 150 : 80 + i * 10,
      decimal: i === 1,
      dead_line: `2027-02-${day}`,
      created_at: `2026-11-${day}T09:00:00.000000Z`,
      updated_at: `2026-11-${day}T09:00:00.000000Z`,
      picture: i === 2 ? null : imageUrl(`job-${slug}`),
    };
  });
}

const byAccount = new WeakMap<DoubleAccount, DoubleJob[]>();

/** The account's job posts, seeded on first use after each reset; only the demo buyer has any. */
export function jobsOf(account: DoubleAccount): DoubleJob[] {
  let jobs = byAccount.get(account);
  if (!jobs) {
    jobs = account.id === 1 ? seededJobs(account.id) : [];
    byAccount.set(account, jobs);
  }
  return jobs;
}

/** The job with this id among every account's posts. */
export function findJob(id: number): { job: DoubleJob; owner: DoubleAccount } | undefined {
  for (const owner of state.accounts) {
    const job = jobsOf(owner).find((j) => j.id === id);
    if (job) return { job, owner };
  }
  return undefined;
}
