/*
 * The routes table: lower layers (services, helpers) open pages by name, and view/ fills the table with the lazy
 * pages at start-up, so nothing below view/ imports a page. Each route's arguments are the plain types of
 * route_args.ts; view/routes.tsx registers a builder for each.
 */
import type { ReactNode } from 'react';
import { appNavigator, type AppRoute, type RouteOptions } from './navigator';
import type { RouteArgs, RouteName } from './route_args';

export type { RouteArgs, RouteName };

type Builder<K extends RouteName> = (args: RouteArgs[K]) => ReactNode;

const table = new Map<string, (args: unknown) => ReactNode>();

/** Registers (or replaces) page builders; view/ calls it at start-up and tests may call it too. */
export function defineRoutes(entries: { [K in RouteName]?: Builder<K> }): void {
  for (const [name, builder] of Object.entries(entries)) {
    table.set(name, builder as (args: unknown) => ReactNode);
  }
}

/** The render function of a named route with its arguments. */
export function routeBuilder<K extends RouteName>(name: K, args: RouteArgs[K]): () => ReactNode {
  const builder = table.get(name);
  if (!builder) throw new Error(`no page is registered for the route ${name}`);
  return () => builder(args);
}

type Args<K extends RouteName> = RouteArgs[K] extends void ? [args?: RouteArgs[K]] : [args: RouteArgs[K]];

/** Opens a named page; resolves with what it pops with. */
export function pushNamed<K extends RouteName, T = unknown>(
  name: K,
  ...rest: [...Args<K>, options?: RouteOptions]
): Promise<T | undefined> {
  const [args, options] = rest as unknown as [RouteArgs[K], RouteOptions | undefined];
  return appNavigator.push<T>(routeBuilder(name, args), { name, ...options });
}

/** Replaces the top route with a named page. */
export function pushReplacementNamed<K extends RouteName, T = unknown>(
  name: K,
  ...rest: [...Args<K>, options?: RouteOptions]
): Promise<T | undefined> {
  const [args, options] = rest as unknown as [RouteArgs[K], RouteOptions | undefined];
  return appNavigator.pushReplacement<T>(routeBuilder(name, args), { name, ...options });
}

/** Replaces the whole stack (or everything above the newest route `keep` accepts) with a named page. */
export function pushAndRemoveUntilNamed<K extends RouteName, T = unknown>(
  name: K,
  keep: (route: AppRoute) => boolean,
  ...rest: [...Args<K>, options?: RouteOptions]
): Promise<T | undefined> {
  const [args, options] = rest as unknown as [RouteArgs[K], RouteOptions | undefined];
  return appNavigator.pushAndRemoveUntil<T>(routeBuilder(name, args), keep, { name, ...options });
}

/** Whether a route name is registered (tests). */
export function hasRoute(name: string): boolean {
  return table.has(name);
}
