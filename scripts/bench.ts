/*
 * The start-up benchmark: builds the app, serves it with the demo marketplace and loads it in fresh Chromium
 * contexts at 390x844 with the CPU slowed 4x, for a first run and for a returning user.
 *   npm run bench [-- --runs N] [--dist DIR] [--baseline DIR] [--no-build] [--cpu RATE] [--json FILE] [--no-taps]
 * Each round also runs the tap case (scripts/bench_taps.ts) unless --no-taps is given.
 * --dist measures a build kept elsewhere (no build step); --baseline also measures a second build, taking turns
 * with the first, so that two builds are compared under the same load of the machine.
 * Times are milliseconds since the navigation started, as the page's own performance clock gives them.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDoubleServer } from '../marketplace-double/server';
import { phoneContext } from './bench_phone';
import { benchTaps, TAP_NAMES, type TapName, type TapSample } from './bench_taps';

const say = (text: string) => process.stdout.write(`${text}\n`);
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface Options {
  runs: number;
  cpu: number;
  dist: string;
  baseline: string | null;
  build: boolean;
  json: string | null;
  taps: boolean;
}

function readOptions(argv: string[]): Options {
  const value = (name: string): string | undefined => {
    const i = argv.findIndex((a) => a === name || a.startsWith(`${name}=`));
    if (i < 0) return undefined;
    return argv[i]!.includes('=') ? argv[i]!.slice(name.length + 1) : argv[i + 1];
  };
  const runs = Number(value('--runs') ?? 7);
  const cpu = Number(value('--cpu') ?? 4);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number from 1');
  if (!(cpu >= 1)) throw new Error('--cpu takes a slow-down rate from 1');
  const dist = value('--dist');
  const baseline = value('--baseline');
  return {
    baseline: baseline === undefined ? null : resolve(baseline),
    runs,
    cpu,
    dist: resolve(dist ?? join(repoRoot, 'dist')),
    build: dist === undefined && !argv.includes('--no-build'),
    json: value('--json') ?? null,
    taps: !argv.includes('--no-taps'),
  };
}

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  try {
    accessSync(path, constants.X_OK);
    return path;
  } catch {
    throw new Error(`no Chromium at ${path}: install Debian's chromium or set CHROMIUM_PATH`);
  }
}

/** The entry chunk and the scripts index.html preloads with it, each with its gzip size in KiB. */
function initialScripts(dist: string): { entry: string; entryKib: number; preloadKib: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = /<script[^>]+type="module"[^>]+src="\/?([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error(`${dist}/index.html names no entry chunk`);
  const gz = (f: string) => gzipSync(readFileSync(join(dist, f))).length / 1024;
  const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g)].map(
    (m) => m[1]!,
  );
  return { entry, entryKib: gz(entry), preloadKib: preloads.reduce((sum, f) => sum + gz(f), 0) };
}

/*
 * Runs in the page before its own scripts: keeps every resource entry and records, on the first animation frame
 * in which the watched screen is visible, the time just after that frame (the frame that paints it).
 */
const probe = () => {
  performance.setResourceTimingBufferSize(5000);
  const w = window as unknown as { __bench: Record<string, number> };
  w.__bench = {};
  const visible = (el: Element | null): boolean => {
    if (!el || el.closest('.ion-page-invisible')) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0 && r.left >= 0 && r.right <= innerWidth + 1 && r.top < innerHeight))
      return false;
    // Not covered: the launch screen, or a page still on top, hides what lies beneath.
    const hit = document.elementFromPoint(
      r.left + r.width / 2,
      Math.min(r.top + r.height / 2, innerHeight - 1),
    );
    return hit !== null && el.contains(hit);
  };
  const labelsShown = () => {
    const tabs = [...document.querySelectorAll('[data-testid="landing-page"] [role="tab"]')];
    return tabs.length === 5 && tabs.every((t) => visible(t) && t.textContent.trim() !== '');
  };
  const introShown = () => visible(document.querySelector('[data-testid="introduction-page"]'));
  const afterFrame = (name: string) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (w.__bench[name] ??= performance.now());
    channel.port2.postMessage(0);
  };
  // Frames are looked at only while the page changes (and a few after), so the probe itself does not keep the
  // main thread drawing frames while start-up runs.
  let quietFrames = 0;
  let scheduled = false;
  const done = () => w.__bench.landing !== undefined && w.__bench.intro !== undefined;
  const frame = () => {
    scheduled = false;
    if (w.__bench.landingFrame === undefined && labelsShown()) {
      w.__bench.landingFrame = performance.now();
      afterFrame('landing');
    }
    if (w.__bench.introFrame === undefined && introShown()) {
      w.__bench.introFrame = performance.now();
      afterFrame('intro');
    }
    if (!done() && ++quietFrames < 10) schedule(false);
  };
  const schedule = (changed: boolean) => {
    if (changed) quietFrames = 0;
    if (scheduled || done()) return;
    scheduled = true;
    requestAnimationFrame(frame);
  };
  new MutationObserver(() => schedule(true)).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  schedule(true);
};

interface RequestRow {
  path: string;
  kind: string;
  start: number;
  end: number;
}

interface Sample {
  firstPaint: number;
  firstContentfulPaint: number;
  domContentLoaded: number;
  firstApi: number;
  translationAnswer: number;
  /** The last of the four home catalogue requests to leave. */
  homeRequests: number;
  /** The introduction (first run) or the landing page's tab labels (returning user), painted. */
  shown: number;
  requests: RequestRow[];
}

const HOME_PATHS = ['/api/v1/slider', '/api/v1/category', '/api/v1/top-services', '/api/v1/latest-services'];

async function collect(page: Page, target: 'intro' | 'landing'): Promise<Sample> {
  await page.waitForFunction(
    (name) => (window as unknown as { __bench: Record<string, number> }).__bench[name] !== undefined,
    target,
    { timeout: 30_000, polling: 50 },
  );
  // Let the loads the screen started finish, so the waterfall is complete.
  if (target === 'landing') {
    await page.waitForFunction(
      (paths) =>
        paths.every((p) =>
          performance
            .getEntriesByType('resource')
            .some((e) => new URL(e.name).pathname === p && (e as PerformanceResourceTiming).responseEnd > 0),
        ),
      HOME_PATHS,
      { timeout: 15_000, polling: 50 },
    );
  }
  await page.waitForTimeout(300);
  const raw = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const paint = (n: string) => performance.getEntriesByName(n)[0]?.startTime ?? NaN;
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      path: new URL(e.name).pathname,
      kind: e.initiatorType,
      start: e.startTime,
      end: e.responseEnd,
    }));
    return {
      firstPaint: paint('first-paint'),
      firstContentfulPaint: paint('first-contentful-paint'),
      domContentLoaded: nav.domContentLoadedEventStart,
      documentEnd: nav.responseEnd,
      marks: (window as unknown as { __bench: Record<string, number> }).__bench,
      resources,
    };
  });
  const api = raw.resources.filter((r) => r.path.startsWith('/api/'));
  const translation = api.find((r) => r.path === '/api/v1/translate-string');
  const home = api.filter((r) => HOME_PATHS.includes(r.path));
  return {
    firstPaint: raw.firstPaint,
    firstContentfulPaint: raw.firstContentfulPaint,
    domContentLoaded: raw.domContentLoaded,
    firstApi: api.length > 0 ? Math.min(...api.map((r) => r.start)) : NaN,
    translationAnswer: translation?.end ?? NaN,
    homeRequests: home.length === HOME_PATHS.length ? Math.max(...home.map((r) => r.start)) : NaN,
    shown: raw.marks[target] ?? NaN,
    requests: [
      { path: '/ (document)', kind: 'navigation', start: 0, end: raw.documentEnd },
      ...raw.resources.sort((a, b) => a.start - b.start),
    ],
  };
}

type CaseName = 'first run' | 'returning user';

// tsx wraps named functions in a `__name` helper; functions sent into the page need a stand-in for it.
const NAME_SHIM = 'globalThis.__name ??= (f) => f;';

/** Signs the page in as the demo buyer returning, the intro seen, as the returning-user case does. */
async function signInReturning(page: Page, url: string): Promise<void> {
  const answer = (await (
    await fetch(`${url}/api/v1/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ email: 'demo@borvanta.test', password: 'demo1234' }),
    })
  ).json()) as { token?: unknown };
  if (typeof answer.token !== 'string') throw new Error('the demo sign-in gave no token');
  // A same-origin page that is not the app, so the cache stays cold while the storage is filled.
  await page.goto(`${url}/bench-prime.txt`);
  await page.evaluate(NAME_SHIM);
  await page.evaluate(storeReturningUser, answer.token);
  await page.addInitScript(NAME_SHIM);
}

async function runOnce(browser: Browser, url: string, which: CaseName, cpu: number): Promise<Sample> {
  await fetch(`${url}/__double/reset`, { method: 'POST' });
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    if (which === 'returning user') await signInReturning(page, url);
    else await page.addInitScript(NAME_SHIM);
    await page.addInitScript(probe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    return await collect(page, which === 'first run' ? 'intro' : 'landing');
  } finally {
    await context.close();
  }
}

/**
 * What a returning user has stored: "intro" seen and a session token, written in the app's at-rest format
 * (Capacitor's web preferences in localStorage; the token sealed with AES-GCM under a non-extractable key in
 * IndexedDB, see src/platform/secret_box.ts).
 */
async function storeReturningUser(token: string): Promise<void> {
  const idb = <T>(req: IDBRequest<T>) =>
    new Promise<T>((ok, fail) => {
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error ?? new Error('IndexedDB request failed'));
    });
  const open = indexedDB.open('borvanta-keys', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('keys');
  const db = await idb(open);
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await idb(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'at-rest'));
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const ct = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token)),
  );
  const all = new Uint8Array([...iv, ...ct]);
  const sealed = `v1:${btoa(String.fromCharCode(...all))}`;
  db.close();
  localStorage.setItem('CapacitorStorage.intro', JSON.stringify({ t: 'b', v: true }));
  localStorage.setItem('CapacitorStorage.token', JSON.stringify({ t: 's', v: sealed, sealed: true }));
}

const median = (xs: number[]): number => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
const finite = (xs: number[]) => xs.filter((x) => Number.isFinite(x));
const ms = (x: number) => (Number.isFinite(x) ? `${Math.round(x)}`.padStart(7) : '      -');

interface Metric {
  label: string;
  of: (s: Sample) => number;
}

function metricsFor(which: CaseName): Metric[] {
  const shown = which === 'first run' ? 'introduction shown' : 'landing page (tab labels painted)';
  const common: Metric[] = [
    { label: 'first paint', of: (s) => s.firstPaint },
    { label: 'first contentful paint', of: (s) => s.firstContentfulPaint },
    { label: 'DOMContentLoaded', of: (s) => s.domContentLoaded },
    { label: 'first API request', of: (s) => s.firstApi },
    { label: '  after DOMContentLoaded', of: (s) => s.firstApi - s.domContentLoaded },
    { label: 'translation answer', of: (s) => s.translationAnswer },
  ];
  const home: Metric[] =
    which === 'returning user'
      ? [{ label: 'home requests sent, after translation', of: (s) => s.homeRequests - s.translationAnswer }]
      : [];
  return [
    ...common,
    ...home,
    { label: shown, of: (s) => s.shown },
    { label: '  after translation answer', of: (s) => s.shown - s.translationAnswer },
  ];
}

function reportTaps(samples: Record<TapName, TapSample>[], cpu: number) {
  say('');
  say(`taps: ${samples.length} runs, CPU ${cpu}x, 390x844 (ms from the tap)`);
  say(`  ${'tap'.padEnd(28)}  next paint (med   max)  handler (med   max)  until shown (med   max)`);
  for (const name of TAP_NAMES) {
    const col = (of: (s: TapSample) => number) => {
      const xs = finite(samples.map((s) => of(s[name])));
      return `${ms(median(xs))} ${ms(xs.length ? Math.max(...xs) : NaN)}`;
    };
    say(
      `  ${name.padEnd(28)}   ${col((s) => s.nextPaint)}     ${col((s) => s.processing)}        ${col((s) => s.shown)}`,
    );
  }
}

function report(which: CaseName, samples: Sample[], cpu: number, sizes: ReturnType<typeof initialScripts>) {
  say('');
  say(`${which}: ${samples.length} runs, CPU ${cpu}x, 390x844 (ms since navigation start)`);
  say(`  ${'metric'.padEnd(40)} median     min     max`);
  for (const m of metricsFor(which)) {
    const xs = finite(samples.map(m.of));
    say(`  ${m.label.padEnd(40)}${ms(median(xs))} ${ms(Math.min(...xs))} ${ms(Math.max(...xs))}`);
  }
  const kib = sizes.entryKib.toFixed(1);
  say(
    `  ${'entry chunk, gzip KiB'.padEnd(40)}${kib.padStart(7)} ${kib.padStart(7)} ${kib.padStart(7)}` +
      (sizes.preloadKib > 0 ? `   (+${sizes.preloadKib.toFixed(1)} KiB preloaded with it)` : ''),
  );
  // The waterfall of the run whose screen time is the median.
  const ordered = [...samples].sort((a, b) => a.shown - b.shown);
  const mid = ordered[Math.floor((ordered.length - 1) / 2)]!;
  say(`  request waterfall of the median run (screen at ${Math.round(mid.shown)} ms):`);
  say(`    ${'start'.padStart(6)} ${'end'.padStart(6)}  request`);
  for (const r of mid.requests) {
    const name = r.path.startsWith('/assets/') ? basename(r.path) : r.path;
    say(`    ${ms(r.start).slice(1)} ${ms(r.end).slice(1)}  ${name} (${r.kind})`);
  }
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  if (options.build) {
    say('bench: building the app ...');
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: repoRoot,
      stdio: 'inherit',
    });
    if (built.status !== 0) throw new Error('the build failed');
  }
  const builds = [...(options.baseline ? [options.baseline] : []), options.dist];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const cases: CaseName[] = ['first run', 'returning user'];
  const samples = new Map<string, Record<CaseName, Sample[]>>(
    builds.map((b) => [b, { 'first run': [], 'returning user': [] }]),
  );
  const taps = new Map<string, Record<TapName, TapSample>[]>(builds.map((b) => [b, []]));
  /** Both cases against one build, on a fresh double that serves it. */
  const round = async (dist: string, keep: boolean) => {
    const server = await startDoubleServer({ port: 0, serveApp: true, distDir: dist });
    try {
      for (const which of cases) {
        const sample = await runOnce(browser, server.url, which, options.cpu);
        if (keep) samples.get(dist)![which].push(sample);
      }
      if (options.taps) {
        const tapped = await benchTaps(browser, server.url, options.cpu, (page) =>
          signInReturning(page, server.url),
        );
        if (keep) taps.get(dist)!.push(tapped);
      }
    } finally {
      await server.close().catch(() => undefined);
    }
  };
  try {
    say(`bench: ${browser.version()}; ${builds.join(' and ')}`);
    // One warm-up round, not counted: the first browser start pays for its own caches.
    await round(builds[0]!, false);
    // Builds and cases take turns, so that a slow spell of the machine falls on all of them.
    for (let i = 0; i < options.runs; i++) {
      for (const dist of builds) {
        await round(dist, true);
        process.stdout.write('.');
      }
    }
    process.stdout.write('\n');
  } finally {
    await browser.close().catch(() => undefined);
  }
  const results = builds.map((dist) => ({
    dist,
    sizes: initialScripts(dist),
    samples: samples.get(dist)!,
    taps: taps.get(dist)!,
  }));
  for (const { dist, sizes, samples: byCase, taps: tapped } of results) {
    if (builds.length > 1) say(`\n== ${dist === options.baseline ? 'baseline' : 'this build'}: ${dist}`);
    for (const which of cases) report(which, byCase[which], options.cpu, sizes);
    if (tapped.length > 0) reportTaps(tapped, options.cpu);
  }
  if (options.json) writeFileSync(options.json, `${JSON.stringify({ options, results }, null, 2)}\n`);
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    process.stderr.write(`bench: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  },
);
