/*
 * The test API of the end-to-end tests in Chromium. A test file registers its cases with `test(...)`; a worker
 * (e2e/worker.ts) runs a file's cases one after another, each in a fresh phone-sized browser context against a
 * reset double, within 60 seconds. Several workers run files side by side, each with its own double and browser.
 * A failed case leaves a trace, a screenshot, the double's request log and the page console in test-results/e2e/.
 */
import { createHash } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import type { OverrideRequest } from '../marketplace-double/handlers/control';
import type { RecordedRequest } from '../marketplace-double/state';

import { expect } from './expect';
export { expect };

/** A block of assertions retried until it passes (within `timeout` ms). */
export function eventually<T>(body: () => Promise<T>, timeout?: number): Promise<T> {
  return expect.poll(body, { timeout }).toSatisfy(() => undefined);
}
export type { OverrideRequest };

export const TEST_TIMEOUT_MS = 60_000;

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

const e2eDir = dirname(fileURLToPath(import.meta.url));
/** Where a failed case leaves what it saw. */
export const failureDir = resolve(e2eDir, '..', 'test-results', 'e2e');

export interface RequestFilter {
  /** Only requests whose path starts with this. */
  path?: string;
  method?: string;
}

/** The double's control endpoints, as a test uses them. */
export interface DoubleControl {
  reset(): Promise<void>;
  override(request: OverrideRequest | OverrideRequest[]): Promise<void>;
  /** Removes one override, or all of them without a key. */
  clearOverride(key?: string): Promise<void>;
  /** The requests the double received since the last reset, oldest first (control calls and static files aside). */
  requests(filter?: RequestFilter): Promise<RecordedRequest[]>;
  /** The whole summary of GET /__double/state. */
  state(): Promise<Record<string, unknown>>;
}

export interface TestContext {
  page: Page;
  context: BrowserContext;
  /** The app's address (the worker's double serves it), without a trailing slash. */
  url: string;
  double: DoubleControl;
}

export type TestBody = (ctx: TestContext) => Promise<void>;

interface Registered {
  name: string;
  file: string;
  body: TestBody;
}

const registered: Registered[] = [];
let currentFile = '';

/** Registers a test case of the file being loaded. */
export function test(name: string, body: TestBody): void {
  registered.push({ name, file: currentFile, body });
}

/** For the runner: the file whose `test` calls follow. */
export function beginFile(file: string): void {
  currentFile = file;
}

export function registeredTests(): readonly Registered[] {
  return registered;
}

/** Whether a case is chosen by the runner's filters: its file or name contains one of them, or there are none. */
export function chosen(t: { file: string; name: string }, filters: readonly string[]): boolean {
  return filters.length === 0 || filters.some((f) => t.file.includes(f) || t.name.includes(f));
}

// ---------------------------------------------------------------------------------------------------------------
// Waiting for the page to come to rest

/** Requests of each browser context that have left and not yet ended. */
const inFlight = new WeakMap<BrowserContext, Set<unknown>>();

function trackRequests(context: BrowserContext): void {
  const open = new Set<unknown>();
  inFlight.set(context, open);
  context.on('request', (r) => open.add(r));
  context.on('requestfinished', (r) => open.delete(r));
  context.on('requestfailed', (r) => open.delete(r));
}

/**
 * Resolves once the page has drawn `frames` frames in a row with no running transition or other finite animation
 * and no visible picture still loading (endless ones such as spinners do not count).
 */
export async function settled(page: Page, { timeout = 10_000, frames = 2 } = {}): Promise<void> {
  const busy = await page.evaluate<string | null>(`(${AT_REST})(${timeout}, ${frames})`);
  if (busy)
    throw new Error(`the page did not come to rest within ${timeout / 1000} s: ${busy} was still going`);
}

// Runs in the page. A plain text, because the test files' compiler wraps named functions in a helper that the page
// does not have. Resolves with null once at rest, or with what still moves when the time is up.
const AT_REST = `(timeout, frames) => new Promise((done) => {
  const until = performance.now() + timeout;
  let still = 0;
  const whatMoves = () => {
    for (const a of document.getAnimations()) {
      if (a.playState !== 'running') continue;
      if (a.effect && a.effect.getTiming().iterations === Infinity) continue;
      const target = a.effect && a.effect.target;
      return 'an animation on ' + (target ? target.tagName.toLowerCase() : 'the page');
    }
    for (const img of Array.from(document.images)) {
      if (img.complete) continue;
      const r = img.getBoundingClientRect();
      if (r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth)
        return 'the picture ' + (img.currentSrc || img.src);
    }
    return null;
  };
  const frame = () => {
    const moving = whatMoves();
    still = moving ? 0 : still + 1;
    if (still >= frames) done(null);
    else if (performance.now() > until) done(moving);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/**
 * Resolves once the page has come to rest and none of its requests is under way, twice in a row: the point after
 * which something that did not happen will not happen as a result of what the test did.
 */
export async function quiet(page: Page, { timeout = 10_000 } = {}): Promise<void> {
  const open = inFlight.get(page.context());
  const until = Date.now() + timeout;
  let calm = 0;
  while (calm < 2) {
    if (Date.now() > until) {
      const pending = open ? [...open].map((r) => (r as { url(): string }).url()) : [];
      throw new Error(
        `the page did not go quiet within ${timeout / 1000} s; requests under way: ${pending.join(', ')}`,
      );
    }
    await settled(page, { timeout: Math.max(until - Date.now(), 1) });
    calm = open && open.size > 0 ? 0 : calm + 1;
    if (calm === 0) await new Promise((r) => setTimeout(r, 50));
  }
}

/** Requests held back by `holdRequests`. */
export interface Held {
  /** How many requests have been held back so far. */
  count(): number;
  /** Lets the held requests, and every later one, go on to the double. */
  release(): void;
}

/**
 * Holds back the page's requests to `path` (of `method`, or of any) until `release()`, so that what the page
 * shows while it waits (a loader, the splash, a busy button) stays for as long as the test looks at it, however
 * slow the machine. A delay in the double would race the test instead.
 */
export async function holdRequests(page: Page, path: string, method?: string): Promise<Held> {
  let open!: () => void;
  const released = new Promise<void>((r) => (open = r));
  let held = 0;
  const handler = async (route: Route) => {
    if (method !== undefined && route.request().method() !== method.toUpperCase()) {
      await route.fallback();
      return;
    }
    held += 1;
    await released;
    // the page may be gone by then
    await route.continue().catch(() => undefined);
  };
  await page.context().route((u) => u.pathname === path, handler);
  return { count: () => held, release: open };
}

/** Saves a picture of the page, once it has come to rest, to e2e/screenshots/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await settled(page);
  const path = join(e2eDir, 'screenshots', `${name.replace(/[^A-Za-z0-9._-]+/g, '-')}.png`);
  await mkdir(dirname(path), { recursive: true });
  await page.screenshot({ path });
  return path;
}

// ---------------------------------------------------------------------------------------------------------------
// The double's control endpoints

export function doubleControl(url: string): DoubleControl {
  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${url}/__double${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`double ${method} ${path}: ${res.status} ${text}`);
    return text === '' ? undefined : JSON.parse(text);
  }
  return {
    async reset() {
      await call('POST', '/reset');
    },
    async override(request) {
      await call('POST', '/override', request);
    },
    async clearOverride(key) {
      await call('DELETE', '/override', key === undefined ? undefined : { key });
    },
    async requests(filter = {}) {
      const summary = (await call('GET', '/state')) as { requests: RecordedRequest[] };
      return summary.requests.filter(
        (r) =>
          (filter.path === undefined || r.path.startsWith(filter.path)) &&
          (filter.method === undefined || r.method === filter.method.toUpperCase()),
      );
    },
    async state() {
      return (await call('GET', '/state')) as Record<string, unknown>;
    },
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Running one case

export interface CaseResult {
  file: string;
  name: string;
  ok: boolean;
  ms: number;
  /** What the runner prints for the case: the outcome and, on failure, the error and the page's console. */
  lines: string[];
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} timed out after ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

function indent(text: string): string {
  return text
    .split('\n')
    .map((l) => `       ${l}`)
    .join('\n');
}

/** A folder name for a case: readable, and unique through a short hash of the full name. */
function caseFolder(file: string, name: string): string {
  const slug = name
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
  const hash = createHash('sha1').update(`${file}\n${name}`).digest('hex').slice(0, 8);
  return join(failureDir, file.replace(/\.e2e\.ts$/, ''), `${slug}-${hash}`);
}

/** What a failed case leaves behind; each part is best effort, so one that fails does not hide the others. */
async function saveFailure(
  dir: string,
  context: BrowserContext,
  double: DoubleControl,
  error: string,
  consoleLines: string[],
): Promise<string[]> {
  await mkdir(dir, { recursive: true });
  const saved: string[] = [];
  const attempt = async (name: string, work: (path: string) => Promise<unknown>) => {
    try {
      await work(join(dir, name));
      saved.push(name);
    } catch {
      // the page or the double may be gone with the failure
    }
  };
  await attempt('error.txt', (p) => writeFile(p, `${error}\n`));
  await attempt('console.txt', (p) => writeFile(p, consoleLines.join('\n') + '\n'));
  const page = context.pages()[0];
  if (page) await attempt('screenshot.png', (p) => page.screenshot({ path: p, timeout: 5_000 }));
  await attempt('requests.json', async (p) =>
    writeFile(p, `${JSON.stringify(await double.requests(), null, 2)}\n`),
  );
  await attempt('trace.zip', (p) => context.tracing.stop({ path: p }));
  return saved;
}

/** Runs one registered case in a fresh browser context against the reset double. */
export async function runCase(
  t: Registered,
  { browser, url }: { browser: Browser; url: string },
): Promise<CaseResult> {
  const label = `${t.file} > ${t.name}`;
  const double = doubleControl(url);
  const started = Date.now();
  const lines: string[] = [];
  const consoleLines: string[] = [];
  const since = () => `${((Date.now() - started) / 1000).toFixed(2)} s`;
  let context: BrowserContext | undefined;
  try {
    await double.reset();
    context = await browser.newContext({ ...phone });
    trackRequests(context);
    await context.tracing.start({ screenshots: true, snapshots: true });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    page.on('console', (msg) => consoleLines.push(`${since()} [${msg.type()}] ${msg.text()}`));
    page.on('pageerror', (err) => {
      consoleLines.push(`${since()} [page error] ${err.message}`);
      lines.push(`  [page error] ${label}: ${err.message}`);
    });
    // Names the address behind a console's bare "Failed to load resource" line.
    page.on('response', (res) => {
      if (res.status() >= 400)
        consoleLines.push(
          `${since()} [answer ${res.status()}] ${res.request().method()} ${new URL(res.url()).pathname}`,
        );
    });
    await withTimeout(t.body({ page, context, url, double }), TEST_TIMEOUT_MS, label);
    await context.tracing.stop();
    lines.unshift(`  ok   ${label} (${Date.now() - started} ms)`);
    return { file: t.file, name: t.name, ok: true, ms: Date.now() - started, lines };
  } catch (e) {
    const error = e instanceof Error ? (e.stack ?? e.message) : String(e);
    lines.unshift(`  FAIL ${label} (${Date.now() - started} ms)\n${indent(error)}`);
    if (consoleLines.length > 0) lines.push(`       page console:\n${indent(consoleLines.join('\n'))}`);
    if (context) {
      const dir = caseFolder(t.file, t.name);
      const saved = await saveFailure(dir, context, double, error, consoleLines);
      if (saved.length > 0) lines.push(`       saved in ${dir}: ${saved.join(', ')}`);
      if (saved.includes('trace.zip'))
        lines.push(`       view the trace: npx playwright-core show-trace ${join(dir, 'trace.zip')}`);
    }
    return { file: t.file, name: t.name, ok: false, ms: Date.now() - started, lines };
  } finally {
    await context?.close().catch(() => undefined);
  }
}
