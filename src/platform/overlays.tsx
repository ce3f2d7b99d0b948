import { useEffect, useReducer, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { whenIdle } from './idle';
import { appNavigator, type AppRoute } from './navigator';

/** What was asked to be shown; tests read it, the presenter draws it. */
export interface ToastRequest {
  message: string;
  /** Background colour as CSS. */
  color: string;
  textColor: string;
  fontSize: number;
  durationMs: number;
  position: 'bottom' | 'top' | 'center';
}

export interface SnackBarRequest {
  message: string;
  color: string;
  durationMs: number;
  position: 'bottom' | 'top';
}

export interface OverlayPresenter {
  toast(req: ToastRequest): void;
  cancelToast(): void;
  snackBar(req: SnackBarRequest): void;
}

/** What a slot needs of a shown toast. */
export interface ToastHandle {
  present(): Promise<void>;
  dismiss(): Promise<unknown>;
}

/**
 * One toast at a time: a new one replaces the one on screen, and also the one still being created (which then
 * never shows), so two requests close together leave one toast, the later.
 */
export class ToastSlot<Req> {
  private shown: ToastHandle | null = null;
  private turn = 0;

  constructor(private readonly create: (req: Req) => Promise<ToastHandle>) {}

  async show(req: Req): Promise<void> {
    const mine = ++this.turn;
    this.dropShown();
    const toast = await this.create(req);
    if (mine !== this.turn) {
      // replaced or cancelled while it was being created
      void toast.dismiss().catch(() => {});
      return;
    }
    this.shown = toast;
    await toast.present();
  }

  cancel(): void {
    this.turn++;
    this.dropShown();
  }

  private dropShown(): void {
    void this.shown?.dismiss().catch(() => {});
    this.shown = null;
  }
}

type IonicToastOptions = ToastRequest & { cssClass: string };

type ToastController = typeof import('./ionic_toast').toastController;

let toastElement: Promise<ToastController> | null = null;

/**
 * Ionic's toast element, in its own chunk: start-up shows no toast. The shell asks for it once the first frame is
 * drawn and the main thread idles, so the toast that says the connection is gone finds it in place offline too; a
 * failed load is asked for again by the next toast.
 */
export function loadToastElement(): Promise<ToastController> {
  toastElement ??= import('./ionic_toast').then(
    (m) => m.toastController,
    (e: unknown) => {
      toastElement = null;
      throw e;
    },
  );
  return toastElement;
}

async function createIonicToast(o: IonicToastOptions): Promise<ToastHandle> {
  const controller = await loadToastElement();
  const toast = await controller.create({
    message: o.message,
    duration: o.durationMs,
    position: o.position === 'center' ? 'middle' : o.position,
    cssClass: o.cssClass,
    animated: true,
  });
  toast.style.setProperty('--background', o.color);
  toast.style.setProperty('--color', o.textColor);
  toast.style.setProperty('--toast-font-size', `${o.fontSize}px`);
  return toast;
}

/** Draws toasts and snack bars with Ionic's toast element, each kind in its own slot: a bar leaves a toast be. */
class IonicPresenter implements OverlayPresenter {
  private readonly toasts = new ToastSlot(createIonicToast);
  private readonly bars = new ToastSlot(createIonicToast);

  toast(req: ToastRequest): void {
    void this.toasts.show({ ...req, cssClass: 'app-toast' }).catch(() => {});
  }
  cancelToast(): void {
    this.toasts.cancel();
  }
  snackBar(req: SnackBarRequest): void {
    void this.bars
      .show({ ...req, textColor: '#FFFFFF', fontSize: 14, cssClass: 'app-snackbar' })
      .catch(() => {});
  }
}

export const overlayLog = {
  toasts: [] as ToastRequest[],
  snackBars: [] as SnackBarRequest[],
  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.message;
  },
  get lastSnackBar(): string | undefined {
    return this.snackBars[this.snackBars.length - 1]?.message;
  },
  clear(): void {
    this.toasts.length = 0;
    this.snackBars.length = 0;
  },
};

let presenter: OverlayPresenter = new IonicPresenter();

export function setOverlayPresenter(p: OverlayPresenter): void {
  presenter = p;
}

export const silentPresenter: OverlayPresenter = { toast() {}, cancelToast() {}, snackBar() {} };

export const overlays = {
  /** The one way to show a toast: it replaces the toast on screen or still being created. */
  toast(message: string, opts: Partial<Omit<ToastRequest, 'message'>> = {}): void {
    const req: ToastRequest = {
      message,
      color: opts.color ?? '#000000',
      textColor: opts.textColor ?? '#FFFFFF',
      fontSize: opts.fontSize ?? 16,
      durationMs: opts.durationMs ?? 3500,
      position: opts.position ?? 'bottom',
    };
    overlayLog.toasts.push(req);
    presenter.toast(req);
  },
  cancelToast(): void {
    presenter.cancelToast();
  },
  snackBar(message: string, opts: Partial<Omit<SnackBarRequest, 'message'>> = {}): void {
    const req: SnackBarRequest = {
      message,
      color: opts.color ?? '#323232',
      durationMs: opts.durationMs ?? 2000,
      position: opts.position ?? 'bottom',
    };
    overlayLog.snackBars.push(req);
    presenter.snackBar(req);
  },
  /** A dialog is a route: `pop(result)` closes it and resolves the promise. */
  dialog<T = unknown>(
    builder: () => ReactNode,
    opts: { name?: string; dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return appNavigator.push<T>(builder, {
      kind: 'dialog',
      name: opts.name ?? 'dialog',
      dismissible: opts.dismissible,
    });
  },
  bottomSheet<T = unknown>(
    builder: () => ReactNode,
    opts: { name?: string; dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return appNavigator.push<T>(builder, {
      kind: 'sheet',
      name: opts.name ?? 'sheet',
      dismissible: opts.dismissible,
    });
  },
};

function subscribe(cb: () => void) {
  appNavigator.addListener(cb);
  return () => appNavigator.removeListener(cb);
}

/**
 * Which dialogs and sheets are on the stack. Pages pushed or popped leave it as it is, so the host is not drawn
 * again for them (nor is the shell's first frame started over when start-up pushes its next page meanwhile).
 */
function overlayStack(): string {
  return appNavigator.overlayRoutes.map((r) => r.id).join(',');
}

/** Dialogs and sheets that left the stack but whose modal has not finished closing. */
const closedViews = new WeakSet<AppRoute>();

type OverlayRouteView = typeof import('./overlay_route').OverlayRoute;

// Ionic's modal loads with the first dialog or sheet: start-up shows none.
let overlayRouteView: OverlayRouteView | null = null;
let loadingOverlayRoute: Promise<OverlayRouteView> | null = null;

/** Loads the dialog and sheet view once; tests load it up front so that overlays draw in the same turn. */
export function loadOverlayRoute(): Promise<OverlayRouteView> {
  loadingOverlayRoute ??= import('./overlay_route').then((m) => (overlayRouteView = m.OverlayRoute));
  return loadingOverlayRoute;
}

/** The element the pages are drawn in; Ionic hides it from assistive technology while a modal is open. */
export const PAGES_ROOT_ID = 'ion-view-container-root';

/** Draws the dialog and bottom-sheet routes above the pages; a closed one stays drawn until its modal is gone. */
export function OverlayHost() {
  useSyncExternalStore(subscribe, overlayStack);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef<AppRoute[]>([]);
  const live = appNavigator.overlayRoutes;
  // What was drawn last time is read and written while drawing on purpose: a closed route stays in the list until
  // its modal has finished leaving, whatever render comes in between.
  /* eslint-disable react-hooks/refs */
  const list = [
    ...drawn.current.filter((r) => live.includes(r) || !closedViews.has(r)),
    ...live.filter((r) => !drawn.current.includes(r)),
  ];
  drawn.current = list;
  /* eslint-enable react-hooks/refs */
  const anyOpen = live.length > 0;
  const OverlayRoute = overlayRouteView;
  const needsView = list.length > 0 && OverlayRoute === null;
  useEffect(() => {
    if (needsView) void loadOverlayRoute().then(redraw);
  }, [needsView]);
  useEffect(() => {
    void whenIdle()
      .then(loadToastElement)
      .catch(() => {});
  }, []);
  useEffect(() => {
    // the pages beneath take no taps, keys or focus while a dialog or sheet is open
    document.getElementById(PAGES_ROOT_ID)?.toggleAttribute('inert', anyOpen);
  }, [anyOpen]);
  return (
    <>
      {OverlayRoute &&
        list.map((r) => (
          <OverlayRoute
            key={r.id}
            route={r}
            open={live.includes(r)}
            onClosed={() => {
              closedViews.add(r);
              redraw();
            }}
          />
        ))}
    </>
  );
}
