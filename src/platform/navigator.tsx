import { IonNav, type AnimationBuilder } from '@ionic/react';
import { nextPaint } from './after_paint';
import { preloadOf } from './lazy_component';
import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ChangeNotifier } from './change_notifier';
import { platform } from './platform';
import { devLog } from './logger';
import { launchContentShown, launchPageShown } from './launch_screen';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  /** A name that popUntil / pushAndRemoveUntil predicates and tests can match. */
  name?: string;
  kind?: RouteKind;
  /** Dialogs and sheets: whether a tap outside closes them (default true). */
  dismissible?: boolean;
  /** Pages: the transition they slide in and out with, in place of the toolkit's own. */
  transition?: PageTransition;
}

/** A page's own transition: IonNav runs it for the page's push and for its pop. */
export interface PageTransition {
  animationBuilder: AnimationBuilder;
  duration: number;
  easing: string;
}

let nextRouteId = 1;

/** One entry of the app's navigation stack: a page, a dialog or a bottom sheet. */
export class AppRoute {
  readonly id = nextRouteId++;
  backHandler: (() => void) | null = null;
  settled = false;
  private resolveResult!: (value: unknown) => void;
  readonly result: Promise<unknown>;

  constructor(
    readonly builder: () => ReactNode,
    readonly name: string,
    readonly kind: RouteKind,
    readonly dismissible: boolean,
    readonly transition: PageTransition | null = null,
  ) {
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
  }

  settle(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveResult(value);
  }
}

/** A page as IonNav holds it: the render function the navigator handed it for a route. */
type PageComponent = () => ReactNode;

/** The IonNav operations the navigator uses (a fake stands in for it in unit tests). */
export type NavView = Pick<
  HTMLIonNavElement,
  'push' | 'pop' | 'popTo' | 'setRoot' | 'setPages' | 'removeIndex' | 'getLength' | 'getByIndex'
>;

async function viewComponents(nav: NavView): Promise<unknown[]> {
  const length = await nav.getLength();
  const views: unknown[] = [];
  for (let i = 0; i < length; i++) views.push((await nav.getByIndex(i))?.component);
  return views;
}

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * Brings IonNav's pages to `wanted` with the toolkit's own moves where they fit (a push, a pop back, a
 * replacement of the pages above a kept one, a removal below the top), so transitions stay as the person
 * expects; any other difference redraws the stack without a transition.
 */
async function moveView(
  nav: NavView,
  wanted: readonly PageComponent[],
  animated: boolean,
  newRoot: boolean,
): Promise<void> {
  const current = await viewComponents(nav);
  if (sameList(current, wanted)) return;
  let kept = 0;
  while (kept < current.length && kept < wanted.length && current[kept] === wanted[kept]) kept++;
  const top = wanted[wanted.length - 1];
  if (!top) return; // the stack is never emptied: its last route stays
  if (wanted.length === 1 && (current.length === 0 || (newRoot && !current.includes(top)))) {
    // a first page, or a whole-stack replacement: the new page takes the place of all at once
    await nav.setRoot(top, undefined, { animated: false });
  } else if (kept === wanted.length) {
    // the page going away leaves the way it came in
    await nav.popTo(kept - 1, { animated, ...transitionOf(current[current.length - 1]) });
  } else if (kept === wanted.length - 1 && current.length > 0 && !current.includes(top)) {
    // a new top above the kept pages: it slides in, then the pages it replaces go
    await nav.push(top, undefined, { animated, ...transitionOf(top) });
    const above = current.length - kept;
    if (above > 0) await nav.removeIndex(kept, above, { animated: false });
  } else if (sameList(current.slice(current.length - (wanted.length - kept)), wanted.slice(kept))) {
    await nav.removeIndex(kept, current.length - wanted.length, { animated: false });
  } else {
    await redraw(nav, wanted);
  }
}

function redraw(nav: NavView, wanted: readonly PageComponent[]): Promise<unknown> {
  return nav.setPages(
    wanted.map((component) => ({ component })),
    { animated: false },
  );
}

/** Starts fetching the code of pages that load on demand; a failed fetch shows in the page itself. */
function fetchCode(routes: readonly AppRoute[]): void {
  for (const r of routes) void preloadOf(r.builder())?.().catch(() => undefined);
}

/**
 * The app-wide navigator: one stack of routes. Pages are mirrored into Ionic's IonNav (which draws them with
 * its transitions); dialogs and sheets are drawn above by the overlay host. Every operation first updates the
 * stack, so reads right after a call see the new state; IonNav then follows, one move at a time.
 */
export class AppNavigator extends ChangeNotifier {
  routes: AppRoute[] = [];
  private nav: NavView | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private syncPending = false;
  /** IonNav has drawn the stack once (start-up's first page does not wait for a paint). */
  private drawn = false;
  /** A page was pushed since the last move. */
  private pushPending = false;
  /** A whole-stack replacement is waiting to be drawn. */
  private newRootPending = false;
  animated = true;

  get top(): AppRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  get pageRoutes(): AppRoute[] {
    return this.routes.filter((r) => r.kind === 'page');
  }

  get overlayRoutes(): AppRoute[] {
    return this.routes.filter((r) => r.kind !== 'page');
  }

  /** Route names from bottom to top, for tests and logs. */
  get names(): string[] {
    return this.routes.map((r) => r.name);
  }

  attach(nav: NavView | null): void {
    // React detaches and re-attaches refs (StrictMode); only a new element needs the stack drawn again.
    if (!nav || nav === this.nav) return;
    this.nav = nav;
    this.syncView();
  }

  /**
   * Lets IonNav follow the stack. Moves are computed when they run, from IonNav's pages as they are then, so
   * changes made meanwhile fold into one move; a failed move, or one that leaves IonNav elsewhere, redraws the
   * stack from the routes.
   */
  private syncView(): void {
    if (!this.nav || this.syncPending) return;
    this.syncPending = true;
    this.queue = this.queue.then(async () => {
      // a page pushed over a drawn stack waits for the next paint, so the tap that asked for it shows first; its
      // code is asked for meanwhile
      if (this.pushPending) {
        fetchCode(this.pageRoutes);
        await nextPaint();
      }
      this.pushPending = false;
      this.syncPending = false;
      const newRoot = this.newRootPending;
      this.newRootPending = false;
      const nav = this.nav;
      if (!nav) return;
      const wanted = this.pageRoutes.map(pageComponent);
      try {
        await moveView(nav, wanted, this.animated, newRoot);
        this.drawn = true;
        if (sameList(await viewComponents(nav), wanted)) {
          launchPageShown();
          return;
        }
        devLog('navigator: the view did not follow the stack; redrawing it');
      } catch (e) {
        devLog('navigator: a view move failed; redrawing the stack', e);
      }
      // one more try after a failed redraw; past that the next change tries again
      for (let attempt = 0; attempt < 2; attempt++) {
        try {
          await redraw(nav, this.pageRoutes.map(pageComponent));
          launchPageShown();
          return;
        } catch (e) {
          devLog('navigator: redrawing the stack failed', e);
        }
      }
    });
  }

  /**
   * IonNav draws nothing until `until` settles; pages pushed meanwhile are then drawn as one move, from the stack as
   * it is by then. Start-up uses it so that a page replaced at once is never built.
   */
  holdDraw(until: Promise<unknown>): void {
    // the queued moves catch their own failures, so the queue itself never rejects
    this.queue = this.queue.then(() => until).catch(() => undefined);
  }

  /** Waits until IonNav has caught up with the stack (tests). */
  settledView(): Promise<unknown> {
    return this.queue;
  }

  private removeRoute(route: AppRoute, result: unknown): void {
    const i = this.routes.indexOf(route);
    if (i < 0) return;
    this.routes.splice(i, 1);
    if (route.kind === 'page') this.syncView();
    route.settle(result);
  }

  private addRoute(route: AppRoute): void {
    this.routes.push(route);
    if (route.kind === 'page' && this.drawn) this.pushPending = true;
    if (route.kind === 'page') this.syncView();
  }

  push<T = unknown>(builder: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const route = new AppRoute(
      builder,
      options.name ?? 'route',
      options.kind ?? 'page',
      options.dismissible ?? true,
      options.transition ?? null,
    );
    this.addRoute(route);
    this.notifyListeners();
    return route.result as Promise<T | undefined>;
  }

  /** Replaces the top route with a new one; the old route completes with `result`. */
  pushReplacement<T = unknown>(
    builder: () => ReactNode,
    options: RouteOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    const old = this.top;
    const route = new AppRoute(
      builder,
      options.name ?? 'route',
      options.kind ?? 'page',
      options.dismissible ?? true,
      options.transition ?? null,
    );
    if (old && old.kind === 'page' && route.kind === 'page') {
      this.routes.splice(this.routes.indexOf(old), 1, route);
      this.syncView();
      old.settle(result);
    } else {
      if (old) this.removeRoute(old, result);
      this.addRoute(route);
    }
    this.notifyListeners();
    return route.result as Promise<T | undefined>;
  }

  /** Pushes a route, first removing every route above the newest one that `keep` accepts (none: all). */
  pushAndRemoveUntil<T = unknown>(
    builder: () => ReactNode,
    keep: (route: AppRoute) => boolean = () => false,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    let keepCount = this.routes.length;
    while (keepCount > 0 && !keep(this.routes[keepCount - 1]!)) keepCount--;
    const removed = this.routes.slice(keepCount);
    this.routes = this.routes.slice(0, keepCount);
    const route = new AppRoute(
      builder,
      options.name ?? 'route',
      options.kind ?? 'page',
      options.dismissible ?? true,
      options.transition ?? null,
    );
    this.routes.push(route);
    if (route.kind === 'page' && this.pageRoutes.length === 1) this.newRootPending = true;
    this.syncView();
    for (const r of removed) r.settle(undefined);
    this.notifyListeners();
    return route.result as Promise<T | undefined>;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Closes the top route with a result. The last route is never removed. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top || !this.canPop()) {
      devLog('navigator: nothing to pop');
      return;
    }
    this.removeRoute(top, result);
    this.notifyListeners();
  }

  /** Closes a given route wherever it is (a dialog that closes itself after the stack changed). */
  removeSpecific(route: AppRoute, result?: unknown): void {
    if (!this.routes.includes(route) || (this.routes.length === 1 && route === this.top)) return;
    this.removeRoute(route, result);
    this.notifyListeners();
  }

  popUntil(predicate: (route: AppRoute) => boolean): void {
    let changed = false;
    while (this.canPop() && this.top && !predicate(this.top)) {
      this.removeRoute(this.top, undefined);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  async maybePop(result?: unknown): Promise<boolean> {
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /** The system back key: the top route's own handler, else a pop; on the last route the app closes. */
  handleBackKey(): void {
    const top = this.top;
    if (!top) return;
    if (top.backHandler) {
      top.backHandler();
      return;
    }
    if (top.kind !== 'page' && !top.dismissible) return;
    if (this.canPop()) this.pop();
    else platform.appExit.exit();
  }

  /** Test helper: an empty stack and no attached view. */
  resetForTests(): void {
    for (const r of this.routes) r.settle(undefined);
    this.routes = [];
    this.nav = null;
    this.queue = Promise.resolve();
    this.syncPending = false;
    this.newRootPending = false;
    this.notifyListeners();
  }
}

export const RouteContext = createContext<AppRoute | null>(null);

/** The route the calling component is drawn in. */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/**
 * Takes over the back key (and the browser's back) while the calling page is the top route.
 * The handler always sees the latest props through a ref.
 */
export function useBackHandler(handler: (() => void) | null): void {
  const route = useRoute();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!route) return;
    route.backHandler = () => ref.current?.();
    return () => {
      route.backHandler = null;
    };
  }, [route]);
}

/** Wraps every route's content (the shell installs the direction scope here). */
let routeWrapper: (content: ReactNode) => ReactNode = (c) => c;

export function setRouteWrapper(wrapper: (content: ReactNode) => ReactNode): void {
  routeWrapper = wrapper;
}

/** Shown while a page that loads on demand is fetched (a blank page: the transition covers it). */
function RouteLoading() {
  return <div className="route-loading" aria-busy="true" />;
}

/** Committed with the route's content, inside its loading boundary: a page still loading does not count. */
function ContentShown() {
  useLayoutEffect(launchContentShown, []);
  return null;
}

export function RouteView({ route }: { route: AppRoute }) {
  const content = route.builder();
  // A page whose code is still coming shows the loader until it is here, by a plain state change: a suspended
  // boundary would hold the page back until 300 ms after its loader showed.
  const preload = preloadOf(content);
  const [, setArrived] = useState(0);
  // after a failed fetch the page's own load tries again, and shows the failure if that fails too
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!preload) return;
    let live = true;
    preload().then(
      () => live && setArrived((n) => n + 1),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [preload]);
  return (
    <RouteContext.Provider value={route}>
      {preload && !failed ? (
        <RouteLoading />
      ) : (
        <Suspense fallback={<RouteLoading />}>
          {routeWrapper(content)}
          <ContentShown />
        </Suspense>
      )}
    </RouteContext.Provider>
  );
}

// IonNav calls the pushed component as a plain function: hand it one that only returns an element.
const componentCache = new WeakMap<AppRoute, PageComponent>();
const componentTransitions = new WeakMap<PageComponent, PageTransition>();

/** The own transition of the page IonNav holds as `component`, if it has one. */
function transitionOf(component: unknown): PageTransition | Record<string, never> {
  return (typeof component === 'function' && componentTransitions.get(component as PageComponent)) || {};
}
/** The one render function IonNav holds for a route (tests compare IonNav's pages with it). */
export function pageComponent(route: AppRoute): PageComponent {
  let c = componentCache.get(route);
  if (!c) {
    c = () => <RouteView route={route} />;
    componentCache.set(route, c);
    if (route.transition) componentTransitions.set(c, route.transition);
  }
  return c;
}

/** The global navigator key of the app. */
export const navigatorKey = { currentState: new AppNavigator() };

export const appNavigator = navigatorKey.currentState;

const attachNav = (el: HTMLIonNavElement | null) => appNavigator.attach(el);

/** IonNav bound to the app navigator. */
export function AppNavHost() {
  // The id is the one Ionic's modals hide from assistive technology while they are open.
  return (
    <IonNav
      id="ion-view-container-root"
      ref={attachNav}
      animated={appNavigator.animated}
      swipeGesture={false}
    />
  );
}
