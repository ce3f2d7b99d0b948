import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import './themes/theme.css';
import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { platform } from './platform/platform';
import { appNavigator } from './platform/navigator';
import { installBackKey } from './platform/back_key';
import { HomepageHelper } from './view/home/homepage_helper';
import { MyApp } from './app_shell';
import { devLog } from './platform/logger';
import { registry } from './platform/registry';
import { registerAppServices } from './service/registry_setup';
import { beginStartUpLoads } from './view/intro/splash_screen';

/** Makes the toolkit ready: Ionic's Android look, and the back key fed to the navigator. */
export function ensureBindings(): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });
  // Buttons and items draw their tap ripple with this element, which their React wrappers do not define.
  defineRippleEffect();
  // One path for every press, the device's back key included (see platform/back_key).
  installBackKey(() => appNavigator.handleBackKey());
}

export function showApp(container: HTMLElement): void {
  const root = createRoot(container);
  // A transition, so the first frame is built in slices: start-up answers arriving meanwhile are handled at once.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
}

/** Start-up: each step in order; a refused permission never stops the app from showing. */
export async function main(
  show: () => void = () => showApp(document.getElementById('root')!),
): Promise<void> {
  ensureBindings();
  if (platform.mapSurface.isAndroid()) platform.mapSurface.useViewSurface();
  try {
    await platform.firebase.initializeApp();
  } catch (e) {
    devLog('firebase init failed', e);
  }
  void platform.localNotifications.initialize('icon').catch((e: unknown) => devLog('local notifications', e));
  try {
    await platform.localNotifications.requestPermission();
  } catch (e) {
    devLog('notification permission', e);
  }
  await HomepageHelper.locationPermissionCheck();
  show();
}

/** The registry and the start-up loads come first, so their requests leave while the first frame is built. */
function startLoadsEarly(): void {
  // the demo's stand-ins for the push and realtime services; a token handed in later still registers
  void import('./platform/demo_hooks').then((m) => m.installDemoHooks());
  registerAppServices(registry);
  beginStartUpLoads();
}

if (!import.meta.env.VITEST) {
  startLoadsEarly();
  void main();
}
