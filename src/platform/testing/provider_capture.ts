/* Test support: the requests the app sent to a provider's double, with the headers the double's log masks. */
import { defineRoutes, type RouteArgs, type RouteName } from '../routes';
import { recordSent } from './request_capture';

export interface SentRequest {
  method: string;
  /** Path and query. */
  address: string;
  authorization: string | null;
  contentType: string | null;
  body: string;
}

/** Starts recording the requests whose path starts with `prefix`; stopped by `stop()` (or the test reset). */
export function captureProvider(prefix: string): { sent: SentRequest[]; stop(): void } {
  return recordSent<SentRequest>((request, url) =>
    !url.pathname.startsWith(prefix) || request.method === 'OPTIONS'
      ? null
      : {
          method: request.method,
          address: url.pathname + url.search,
          authorization: request.headers.get('authorization'),
          contentType: request.headers.get('content-type'),
        },
  );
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
