/*
 * The end-to-end runner: runs every e2e/**\/*.e2e.ts file against the built app (dist/) in Debian's Chromium,
 * through playwright-core. The cases run side by side in worker processes (e2e/worker.ts), each worker with its
 * own double on its own port and its own browser; every case gets a fresh browser context and a reset double, so
 * no case depends on another. `npm run test:e2e` builds the app first.
 *   npm run test:e2e [-- <text> ...]   only tests whose file or name contains one of the texts
 *   E2E_WORKERS=N                      the number of workers (default: half the cores, at most one per case)
 * Writes test-results/e2e.json ({"passed": N, "failed": M}); exits non-zero when a test failed. A failed case
 * leaves its trace, screenshot, request log and page console in test-results/e2e/.
 */
import { fork, spawnSync, type ChildProcess } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { delimiter, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { beginFile, chosen, failureDir, registeredTests, type CaseResult } from './harness';
import type { FromWorker, ToWorker, WorkerSetup } from './worker';

// The runner's own output goes straight to the terminal.
const say = (text: string) => process.stdout.write(`${text}\n`);
const sayError = (text: string) => process.stderr.write(`${text}\n`);

const e2eDir = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(e2eDir, '..');
const INSTALL_COMMAND = 'sudo apt-get install -y chromium';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  return (
    onPath('chromium') ??
    onPath('chromium-browser') ??
    (isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined)
  );
}

function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    sayError(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
    process.exit(1);
  }
  if (process.getuid?.() === 0) {
    say("Chromium not found; installing Debian's chromium with apt-get ...");
    spawnSync('bash', ['-c', 'apt-get update && apt-get install -y chromium'], { stdio: 'inherit' });
    const installed = findChromium();
    if (installed) return installed;
  }
  sayError(`Chromium was not found. Install it with:\n  ${INSTALL_COMMAND}`);
  process.exit(1);
}

function testFiles(): string[] {
  return readdirSync(e2eDir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.e2e.ts') && !f.split(/[\\/]/).includes('node_modules'))
    .map((f) => join(e2eDir, f))
    .sort();
}

async function writeResults(result: { passed: number; failed: number }): Promise<void> {
  const dir = join(repoRoot, 'test-results');
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, 'e2e.json'), `${JSON.stringify(result)}\n`);
}

/** E2E_WORKERS when set; else half the cores, leaving room for the browsers' own processes. */
function workerCount(cases: number, env = process.env.E2E_WORKERS, cores = availableParallelism()): number {
  const asked = env === undefined || env.trim() === '' ? NaN : Number(env);
  const wanted = Number.isInteger(asked) && asked > 0 ? asked : Math.floor(cores / 2);
  return Math.max(1, Math.min(wanted, cases));
}

interface Planned {
  file: string;
  name: string;
}

/**
 * Runs the planned cases in `workers` child processes; resolves with the counts once every case is done. Each
 * idle worker takes the next case, so one long file does not hold up the run. The files with the most cases go
 * first, each in its own order.
 */
function runInWorkers(
  cases: readonly Planned[],
  workers: number,
  setup: WorkerSetup,
): Promise<{ passed: number; failed: number }> {
  const perFile = new Map<string, number>();
  for (const c of cases) perFile.set(c.file, (perFile.get(c.file) ?? 0) + 1);
  const queue = cases
    .map((c, i) => ({ file: c.file, name: c.name, i }))
    .sort((a, b) => perFile.get(b.file)! - perFile.get(a.file)! || a.file.localeCompare(b.file) || a.i - b.i);
  const counts = { passed: 0, failed: 0 };
  let announced = false;

  const lost = (c: Planned, why: string) => {
    counts.failed += 1;
    say(`  FAIL ${c.file} > ${c.name}\n       not run to its end: ${why.split('\n').join('\n       ')}`);
  };

  return new Promise((done) => {
    let alive = 0;
    const start = () => {
      const child: ChildProcess = fork(join(e2eDir, 'worker.ts'), [], {
        execArgv: process.execArgv,
        env: { ...process.env, E2E_WORKER_SETUP: JSON.stringify(setup) },
      });
      alive += 1;
      let current: Planned | undefined;
      const next = () => {
        current = queue.shift();
        const message: ToWorker = current
          ? { type: 'case', file: current.file, name: current.name }
          : { type: 'stop' };
        child.send(message);
      };
      child.on('message', (message: FromWorker) => {
        switch (message.type) {
          case 'ready':
            if (!announced) say(`e2e: ${message.browser}, ${workers} worker(s), each with its own double`);
            announced = true;
            next();
            break;
          case 'case': {
            const r: CaseResult = message.result;
            if (r.ok) counts.passed += 1;
            else counts.failed += 1;
            say(r.lines.join('\n'));
            next();
            break;
          }
          case 'broken':
            sayError(`e2e: a worker could not start: ${message.error}`);
            break;
        }
      });
      child.on('exit', (code, signal) => {
        alive -= 1;
        if (current) lost(current, `its worker ended (${signal ?? `exit code ${code}`})`);
        current = undefined;
        if (alive > 0) return;
        // No worker is left to take the cases still waiting.
        for (const c of queue.splice(0)) lost(c, 'no worker was left to run it');
        done(counts);
      });
    };
    for (let i = 0; i < workers; i += 1) start();
  });
}

async function main(): Promise<number> {
  const started = Date.now();
  const filters = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  // APP_DIST: a build in another folder, so that several builds can be tested side by side.
  const distDir = resolve(process.env.APP_DIST ?? join(repoRoot, 'dist'));
  if (!existsSync(join(distDir, 'index.html'))) {
    sayError('dist/index.html is missing: build the app first (npm run build).');
    await writeResults({ passed: 0, failed: 1 });
    return 1;
  }
  const executablePath = ensureChromium();
  await rm(failureDir, { recursive: true, force: true });

  let result = { passed: 0, failed: 1 };
  try {
    for (const file of testFiles()) {
      beginFile(relative(e2eDir, file));
      await import(pathToFileURL(file).href);
    }
    const cases = registeredTests().filter((t) => chosen(t, filters));
    if (cases.length === 0) {
      say('e2e: no tests found');
      result = { passed: 0, failed: 0 };
    } else {
      result = await runInWorkers(cases, workerCount(cases.length), { executablePath, distDir, e2eDir });
    }
  } catch (e) {
    sayError(
      `e2e: the run could not be carried out: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
    );
  }
  await writeResults(result);
  say(
    `e2e: ${result.passed} passed, ${result.failed} failed in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return result.failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    sayError(String(e instanceof Error ? (e.stack ?? e.message) : e));
    process.exit(1);
  },
);
