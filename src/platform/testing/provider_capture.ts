/* Test support: the requests the app sent to a provider's double, with the headers the double's log masks. */
import { doubleServer } from '../../../marketplace-double/msw';
import { defineRoutes, type RouteArgs, type RouteName } from '../routes';

export interface SentRequest {
  method: string;
  /** Path and query. */
  address: string;
  authorization: string | null;
  contentType: string | null;
  body: string;
}

type StartListener = Parameters<typeof doubleServer.events.on<'request:start'>>[1];

/** Starts recording the requests whose path starts with `prefix`; stopped by `stop()`. */
export function captureProvider(prefix: string): { sent: SentRequest[]; stop(): void } {
  const sent: SentRequest[] = [];
  const listener: StartListener = ({ request }) => {
    const url = new URL(request.url);
    if (!url.pathname.startsWith(prefix) || request.method === 'OPTIONS') return;
    const entry: SentRequest = {
      method: request.method,
      address: url.pathname + url.search,
      authorization: request.headers.get('authorization'),
      contentType: request.headers.get('content-type'),
      body: '',
    };
    sent.push(entry);
    void request
      .clone()
      .text()
      .then((t) => (entry.body = t));
  };
  doubleServer.events.on('request:start', listener);
  return { sent, stop: () => doubleServer.events.removeListener('request:start', listener) };
}

/** The links of a provider's checkout page, by their label ("Pay", "Decline", "Cancel"). */
export function checkoutLinks(html: string): Record<string, string> {
  const links: Record<string, string> = {};
  for (const m of html.matchAll(/<a [^>]*href="([^"]*)"[^>]*>([^<]*)<\/a>/g))
    links[m[2]!] = m[1]!.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));
  return links;
}

/** Replaces page `name` with one that records what it is opened with (the test set-up registers the real one). */
export function recordPageArgs<K extends RouteName>(name: K): Array<RouteArgs[K]> {
  const opened: Array<RouteArgs[K]> = [];
  defineRoutes({
    [name]: (args: RouteArgs[K]) => {
      opened.push(args);
      return null;
    },
  });
  return opened;
}
