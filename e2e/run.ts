/*
 * The end-to-end runner: serves the built app (dist/) with the double on a free port, drives Debian's Chromium
 * through playwright-core and runs every e2e/**\/*.e2e.ts file. `npm run test:e2e` builds the app first.
 *   npm run test:e2e [-- <text> ...]   only tests whose file or name contains one of the texts
 * Writes test-results/e2e.json ({"passed": N, "failed": M}); exits non-zero when a test failed.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { delimiter, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { startDoubleServer, type RunningDoubleServer } from '../marketplace-double/server';
import { beginFile, registeredTests, runTests } from './harness';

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

async function main(): Promise<number> {
  const filters = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  // APP_DIST: a build in another folder, so that several builds can be tested side by side.
  const appDist = resolve(process.env.APP_DIST ?? join(repoRoot, 'dist'));
  if (!existsSync(join(appDist, 'index.html'))) {
    sayError('dist/index.html is missing: build the app first (npm run build).');
    await writeResults({ passed: 0, failed: 1 });
    return 1;
  }
  const executablePath = ensureChromium();

  let server: RunningDoubleServer | undefined;
  let browser: Browser | undefined;
  let result = { passed: 0, failed: 1 };
  try {
    server = await startDoubleServer({ port: 0, serveApp: true, distDir: appDist });
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    say(`e2e: ${browser.version()} against ${server.url}`);

    for (const file of testFiles()) {
      beginFile(relative(e2eDir, file));
      await import(pathToFileURL(file).href);
    }
    if (registeredTests().length === 0) say('e2e: no tests found');
    result = await runTests({ browser, url: server.url, filters });
  } catch (e) {
    sayError(
      `e2e: the run could not be carried out: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
    );
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
  }
  await writeResults(result);
  say(`e2e: ${result.passed} passed, ${result.failed} failed`);
  return result.failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    sayError(String(e instanceof Error ? (e.stack ?? e.message) : e));
    process.exit(1);
  },
);
