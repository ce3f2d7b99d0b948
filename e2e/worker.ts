/*
 * One end-to-end worker, started by e2e/run.ts as a child process: its own double (state and port) serving the
 * built app, its own Chromium. It runs the files the runner hands it, one at a time, and reports every case.
 */
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startDoubleServer, type RunningDoubleServer } from '../marketplace-double/server';
import { beginFile, registeredTests, runCase, type CaseResult } from './harness';

/** What the runner sends. */
export type ToWorker = { type: 'file'; file: string; cases: string[] } | { type: 'stop' };

/** What a worker sends back. */
export type FromWorker =
  | { type: 'ready'; browser: string; url: string }
  | { type: 'case'; result: CaseResult }
  /** `error`: the file could not be run to its end (its unreported cases count as failed). */
  | { type: 'fileDone'; file: string; error?: string }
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

async function runFile(
  file: string,
  cases: string[],
  browser: Browser,
  url: string,
  e2eDir: string,
): Promise<void> {
  try {
    beginFile(file);
    await import(pathToFileURL(join(e2eDir, file)).href);
    for (const t of registeredTests().filter((r) => r.file === file && cases.includes(r.name))) {
      await send({ type: 'case', result: await runCase(t, { browser, url }) });
    }
    await send({ type: 'fileDone', file });
  } catch (e) {
    await send({ type: 'fileDone', file, error: e instanceof Error ? (e.stack ?? e.message) : String(e) });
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
  // Files come one at a time; the next one waits until the current one is done.
  let queue = Promise.resolve();
  process.on('message', (message: ToWorker) => {
    queue = queue.then(async () => {
      if (message.type === 'stop') await stop(0);
      else await runFile(message.file, message.cases, running.browser, running.url, setup.e2eDir);
    });
  });
  // The runner went away: nothing more to do.
  process.on('disconnect', () => void stop(1));
  await send({ type: 'ready', browser: browser.version(), url: server.url });
}

void main();
