/*
 * Checks the job requests from both ends, signed in as user 1. Some tests let the marketplace
 * double answer and then read its request log to see what was really sent; others replace the
 * answer for one address to see how a given body is read. Tests take the first logged request for
 * a path as their own, so the log must not carry over entries from an earlier test.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { doubleServer } from '../../marketplace-double/msw';
import { state } from '../../marketplace-double/state';
import { config } from '../config';
import { signIn } from '../platform/testing/session';
import {
  deleteJob,
  editJob,
  fetchJobDetails,
  fetchMyJobsPage,
  postJob,
  switchJobOnOff,
  type JobPostFields,
} from './jobs';

const LIST = '*/api/v1/user/job/job-lists';
/**
 * The body is given as text because serializing a number would lose its spelling: `150.0` would go
 * out as `150`. It also allows a body that claims to be JSON and is not.
 */
const raw = (text: string, status = 200) =>
  new HttpResponse(text, { status, headers: { 'Content-Type': 'application/json' } });
/**
 * The path must match exactly and holds no query; the query is logged apart, as `page=1` below.
 */
const logged = (path: string) => state.requests.filter((r) => r.path === `/api/v1${path}`);

/**
 * `extra` is spread last, so it can replace a default as well as add a member.
 */
const job = (extra: Record<string, unknown>) =>
  JSON.stringify({ id: 1, title: 'T', is_job_on: 1, price: 10, dead_line: '2027-01-02', ...extra });

beforeEach(async () => {
  await signIn(1);
});

describe('the job list', () => {
  it('asks for the numbered page as JSON with the bearer and names the page after it', async () => {
    const result = await fetchMyJobsPage(1);
    const [sent] = logged('/user/job/job-lists');
    expect([sent!.method, sent!.query, sent!.accept, sent!.contentType, sent!.userId]).toEqual([
      'GET',
      'page=1',
      'application/json',
      'application/json',
      1,
    ]);
    // Page 1 comes back with ten rows, and the cursor names page 2 by number rather than by an
    // address.
    expect(result.kind === 'ok' && [result.value.rows.length, result.value.next]).toEqual([10, { page: 2 }]);
  });

  // `150` and `150.0` are the same number once parsed, yet they must show differently, so the
  // price has to be taken from the answer's text. The spelling is not kept whole, though: `150.00`
  // shows as `150.0`, and the text `"45.50"` as `45.5`.
  it.each([
    ['a text with a thousands comma', '"1,250"', '1250'],
    ['a whole number', '150', '150'],
    ['a number written with its point', '150.0', '150.0'],
    ['a number with two zero decimals', '150.00', '150.0'],
    ['a text with decimals', '"45.50"', '45.5'],
    ['an unreadable text', '"abc"', '0'],
  ])('shows a price given as %s as written', async (_, price, shown) => {
    doubleServer.use(
      http.get(LIST, () =>
        raw(`{"job_lists":{"data":[{"id":1,"price":${price},"title":"T"}]},"job_image":[[]]}`),
      ),
    );
    const result = await fetchMyJobsPage(1);
    expect(result.kind === 'ok' && result.value.rows[0]!.price.text).toBe(shown);
  });

  // Pictures are matched to jobs by position. Four jobs meet three entries: an empty list, a
  // picture and null, and the fourth job has no entry at all. Only the second gets its own
  // address; a shift by one would show a picture on the wrong job.
  it('gives each job its own picture and the placeholder for an empty entry, null or a missing one', async () => {
    const picture = { image_id: 3, path: 'a', img_url: 'https://img.test/a.png', img_alt: null };
    doubleServer.use(
      http.get(LIST, () =>
        raw(
          `{"job_lists":{"data":[${job({ id: 1 })},${job({ id: 2 })},${job({ id: 3 })},${job({ id: 4 })}]},` +
            `"job_image":[[],${JSON.stringify(picture)},null]}`,
        ),
      ),
    );
    const result = await fetchMyJobsPage(1);
    expect(result.kind === 'ok' && result.value.rows.map((r) => r.image)).toEqual([
      config.placeHolderUrl,
      'https://img.test/a.png',
      config.placeHolderUrl,
      config.placeHolderUrl,
    ]);
  });

  it.each([
    ['a body that is not JSON', '<html>', 'unreadable'],
    ['an answer without "job_lists"', '{"data":[]}', 'unreadable'],
  ])('takes %s as %s', async (_, body, kind) => {
    doubleServer.use(http.get(LIST, () => raw(body)));
    expect((await fetchMyJobsPage(1)).kind).toBe(kind);
  });

  it('ends the list at a page without jobs', async () => {
    const result = await fetchMyJobsPage(3);
    expect(result.kind === 'ok' && result.value).toEqual({ rows: [], next: null });
  });
});

describe('switching and deleting', () => {
  // Only the number 1 means on. The text `"1"` reads as off, so a loose comparison would break the
  // second row.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
  ])('reads the answer\'s "status" %j as on=%s', async (status, on) => {
    doubleServer.use(http.post('*/api/v1/user/job/on-off', () => HttpResponse.json({ status })));
    const result = await switchJobOnOff(12);
    expect(result.kind === 'ok' && result.value).toBe(on);
    expect(JSON.parse(logged('/user/job/on-off')[0]!.body)).toEqual({ job_post_id: 12 });
  });

  it("deletes by a POST to the job's address without a body", async () => {
    expect((await deleteJob(12)).kind).toBe('ok');
    const [sent] = logged('/user/job/delete-job/12');
    expect([sent!.method, sent!.body, sent!.userId]).toEqual(['POST', '', 1]);
  });
});

/**
 * The spaces around the price are deliberate: the posting test checks that they reach the server
 * unchanged.
 */
const fields: JobPostFields = {
  category: 1,
  subcategory: 1,
  countryId: '0',
  cityId: '2',
  title: 'Fix it',
  description: 'Soon',
  isJobOnline: 1,
  price: ' 12 ',
  deadLine: '2027-03-04',
};

/** The names of a multipart body's parts, in order, with the file name of a file part. */
function partsOf(body: string): string[] {
  // The optional group consumes the file name together with its part. Without it, the `name="…"`
  // inside `filename="…"` would match as a part of its own and upset the order.
  return [...body.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?/g)].map((m) =>
    m[2] ? `${m[1]!}=${m[2]}` : m[1]!,
  );
}

describe('posting and editing', () => {
  const picture = new Blob(['jpg'], { type: 'image/jpeg' });

  it('posts the fields in order, the budget untouched and the picture under a generated name', async () => {
    expect((await postJob(fields, picture)).kind).toBe('ok');
    const [sent] = logged('/user/job/add-job');
    expect(sent!.contentType).toMatch(/^multipart\/form-data; boundary=/);
    const parts = partsOf(sent!.body);
    // The nine text fields come first and the picture follows as the tenth part, so index 9 below
    // is the image.
    expect(parts.slice(0, 9)).toEqual([
      'category',
      'subcategory',
      'country_id',
      'city_id',
      'title',
      'description',
      'is_job_online',
      'price',
      'dead_line',
    ]);
    expect(parts[9]).toMatch(/^image=campaing-[0-9a-f-]{36}\.jpg$/);
    // A blank line separates a part's headers from its value, so this matches the value exactly,
    // both spaces included.
    expect(sent!.body).toContain('name="price"\r\n\r\n 12 \r\n');
  });

  it('edits without an "image" part when no picture was picked', async () => {
    expect((await editJob(12, fields, null)).kind).toBe('ok');
    // Without a picture the part is left out altogether, not sent empty.
    expect(partsOf(logged('/user/job/edit-job/12')[0]!.body)).not.toContain('image');
  });

  it('takes a success without "msg" as unreadable', async () => {
    doubleServer.use(http.post('*/api/v1/user/job/add-job', () => HttpResponse.json({ ok: true })));
    expect((await postJob(fields, picture)).kind).toBe('unreadable');
  });
});

describe('the job details', () => {
  // Gives the smallest answer that still reads, with both lists empty; `rest` comes last so that a
  // row can spoil one of them.
  const details = (jobDetails: Record<string, unknown>, rest: Record<string, unknown> = {}) =>
    JSON.stringify({ job_details: jobDetails, same_buyer_jobs: [], similar_jobs: [], ...rest });

  it('reads the seeded job with its buyer', async () => {
    const result = await fetchJobDetails(12);
    expect(logged('/job/details/12')[0]!.accept).toBe('application/json');
    expect(
      result.kind === 'ok' && [result.value.jobDetails.title, result.value.jobDetails.price.text],
    ).toEqual(['Fix the kitchen sink', '1250']);
  });

  // Each row breaks one thing in an answer sent with status 200, so the shape alone makes it
  // unreadable. One faulty member spoils the whole answer; no partial job is returned.
  it.each([
    ['"same_buyer_jobs" is missing', JSON.stringify({ job_details: { id: 1 }, similar_jobs: [] })],
    ['"similar_jobs" is not a list', details({ id: 1 }, { similar_jobs: {} })],
    ['the title is a number', details({ id: 1, title: 5 })],
    ['a request lacks its date', details({ id: 1, job_request: [{ id: 1, created_at: '2026-01-01' }] })],
    ['the buyer is a text', details({ id: 1, buyer: 'x' })],
  ])('is unreadable when %s', async (_, body) => {
    doubleServer.use(http.get('*/api/v1/job/details/12', () => raw(body)));
    expect((await fetchJobDetails(12)).kind).toBe('unreadable');
  });

  // The deadline is the lenient exception: `soon` is no date, yet the job still reads and only
  // this member becomes null.
  it('takes an unreadable deadline as none', async () => {
    doubleServer.use(http.get('*/api/v1/job/details/12', () => raw(details({ id: 12, dead_line: 'soon' }))));
    const result = await fetchJobDetails(12);
    expect(result.kind === 'ok' && result.value.jobDetails.deadLine).toBeNull();
  });
});
