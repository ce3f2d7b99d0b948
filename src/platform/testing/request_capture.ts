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

export interface SentRequest {
  method: string;
  path: string;
  /** Every header as sent, by its lower-case name. */
  headers: Record<string, string>;
  body: string;
}

/** Each request the app sent, in order, with its headers and raw body; `settled` waits for the bodies read. */
export function captureSent(): { sent: SentRequest[]; settled: () => Promise<void> } {
  const sent: SentRequest[] = [];
  const reads: Array<Promise<void>> = [];
  const listener: StartListener = ({ request }) => {
    const entry: SentRequest = {
      method: request.method,
      path: new URL(request.url).pathname,
      headers: Object.fromEntries([...request.headers.entries()].map(([k, v]) => [k.toLowerCase(), v])),
      body: '',
    };
    sent.push(entry);
    reads.push(
      request
        .clone()
        .text()
        .then((t) => {
          entry.body = t;
        }),
    );
  };
  listeners.push(listener);
  doubleServer.events.on('request:start', listener);
  return {
    sent,
    settled: async () => {
      await Promise.all(reads);
    },
  };
}
