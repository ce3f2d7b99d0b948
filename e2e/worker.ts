/*
 * One end-to-end worker, started by e2e/run.ts as a child process: its own double (state and port) serving the
 * built app, its own Chromium. It runs the cases the runner hands it, one at a time, and reports each.
 */
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startDoubleServer, type RunningDoubleServer } from '../marketplace-double/server';
import { beginFile, registeredTests, runCase, type CaseResult } from './harness';

/** What the runner sends. */
export type ToWorker = { type: 'case'; file: string; name: string } | { type: 'stop' };

/** What a worker sends back. */
export type FromWorker =
  | { type: 'ready'; browser: string; url: string }
  | { type: 'case'; result: CaseResult }
  | { type: 'broken'; error: string };

export interface WorkerSetup {
  executablePath: string;
  distDir: string;
  e2eDir: string;
}

const send = (message: FromWorker) =>
  new Promise<void>((done) => {
    if (!process.send) done();
    else process.send(message, undefined, {}, () => done());
  });

const loaded = new Set<string>();

/** Loads a test file once per worker; its `test` calls register its cases. */
async function load(file: string, e2eDir: string): Promise<void> {
  if (loaded.has(file)) return;
  loaded.add(file);
  beginFile(file);
  await import(pathToFileURL(join(e2eDir, file)).href);
}

async function runOne(
  file: string,
  name: string,
  running: { browser: Browser; url: string },
  e2eDir: string,
): Promise<CaseResult> {
  try {
    await load(file, e2eDir);
    const t = registeredTests().find((r) => r.file === file && r.name === name);
    if (!t) throw new Error('the file registers no such case');
    return await runCase(t, running);
  } catch (e) {
    const error = e instanceof Error ? (e.stack ?? e.message) : String(e);
    return { file, name, ok: false, ms: 0, lines: [`  FAIL ${file} > ${name}\n       ${error}`] };
  }
}

async function main(): Promise<void> {
  const setup = JSON.parse(process.env.E2E_WORKER_SETUP ?? '{}') as WorkerSetup;
  let server: RunningDoubleServer | undefined;
  let browser: Browser | undefined;
  const stop = async (code: number) => {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    process.exit(code);
  };
  try {
    server = await startDoubleServer({ port: 0, serveApp: true, distDir: setup.distDir });
    browser = await chromium.launch({
      executablePath: setup.executablePath,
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
  } catch (e) {
    await send({ type: 'broken', error: e instanceof Error ? (e.stack ?? e.message) : String(e) });
    await stop(1);
    return;
  }
  const running = { browser, url: server.url };
  // The runner sends the next case once this one has reported.
  process.on('message', (message: ToWorker) => {
    if (message.type === 'stop') void stop(0);
    else
      void runOne(message.file, message.name, running, setup.e2eDir).then((result) =>
        send({ type: 'case', result }),
      );
  });
  // The runner went away: nothing more to do.
  process.on('disconnect', () => void stop(1));
  await send({ type: 'ready', browser: browser.version(), url: server.url });
}

void main();
