/*
 * Checks the scripted acceptance answers over HTTP, as an app would ask for them. Scripts are set
 * by calling scriptAcceptance or through the control endpoint, then read back with check. Checks
 * use up the answers of a script, so the order of the expectations matters.
 */
import { describe, expect, it } from 'vitest';
import { resetState } from '../state';
import { issueToken } from './util';
import { scriptAcceptance, WAITING_ANSWER } from './job_status';

const base = 'http://127.0.0.1:4173';
/**
 * The default token is issued anew on each call. Passing null sends no Authorization header, which
 * undefined would not do, as it brings the default back.
 */
const check = async (jobId: number | string, token: string | null = issueToken(1)) => {
  const res = await fetch(`${base}/api/v1/user/job/check-acceptance/${jobId}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return [res.status, await res.json()] as const;
};

describe('the acceptance check of the double', () => {
  it('answers a script in order, keeps the last, and a job of its own before the one for all', async () => {
    scriptAcceptance([{ accepted: false }, { accepted: true, n: 2 }]);
    scriptAcceptance([{ accepted: true, own: true }], 9);
    expect(await check(5)).toEqual([200, { accepted: false }]);
    expect(await check(5)).toEqual([200, { accepted: true, n: 2 }]);
    expect(await check(5)).toEqual([200, { accepted: true, n: 2 }]);
    expect(await check(9)).toEqual([200, { accepted: true, own: true }]);
  });

  it('is waiting without a script, also after a reset; refuses a request without a session', async () => {
    scriptAcceptance([{ accepted: true }]);
    // The script is set before the reset so that the waiting answer proves the reset dropped it.
    resetState();
    expect(await check(5)).toEqual([200, WAITING_ANSWER]);
    expect((await check(5, null))[0]).toBe(401);
  });

  it('takes a script through its control endpoint', async () => {
    const res = await fetch(`${base}/__double/job-acceptance`, {
      method: 'POST',
      body: JSON.stringify({ jobId: 4242, answers: [{ accepted: true }] }),
    });
    expect(res.status).toBe(200);
    // The numeric id from the JSON body must match the text id in the path, as scripts are kept
    // under text keys.
    expect(await check(4242)).toEqual([200, { accepted: true }]);
    const bad = await fetch(`${base}/__double/job-acceptance`, { method: 'POST', body: '{"answers": 1}' });
    expect(bad.status).toBe(400);
  });
});
