import { useSyncExternalStore, type ReactNode } from 'react';
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { appNavigator, RouteView, type AppRoute } from './navigator';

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

/** Draws toasts and snack bars with Ionic's toast element; a new one replaces the one on screen. */
class IonicPresenter implements OverlayPresenter {
  private current: HTMLIonToastElement | null = null;
  private async show(
    message: string,
    color: string,
    textColor: string,
    fontSize: number,
    duration: number,
    position: 'bottom' | 'top' | 'center',
    cls: string,
  ) {
    // Loaded with the app, not on demand: the toast that says the connection is gone must show offline too.
    defineToast();
    this.cancelToast();
    const toast = await toastController.create({
      message,
      duration,
      position: position === 'center' ? 'middle' : position,
      cssClass: cls,
      animated: true,
    });
    toast.style.setProperty('--background', color);
    toast.style.setProperty('--color', textColor);
    toast.style.setProperty('--toast-font-size', `${fontSize}px`);
    this.current = toast;
    await toast.present();
  }
  toast(req: ToastRequest): void {
    void this.show(
      req.message,
      req.color,
      req.textColor,
      req.fontSize,
      req.durationMs,
      req.position,
      'app-toast',
    ).catch(() => {});
  }
  cancelToast(): void {
    void this.current?.dismiss().catch(() => {});
    this.current = null;
  }
  snackBar(req: SnackBarRequest): void {
    void this.show(req.message, req.color, '#FFFFFF', 14, req.durationMs, req.position, 'app-snackbar').catch(
      () => {},
    );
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

function OverlayRoute({ route }: { route: AppRoute }) {
  const close = () => {
    if (route.dismissible) appNavigator.removeSpecific(route);
  };
  return (
    <div className={`app-overlay app-overlay-${route.kind}`} data-route={route.name}>
      <div className="app-overlay-barrier" onClick={close} data-testid="overlay-barrier" />
      <div className={route.kind === 'sheet' ? 'app-sheet' : 'app-dialog'} role="dialog" aria-modal="true">
        <RouteView route={route} />
      </div>
    </div>
  );
}

/** Draws the dialog and bottom-sheet routes above the pages. */
export function OverlayHost() {
  useSyncExternalStore(subscribe, () => appNavigator.version);
  return (
    <>
      {appNavigator.overlayRoutes.map((r) => (
        <OverlayRoute key={r.id} route={r} />
      ))}
    </>
  );
}
