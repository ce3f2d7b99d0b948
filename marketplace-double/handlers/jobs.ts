/*
 * Serves a customer's own job posts from the lists that jobsOf keeps for each account. Routes that
 * name a job go through ownJob, which settles session and ownership before anything is read or
 * changed. Posting and editing share refusal for checking and applyFields for writing, so both
 * follow the same field rules. Answers that contain jobs are sent with answer instead of json,
 * because jobJson marks decimal prices in a way only answer undoes.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { findJob, jobsOf, JOBS_PER_PAGE, type DoubleJob } from '../seed_jobs';
import { imageUrl, nextId, type DoubleAccount } from '../state';
import { api, bearerUser, json, unauthenticated } from './util';

// a decimal price goes out with its point (150.0), which JSON.stringify would drop
const DECIMAL = '\u0000decimal:';

/**
 * Takes the double's own picture and decimal fields out of what is sent. A decimal price of 150
 * leaves here as the marker followed by "150.0", still a string.
 */
function jobJson(job: DoubleJob): Record<string, unknown> {
  const { picture: _picture, decimal, price, ...rest } = job;
  return { ...rest, price: decimal ? `${DECIMAL}${Number(price).toFixed(1)}` : price };
}

function answer(body: unknown, status = 200): Response {
  const text = JSON.stringify(body).replace(/"\\u0000decimal:([^"]*)"/g, '$1');
  return new HttpResponse(text, { status, headers: { 'content-type': 'application/json' } });
}

/**
 * Lists send these beside the jobs in the same order, so a job without a picture still takes a
 * place, as an empty array.
 */
function jobImage(job: DoubleJob): unknown {
  if (!job.picture) return [];
  return { image_id: job.id * 10, path: `jobs/${job.slug}.svg`, img_url: job.picture, img_alt: null };
}

function buyerJson(account: DoubleAccount): Record<string, unknown> {
  return {
    id: account.id,
    name: account.name,
    email: account.email,
    username: account.username,
    phone: account.phone,
    image: account.image,
    profile_background: null,
    service_city: account.service_city,
    service_area: account.service_area,
    user_type: 1,
    user_status: 1,
    terms_condition: 1,
    address: account.address,
    state: account.city.service_city,
    about: account.about,
    post_code: account.post_code,
    country_id: account.country_id,
    email_verified: account.email_verified,
    email_verify_token: '',
    facebook_id: null,
    google_id: null,
    country_code: account.country_code,
    created_at: account.created_at,
    updated_at: account.created_at,
  };
}

type Fields = Record<string, FormDataEntryValue>;

const textOf = (fields: Fields, key: string): string => {
  const v = fields[key];
  return typeof v === 'string' ? v : '';
};

/**
 * A repeated field keeps its last value; a body that cannot be read as a form gives null, which
 * the callers answer with 422.
 */
async function formFields(request: Request): Promise<Fields | null> {
  try {
    return Object.fromEntries((await request.formData()).entries());
  } catch {
    return null;
  }
}

const REQUIRED = ['category', 'subcategory', 'title', 'price', 'dead_line', 'is_job_online'] as const;

/** The first missing or wrong field's message, or null. */
function refusal(fields: Fields, imageRequired: boolean): string | null {
  // Fields are tried in the order of REQUIRED, so only the first gap is reported. A text "0"
  // counts as filled in, which is_job_online needs.
  const missing = REQUIRED.find((k) => typeof fields[k] !== 'string' || fields[k] === '');
  if (missing) return `The ${missing.replace(/_/g, ' ')} field is required.`;
  if (!Number.isFinite(Number(textOf(fields, 'price').trim()))) return 'The price must be a number.';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(textOf(fields, 'dead_line'))) return 'The dead line is not a valid date.';
  const image = fields['image'];
  // Posting demands an image, editing does not.
  if (imageRequired && !(image instanceof File)) return 'The image field is required.';
  return null;
}

/**
 * Changes the job in place, so the account's list shows the new values at once. Optional fields
 * left out of the form become empty text, or 0 where a number is stored; id, slug, status and
 * picture are not touched.
 */
function applyFields(job: DoubleJob, fields: Fields): void {
  const text = (k: string) => textOf(fields, k);
  job.category_id = Number(text('category'));
  job.subcategory_id = Number(text('subcategory'));
  job.country_id = text('country_id');
  job.city_id = text('city_id');
  job.title = text('title');
  job.description = text('description');
  job.is_job_online = Number(text('is_job_online'));
  job.price = text('price').trim();
  // The price is now the text the customer typed and goes out as a string; with decimal still set,
  // jobJson would reformat it as a number.
  job.decimal = false;
  job.dead_line = text('dead_line');
  job.updated_at = new Date().toISOString();
}

/**
 * Gives either a ready refusal or the account with its job; callers test for the refused key
 * before using the rest.
 */
function ownJob(request: Request, id: string | readonly string[] | undefined) {
  const account = bearerUser(request);
  if (!account) return { refused: unauthenticated() } as const;
  const found = findJob(Number(id));
  // The owner is compared as an object, so findJob and bearerUser must hand out the same account
  // object. Another customer's job gets the same 404 as one that does not exist.
  if (!found || found.owner !== account) return { refused: json({ message: 'Job not found' }, 404) } as const;
  return { account, job: found.job } as const;
}

/** The customer's job posts: the paged list, on/off, delete, post (multipart), edit and the details. */
export const jobsHandlers: HttpHandler[] = [
  http.get(api('/user/job/job-lists'), ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const jobs = jobsOf(account);
    // An absent page is null, which Number turns into 0 and the || into 1; negatives are raised to
    // 1.
    const page = Math.max(1, Number(new URL(request.url).searchParams.get('page')) || 1);
    const slice = jobs.slice((page - 1) * JOBS_PER_PAGE, page * JOBS_PER_PAGE);
    // An empty list still has one page. With 10 per page, 21 jobs make 3 pages, and page 3 runs
    // from 21 to 21.
    const last = Math.max(1, Math.ceil(jobs.length / JOBS_PER_PAGE));
    const path = new URL(request.url).origin + '/api/v1/user/job/job-lists';
    return answer({
      job_lists: {
        current_page: page,
        data: slice.map(jobJson),
        first_page_url: `${path}?page=1`,
        from: slice.length ? (page - 1) * JOBS_PER_PAGE + 1 : null,
        last_page: last,
        last_page_url: `${path}?page=${last}`,
        links: [],
        next_page_url: page < last ? `${path}?page=${page + 1}` : null,
        path,
        per_page: JOBS_PER_PAGE,
        prev_page_url: page > 1 ? `${path}?page=${page - 1}` : null,
        to: slice.length ? (page - 1) * JOBS_PER_PAGE + slice.length : null,
        total: jobs.length,
      },
      job_image: slice.map(jobImage),
    });
  }),

  http.post(api('/user/job/on-off'), async ({ request }) => {
    let body: unknown;
    try {
      body = await request.json();
    } catch {
      body = null;
    }
    // A body that is not an object ends as the text "null", which ownJob turns into NaN rather
    // than a job number.
    const id = body && typeof body === 'object' ? (body as Record<string, unknown>)['job_post_id'] : null;
    const own = ownJob(request, String(id));
    if ('refused' in own) return own.refused;
    own.job.is_job_on = own.job.is_job_on === 1 ? 0 : 1;
    return json({ status: own.job.is_job_on, msg: 'Job status changed' });
  }),

  http.post(api('/user/job/delete-job/:id'), ({ request, params }) => {
    const own = ownJob(request, params['id']);
    if ('refused' in own) return own.refused;
    const jobs = jobsOf(own.account);
    // The splice must work on the account's live list, and indexOf must find the job: -1 would
    // remove the last one instead.
    jobs.splice(jobs.indexOf(own.job), 1);
    return json({ msg: 'Job deleted successfully' });
  }),

  // the deposit booking posts its job as JSON: that one goes on to its own handler
  http.post(api('/user/job/add-job'), async ({ request }) => {
    // Returning undefined makes MSW try the next matching handler, so depositHandlers must come
    // after these in the list.
    if ((request.headers.get('content-type') ?? '').includes('json')) return undefined;
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const fields = await formFields(request);
    if (!fields) return json({ message: 'A multipart form is expected' }, 422);
    const refused = refusal(fields, true);
    if (refused) return json({ message: refused }, 422);
    const id = nextId();
    const now = new Date().toISOString();
    // The blank values only complete the type and are overwritten by applyFields and the slug line
    // below. What stays as set here includes the status, the on switch, the view count and the
    // generated picture.
    const job: DoubleJob = {
      id,
      category_id: 0,
      subcategory_id: 0,
      buyer_id: account.id,
      country_id: '0',
      city_id: '0',
      title: '',
      slug: '',
      description: null,
      image: null,
      status: 1,
      is_job_on: 1,
      is_job_online: 0,
      view: 0,
      price: '',
      dead_line: '',
      created_at: now,
      updated_at: now,
      picture: imageUrl(`job-posted-${id}`),
    };
    applyFields(job, fields);
    // Needs the title applyFields has just set. "Fix Roof, 2nd floor!" becomes
    // "fix-roof-2nd-floor-", each run of other characters giving one hyphen.
    job.slug = job.title.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    // Added at the front, so a new job opens page 1 of the list.
    jobsOf(account).unshift(job);
    return json({ msg: 'Job Post Added Success', job_id: id });
  }),

  http.post(api('/user/job/edit-job/:id'), async ({ request, params }) => {
    const own = ownJob(request, params['id']);
    if ('refused' in own) return own.refused;
    const fields = await formFields(request);
    if (!fields) return json({ message: 'A multipart form is expected' }, 422);
    const refused = refusal(fields, false);
    if (refused) return json({ message: refused }, 422);
    applyFields(own.job, fields);
    // Without a new upload the old picture stays. The upload itself is not stored; it only
    // switches the job to a generated picture address.
    if (fields['image'] instanceof File) own.job.picture = imageUrl(`job-edited-${own.job.id}`);
    return json({ msg: 'Job Updated Success' });
  }),

  http.get(api('/job/details/:id'), ({ request, params }) => {
    const own = ownJob(request, params['id']);
    if ('refused' in own) return own.refused;
    return answer({
      job_details: { ...jobJson(own.job), job_request: [], buyer: buyerJson(own.account) },
      same_buyer_jobs: [],
      similar_jobs: [],
      is_job_hired: 0,
    });
  }),
];
