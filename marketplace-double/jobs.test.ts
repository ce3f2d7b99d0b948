// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { issueToken } from './handlers/util';
import { depositRecords } from './seed_deposit';
import { jobsOf } from './seed_jobs';
import { state } from './state';

const site = 'http://127.0.0.1:4173';
/**
 * FormData bodies go without a content type, because fetch itself writes the multipart header with
 * its boundary. The JSON test passes its own through `headers`, which is spread last.
 */
const addJob = (body: BodyInit, headers: Record<string, string> = {}) =>
  fetch(`${site}/api/v1/user/job/add-job`, {
    method: 'POST',
    headers: { authorization: `Bearer ${issueToken(1)}`, accept: 'application/json', ...headers },
    body,
  });

/**
 * The price has spaces around it on purpose: the first test expects '12' back from ' 12 '.
 */
const job = {
  category: '1',
  subcategory: '1',
  country_id: '1',
  city_id: '1',
  title: 'Posted',
  price: ' 12 ',
  dead_line: '2027-03-04',
  is_job_online: '0',
};

describe('the job post endpoint', () => {
  it('takes the job form as multipart into the job list', async () => {
    const form = new FormData();
    for (const [k, v] of Object.entries(job)) form.append(k, v);
    form.append('image', new File(['jpg'], 'campaing-x.jpg', { type: 'image/jpeg' }));
    const res = await addJob(form);
    expect([res.status, ((await res.json()) as { msg: unknown }).msg]).toEqual([
      200,
      'Job Post Added Success',
    ]);
    // Index 0 because a new post must come first, ahead of the seeded ones.
    expect(jobsOf(state.accounts[0]!)[0]).toMatchObject({ title: 'Posted', price: '12' });
  });

  it('refuses a multipart post without a picture', async () => {
    const form = new FormData();
    for (const [k, v] of Object.entries(job)) form.append(k, v);
    expect((await addJob(form)).status).toBe(422);
  });

  it("still takes the deposit booking's JSON post, which the job list does not show", async () => {
    const res = await addJob(JSON.stringify({ ...job, category: 1, subcategory: 1 }), {
      'content-type': 'application/json',
    });
    expect(res.status).toBe(200);
    // `depositRecords` and `jobsOf` keep separate lists per account, so the JSON post shows up in
    // the first only.
    expect(depositRecords(state.accounts[0]!).jobs).toHaveLength(1);
    // Twelve is the seeded count, so this also relies on the state being reset after the first
    // test's post.
    expect(jobsOf(state.accounts[0]!)).toHaveLength(12);
  });
});
