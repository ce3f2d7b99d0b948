import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The system back key, on one path. Ionic turns the document's `backbutton` event into `ionBackButton`, where the
 * handler registers above Ionic's own overlays, so the navigator decides for dialogs and sheets too. On a device,
 * Capacitor calls its `backButton` listeners and then fires that same document event for one press; handling
 * both would act twice (two pops, or leaving Home at once), so the device listener only claims the key: without
 * any listener Capacitor would leave the web view on its own. The browser's back button is caught with one trap
 * entry in the history, so it acts as the back key instead of leaving the app.
 */

/** What the device layer offers: a listener for its back key (Capacitor's `backButton`). */
export interface DeviceBackKey {
  addListener(listener: () => void): void;
}

const capacitorBackKey: DeviceBackKey = {
  addListener(listener) {
    void App.addListener('backButton', listener);
  },
};

/** Above Ionic's overlays (100) and menus (99). */
const BACK_KEY_PRIORITY = 101;

let handler: () => void = () => {};
let uninstall: (() => void) | null = null;

/** Sends every back press to `onBack`, once; `device` is the device's back key where there is one. */
export function installBackKey(
  onBack: () => void,
  device: DeviceBackKey | null = Capacitor.isNativePlatform() ? capacitorBackKey : null,
): () => void {
  handler = onBack;
  if (uninstall || typeof document === 'undefined') return uninstall ?? (() => {});
  const onIonBack = (ev: Event) => {
    (ev as CustomEvent<{ register: (priority: number, cb: () => void) => void }>).detail.register(
      BACK_KEY_PRIORITY,
      () => handler(),
    );
  };
  document.addEventListener('ionBackButton', onIonBack);
  // The press itself arrives as the document event; the listener keeps Capacitor from its own default.
  device?.addListener(() => {});
  const onPopState = () => {
    history.pushState({ backTrap: true }, '');
    handler();
  };
  const trapHistory = typeof history !== 'undefined' && typeof window !== 'undefined';
  if (trapHistory) {
    history.pushState({ backTrap: true }, '');
    window.addEventListener('popstate', onPopState);
  }
  uninstall = () => {
    document.removeEventListener('ionBackButton', onIonBack);
    if (trapHistory) window.removeEventListener('popstate', onPopState);
    uninstall = null;
    handler = () => {};
  };
  return uninstall;
}

/** What tests press: the same event the Android layer sends. */
export function pressBackKey(): void {
  document.dispatchEvent(new Event('backbutton'));
}
