/*
 * A tiny test API for the end-to-end tests in Chromium. A test file registers its cases with `test(...)`; the
 * runner (e2e/run.ts) gives every case a fresh phone-sized browser context, a reset double and 60 seconds.
 */
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { DoubleOverride, RecordedRequest } from '../marketplace-double/state';

// The runner's own output goes straight to the terminal.
const say = (text: string) => process.stdout.write(`${text}\n`);

export const TEST_TIMEOUT_MS = 60_000;

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

const e2eDir = dirname(fileURLToPath(import.meta.url));

/** An override for one "METHOD /path" key (see marketplace-double/state.ts). */
export interface OverrideSpec extends DoubleOverride {
  key: string;
}

export interface RequestFilter {
  /** Only requests whose path starts with this. */
  path?: string;
  method?: string;
}

/** The double's control endpoints, as a test uses them. */
export interface DoubleControl {
  reset(): Promise<void>;
  override(spec: OverrideSpec | OverrideSpec[]): Promise<void>;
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
  /** The app's address (the double serves it), without a trailing slash. */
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

// ---------------------------------------------------------------------------------------------------------------
// Assertions

export function expect<T>(actual: T) {
  return {
    toBe(expected: T, message?: string) {
      assert.strictEqual(actual, expected, message);
    },
    toEqual(expected: unknown, message?: string) {
      assert.deepStrictEqual(actual, expected, message);
    },
    toContain(part: unknown, message?: string) {
      if (typeof actual === 'string')
        assert.ok(
          actual.includes(String(part)),
          message ?? `${JSON.stringify(actual)} does not contain ${JSON.stringify(part)}`,
        );
      else if (Array.isArray(actual))
        assert.ok(
          actual.includes(part),
          message ?? `${JSON.stringify(actual)} does not contain ${JSON.stringify(part)}`,
        );
      else assert.fail(`toContain needs a text or a list, got ${typeof actual}`);
    },
    toMatch(pattern: RegExp, message?: string) {
      assert.match(String(actual), pattern, message);
    },
    toBeTruthy(message?: string) {
      assert.ok(actual, message ?? `expected a truthy value, got ${JSON.stringify(actual)}`);
    },
    toBeFalsy(message?: string) {
      assert.ok(!actual, message ?? `expected a falsy value, got ${JSON.stringify(actual)}`);
    },
  };
}

/** Retries an assertion (or any async check that throws) until it passes or the time runs out. */
export async function eventually<T>(
  check: () => T | Promise<T>,
  timeoutMs = 10_000,
  intervalMs = 100,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (e) {
      if (Date.now() >= until) throw e;
      await new Promise((r) => setTimeout(r, intervalMs));
    }
  }
}

/** Saves a picture of the page to e2e/screenshots/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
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
    async override(spec) {
      await call('POST', '/override', spec);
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
// Running

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} timed out after ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export interface RunOptions {
  browser: Browser;
  url: string;
  /** Only tests whose file or name contains one of these texts; all when empty. */
  filters?: string[];
}

/** Runs the registered tests one after another; prints each outcome and gives the counts. */
export async function runTests({
  browser,
  url,
  filters = [],
}: RunOptions): Promise<{ passed: number; failed: number }> {
  const chosen = registered.filter(
    (t) => filters.length === 0 || filters.some((f) => t.file.includes(f) || t.name.includes(f)),
  );
  const double = doubleControl(url);
  let passed = 0;
  let failed = 0;
  for (const t of chosen) {
    const label = `${t.file} > ${t.name}`;
    const started = Date.now();
    let context: BrowserContext | undefined;
    try {
      await double.reset();
      context = await browser.newContext({ ...phone });
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      page.on('console', (msg) => {
        if (msg.type() === 'error') say(`  [page console error] ${label}: ${msg.text()}`);
      });
      page.on('pageerror', (err) => say(`  [page error] ${label}: ${err.message}`));
      // Names the address behind a console's bare "Failed to load resource" line.
      page.on('response', (res) => {
        if (res.status() >= 400)
          say(
            `  [page answer ${res.status()}] ${label}: ${res.request().method()} ${new URL(res.url()).pathname}`,
          );
      });
      await withTimeout(t.body({ page, context, url, double }), TEST_TIMEOUT_MS, label);
      passed += 1;
      say(`  ok   ${label} (${Date.now() - started} ms)`);
    } catch (e) {
      failed += 1;
      say(`  FAIL ${label}\n${indent(e instanceof Error ? (e.stack ?? e.message) : String(e))}`);
      const page = context?.pages()[0];
      if (page) await screenshot(page, `FAILED-${t.name}`).catch(() => undefined);
    } finally {
      await context?.close().catch(() => undefined);
    }
  }
  return { passed, failed };
}

function indent(text: string): string {
  return text
    .split('\n')
    .map((l) => `       ${l}`)
    .join('\n');
}
