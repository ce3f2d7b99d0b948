import { IonApp } from '@ionic/react';
import { useEffect, useMemo, type ReactNode } from 'react';
import { registry, useServiceValue } from './platform/registry';
import { AppNavHost, appNavigator, setRouteWrapper } from './platform/navigator';
import { OverlayHost } from './platform/overlays';
import { platform } from './platform/platform';
import { registerAppServices } from './service/registry_setup';
import { RtlService } from './service/rtl_service';
import { DefaultThemes } from './themes/default_themes';
import { textDirectionOf } from './helper/text_direction';
import { SplashScreen, startSplash } from './view/intro/splash_screen';
import { registerRoutes } from './view/routes';

export const APP_TITLE = 'Borvanta';

export { textDirectionOf };

/** The supported locales: the slug's language, then en_US. */
export function supportedLocales(langSlug: string): string[] {
  const lang = langSlug.length >= 2 ? langSlug.slice(0, 2).toLowerCase() : 'en';
  return [lang, 'en_US'];
}

/** Wraps every page, dialog and sheet so that it follows the language direction. */
export function DirectionScope({ children }: { children: ReactNode }) {
  // Only the direction: the currency and other regional answers must not redraw every page.
  const direction = useServiceValue(RtlService, (r) => r.direction);
  return (
    <div className="direction-scope" dir={textDirectionOf(direction)} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

let shellBuilt = false;

/** How long start-up may run under the launch screen before the splash page itself is drawn. */
export const SPLASH_PAGE_AFTER_MS = 1000;

const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Done once per run: the status-bar style, the registry, the route wrapper and the first page. */
function buildShellOnce(): void {
  if (shellBuilt) return;
  shellBuilt = true;
  platform.statusBar.setStyle({ transparent: true, darkIcons: true });
  registerAppServices(registry);
  registerRoutes();
  setRouteWrapper((content) => <DirectionScope>{content}</DirectionScope>);
  if (appNavigator.routes.length === 0) {
    void appNavigator.push(() => <SplashScreen />, { name: 'SplashScreen' });
    // Routing need not wait for the splash to be drawn. The launch screen already shows the splash's face, so
    // a quick start-up goes straight to its next page and the splash page is built only when the loads take long.
    const started = startSplash(appNavigator.top!);
    appNavigator.holdDraw(Promise.race([started, delay(SPLASH_PAGE_AFTER_MS)]));
  }
}

/** Test helper: the next MyApp builds its shell again. */
export function resetShellForTests(): void {
  shellBuilt = false;
}

/** The app part of the shell, rebuilt whenever the language settings change. */
function ShellApp() {
  // Redrawn only when the language or its direction changes, not on every regional answer.
  const langSlug = useServiceValue(RtlService, (r) => r.langSlug);
  const direction = useServiceValue(RtlService, (r) => r.direction);
  const locales = useMemo(() => supportedLocales(langSlug), [langSlug]);
  const dir = textDirectionOf(direction);
  const theme = useMemo(() => DefaultThemes.all(), []);
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = locales[0] ?? 'en';
    document.documentElement.dir = dir;
  }, [locales, dir]);
  return (
    <IonApp style={theme} data-locales={locales.join(',')}>
      <AppNavHost />
      <OverlayHost />
    </IonApp>
  );
}

export function MyApp() {
  buildShellOnce();
  return <ShellApp />;
}
