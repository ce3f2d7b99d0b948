/*
 * The double as a local HTTP server, for end-to-end tests and the demo:
 *   node --import tsx marketplace-double/server.ts [--port N] [--serve-app]
 * Each request goes to the same MSW handlers as the unit tests; with --serve-app, what no handler answers outside
 * /api/ is served from the built app in dist/ (unknown routes get index.html).
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';
import { getResponse } from 'msw';
import { handlers } from './handlers';
import { recordRequest } from './handlers/util';
import { resetState, setImageOrigin } from './state';

export interface DoubleServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Serve the built app from dist/ for what the handlers do not answer. */
  serveApp?: boolean;
  /** The folder of the built app; dist/ at the repository root by default. */
  distDir?: string;
}

export interface RunningDoubleServer {
  url: string;
  close(): Promise<void>;
}

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => ok(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

async function toFetchRequest(req: IncomingMessage, origin: string): Promise<Request> {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) headers.append(name, v);
  }
  const method = (req.method ?? 'GET').toUpperCase();
  const body = method === 'GET' || method === 'HEAD' ? undefined : await readBody(req);
  return new Request(new URL(req.url ?? '/', origin), {
    method,
    headers,
    body: body && body.length > 0 ? new Uint8Array(body) : undefined,
  });
}

async function writeFetchResponse(res: ServerResponse, response: Response, method: string): Promise<void> {
  const headers: Record<string, string | string[]> = {};
  response.headers.forEach((value, name) => {
    if (name !== 'set-cookie' && name !== 'content-length' && name !== 'content-encoding')
      headers[name] = value;
  });
  const cookies = response.headers.getSetCookie();
  if (cookies.length > 0) headers['set-cookie'] = cookies;
  const body = Buffer.from(await response.arrayBuffer());
  headers['content-length'] = String(method === 'HEAD' ? 0 : body.length);
  res.writeHead(response.status, response.statusText || undefined, headers);
  res.end(method === 'HEAD' ? undefined : body);
}

async function fileIfPresent(path: string): Promise<Buffer | undefined> {
  try {
    if (!(await stat(path)).isFile()) return undefined;
    return await readFile(path);
  } catch {
    return undefined;
  }
}

async function serveStatic(
  res: ServerResponse,
  distDir: string,
  pathname: string,
  method: string,
): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    decoded = '/';
  }
  const target = normalize(join(distDir, decoded));
  const inside = target === distDir || target.startsWith(distDir + sep);
  let file = inside ? await fileIfPresent(target) : undefined;
  let type = contentTypes[extname(target).toLowerCase()] ?? 'application/octet-stream';
  let cache = pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
  if (!file) {
    // The browser asks for an icon the app does not ship: no content rather than an error in every test's console.
    if (decoded === '/favicon.ico') {
      res.writeHead(204, { 'cache-control': 'public, max-age=86400' }).end();
      return;
    }
    // A route of the app (no file extension) gets the app itself; a missing file is a plain 404.
    if (extname(decoded) !== '' && decoded !== '/index.html') {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    file = await fileIfPresent(join(distDir, 'index.html'));
    type = contentTypes['.html']!;
    cache = 'no-cache';
    if (!file) {
      res
        .writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
        .end('The app is not built: run "npm run build" first.');
      return;
    }
  }
  res.writeHead(200, { 'content-type': type, 'content-length': String(file.length), 'cache-control': cache });
  res.end(method === 'HEAD' ? undefined : file);
}

/**
 * Answers one request from the double's handlers, with the open CORS headers. Resolves false, having written
 * nothing, when no handler answers it (the caller then serves the app or a 404).
 */
export async function answerFromDouble(
  req: IncomingMessage,
  res: ServerResponse,
  origin: string,
): Promise<boolean> {
  const method = (req.method ?? 'GET').toUpperCase();
  // Open to any origin, so the app can also run from another origin against this double.
  res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
  res.setHeader('vary', 'Origin');
  if (method === 'OPTIONS' && req.headers['access-control-request-method']) {
    res.writeHead(204, {
      'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
      'access-control-max-age': '600',
    });
    res.end();
    return true;
  }
  const request = await toFetchRequest(req, origin);
  await recordRequest(request);
  const response = await getResponse(handlers, request);
  if (!response) return false;
  if (response.type === 'error') {
    // A forced network error: the connection drops without an answer.
    req.socket.destroy();
    return true;
  }
  await writeFetchResponse(res, response, method);
  return true;
}

/** Starts the double's state afresh, its generated pictures addressed at `origin`. */
export function startDoubleState(origin: string): void {
  setImageOrigin(origin);
  resetState();
}

/** Starts the double on 127.0.0.1; resolves with its address once it listens. */
export function startDoubleServer(options: DoubleServerOptions = {}): Promise<RunningDoubleServer> {
  const distDir = resolve(options.distDir ?? join(repoRoot, 'dist'));
  let origin = 'http://127.0.0.1';

  const server = createServer((req, res) => {
    void (async () => {
      const method = (req.method ?? 'GET').toUpperCase();
      try {
        if (await answerFromDouble(req, res, origin)) return;
        const { pathname } = new URL(req.url ?? '/', origin);
        if (options.serveApp && !pathname.startsWith('/api/')) {
          await serveStatic(res, distDir, pathname, method);
          return;
        }
        console.warn(`double: no handler for ${method} ${pathname}`);
        res
          .writeHead(404, { 'content-type': 'application/json' })
          .end(JSON.stringify({ message: `The double has no handler for ${method} ${pathname}` }));
      } catch (e) {
        console.error(`double: ${method} failed:`, e instanceof Error ? e.message : e);
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ message: 'The double failed to answer.' }));
      }
    })();
  });

  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 4173, '127.0.0.1', () => {
      server.off('error', fail);
      const { port } = server.address() as AddressInfo;
      origin = `http://127.0.0.1:${port}`;
      startDoubleState(origin);
      ok({
        url: origin,
        close: () =>
          new Promise<void>((done, failClose) => {
            server.closeAllConnections();
            server.close((err) => (err ? failClose(err) : done()));
          }),
      });
    });
  });
}

function portFromArgs(argv: string[]): number {
  const i = argv.findIndex((a) => a === '--port' || a.startsWith('--port='));
  const raw = i < 0 ? process.env.DOUBLE_PORT : argv[i]!.includes('=') ? argv[i]!.split('=')[1] : argv[i + 1];
  if (raw === undefined || raw === '') return 4173;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${raw}`);
  return port;
}

const isMain =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;

if (isMain) {
  const argv = process.argv.slice(2);
  startDoubleServer({ port: portFromArgs(argv), serveApp: argv.includes('--serve-app') }).then(
    (running) => {
      console.log(`Borvanta demo marketplace: ${running.url}`);
      const stop = () => void running.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (e: unknown) => {
      console.error('The demo marketplace could not start:', e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
