/*
 * The acceptance check of a posted job, answered from a script a test sets: POST /__double/job-acceptance with
 * {"jobId": 42, "answers": [...]} (no jobId: for every job). Each check takes the next answer; the last one keeps
 * answering. Without a script a job is still waiting. A reset drops every script.
 */
import { http, type HttpHandler } from 'msw';
import { state } from '../state';
import { api, bearerUser, json, unauthenticated } from './util';

const ANY_JOB = '*';

interface Scripts {
  answers: Map<string, unknown[]>;
  /** The scripted contractors' names by their job request id. */
  names: Map<string, string>;
}

const byState = new WeakMap<object, Scripts>();

/** The scripts of the current state, empty after each reset. */
function scripts(): Scripts {
  let held = byState.get(state.accounts);
  if (!held) {
    held = { answers: new Map(), names: new Map() };
    byState.set(state.accounts, held);
  }
  return held;
}

/** Sets the answers of job `jobId` (or of every job without a script of its own). */
export function scriptAcceptance(answers: unknown[], jobId: number | string = ANY_JOB): void {
  const held = scripts();
  held.answers.set(String(jobId), [...answers]);
  for (const c of answers.flatMap(contractorsIn)) {
    const id = c['job_request_id'];
    if ((typeof id === 'number' || typeof id === 'string') && typeof c['name'] === 'string')
      held.names.set(String(id), c['name']);
  }
}

export const WAITING_ANSWER = {
  accepted: false,
  is_make_new_building: false,
  contractor: null,
  contractors: [],
  job_request_id: null,
  expected_salary: null,
  contractor_count: 0,
};

function nextAnswer(jobId: string): unknown {
  const { answers } = scripts();
  const script = answers.get(jobId) ?? answers.get(ANY_JOB);
  if (!script || script.length === 0) return WAITING_ANSWER;
  return script.length > 1 ? script.shift() : script[0];
}

function contractorsIn(answer: unknown): Array<Record<string, unknown>> {
  if (!answer || typeof answer !== 'object') return [];
  const { contractor, contractors } = answer as Record<string, unknown>;
  const list: unknown[] = Array.isArray(contractors) ? contractors : [];
  return [contractor, ...list].filter(
    (c): c is Record<string, unknown> => !!c && typeof c === 'object' && !Array.isArray(c),
  );
}

/** The name of the scripted contractor whose job request this is, for the site's conversation page. */
export function scriptedContractorName(jobRequestId: string): string | undefined {
  return scripts().names.get(jobRequestId);
}

export const jobStatusHandlers: HttpHandler[] = [
  http.post('*/__double/job-acceptance', async ({ request }) => {
    let body: unknown;
    try {
      body = await request.json();
    } catch {
      return json({ error: 'the body must be JSON' }, 400);
    }
    const { jobId, answers } = (body ?? {}) as Record<string, unknown>;
    if (!Array.isArray(answers)) return json({ error: 'answers must be a list' }, 400);
    if (jobId !== undefined && typeof jobId !== 'number' && typeof jobId !== 'string')
      return json({ error: 'jobId must be a number or a text' }, 400);
    scriptAcceptance(answers, jobId);
    return json({ ok: true });
  }),

  http.get(api('/user/job/check-acceptance/:jobId'), ({ request, params }) => {
    if (!bearerUser(request)) return unauthenticated();
    return json(nextAnswer(String(params.jobId)));
  }),
];
