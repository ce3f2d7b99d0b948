/* Test support: the requests and raw bodies the app sent (the double's own request log masks secrets). */
import { doubleServer } from '../../../marketplace-double/msw';

type StartListener = Parameters<typeof doubleServer.events.on<'request:start'>>[1];
const listeners: StartListener[] = [];

/** Hears every request the app starts until the returned stop (or the test reset). */
function listen(listener: StartListener): () => void {
  listeners.push(listener);
  doubleServer.events.on('request:start', listener);
  return () => {
    doubleServer.events.removeListener('request:start', listener);
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}

/**
 * One entry per request that `entryOf` keeps (null passes it over), in the order they were sent; each entry's
 * `body` is the raw body as sent, filled in once read.
 */
export function recordSent<T extends { body: string }>(
  entryOf: (request: Request, url: URL) => Omit<T, 'body'> | null,
): { sent: T[]; stop(): void } {
  const sent: T[] = [];
  const stop = listen(({ request }) => {
    const kept = entryOf(request, new URL(request.url));
    if (!kept) return;
    const entry = { ...kept, body: '' } as T;
    sent.push(entry);
    void request
      .clone()
      .text()
      .then((t) => (entry.body = t));
  });
  return { sent, stop };
}

export function captureBodies(): Map<string, string[]> {
  const bodies = new Map<string, string[]>();
  listen(({ request }) => {
    const path = new URL(request.url).pathname;
    void request
      .clone()
      .text()
      .then((t) => bodies.set(path, [...(bodies.get(path) ?? []), t]));
  });
  return bodies;
}

/** Ends every capture; the test reset calls it. */
export function stopCapturing(): void {
  for (const l of listeners.splice(0)) doubleServer.events.removeListener('request:start', l);
}

export interface CapturedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** Every request the app sent, in order, with its headers (names in lower case) and raw body as sent. */
export function captureRequests(): CapturedRequest[] {
  return recordSent<CapturedRequest>((request, url) => ({
    method: request.method,
    path: url.pathname,
    headers: Object.fromEntries([...request.headers].map(([k, v]) => [k.toLowerCase(), v])),
  })).sent;
}
