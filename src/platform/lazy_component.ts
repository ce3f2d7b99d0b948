/*
 * Components whose code loads with their first use. Unlike React's lazy, one whose code is already here (fetched
 * ahead, or drawn before) renders at once: a suspended boundary's content is held back until 300 ms after its
 * fallback showed, which a tab switch or a page push would otherwise wait through every time.
 */
import { createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyComponent<P extends object> {
  (props: P): ReactNode;
  /** Fetches the code, once; a failed fetch is tried again by the next call. */
  preload(): Promise<ComponentType<P>>;
  /** Whether the code is here, so that a render does not suspend. */
  readonly loaded: boolean;
}

/** A component loaded by `load` (resolving to the module's component) with its first render or `preload`. */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (c) => (component = c),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  const Later = lazy(async () => ({ default: await preload() }));
  const Lazy = (props: P): ReactNode => {
    // each drawn instance keeps the one type it started with, so that the code's arrival does not remake it
    const [here] = useState(() => component);
    return here ? createElement(here, props) : createElement(Later, props);
  };
  return Object.defineProperties(Lazy, {
    preload: { value: preload },
    loaded: { get: () => component !== undefined },
  }) as LazyComponent<P>;
}

/** The preload of the component an element draws, when it is a lazy one. */
export function preloadOf(node: ReactNode): (() => Promise<unknown>) | null {
  if (typeof node !== 'object' || node === null || !('type' in node)) return null;
  const type = node.type as unknown;
  if (typeof type !== 'function') return null;
  const lazy = type as Partial<LazyComponent<object>>;
  if (typeof lazy.preload !== 'function' || lazy.loaded) return null;
  return lazy.preload;
}
