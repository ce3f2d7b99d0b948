/* Test support: the raw bodies the app sent, by path (the double's own request log masks secrets). */
import { doubleServer } from '../../../marketplace-double/msw';

type StartListener = Parameters<typeof doubleServer.events.on<'request:start'>>[1];
const listeners: StartListener[] = [];

export function captureBodies(): Map<string, string[]> {
  const bodies = new Map<string, string[]>();
  const listener: StartListener = ({ request }) => {
    const path = new URL(request.url).pathname;
    void request
      .clone()
      .text()
      .then((t) => bodies.set(path, [...(bodies.get(path) ?? []), t]));
  };
  listeners.push(listener);
  doubleServer.events.on('request:start', listener);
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
  const sent: CapturedRequest[] = [];
  const listener: StartListener = ({ request }) => {
    const entry: CapturedRequest = {
      method: request.method,
      path: new URL(request.url).pathname,
      headers: Object.fromEntries([...request.headers].map(([k, v]) => [k.toLowerCase(), v])),
      body: '',
    };
    sent.push(entry);
    void request
      .clone()
      .text()
      .then((t) => (entry.body = t));
  };
  listeners.push(listener);
  doubleServer.events.on('request:start', listener);
  return sent;
}
