import { IonContent } from '@ionic/react';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { appNavigator, useRoute, type AppRoute } from '../../platform/navigator';
import { SharedPreferences } from '../../platform/preferences';
import { readService } from '../../platform/registry';
import { pushAndRemoveUntilNamed, pushNamed, pushReplacementNamed } from '../../platform/routes';
import { AppStringService } from '../../service/app_string_service';
import { RtlService } from '../../service/rtl_service';
import { ProfileService } from '../../service/profile_service';
import { appGlobals } from '../../helper/globals';
import { devLog } from '../../platform/logger';
import { START_UP_TIMEOUT_MS } from '../../data/network/transport';
import { css } from '../../themes/constant_colors';
import { OthersHelper } from '../utils/others_helper';
import { loadHomeCatalogues } from '../home/homepage_helper';
import './intro.css';

/** Records the screen size now and the preference store once it is ready. */
export async function getScreenSize(): Promise<void> {
  appGlobals.screenWidth = window.innerWidth;
  appGlobals.screenHeight = window.innerHeight;
  appGlobals.sPref = await SharedPreferences.getInstance();
}

export function screenSizeAndPlatform(_context?: unknown): void {
  void getScreenSize().catch((e: unknown) => devLog('splash: preference store', e));
}

/** Publishes the translation table and the regional settings before any start-up load can show a text. */
export function initializeLNProvider(_context?: unknown): void {
  appGlobals.lnProvider = readService(AppStringService);
  appGlobals.rtlProvider = readService(RtlService);
}

/**
 * The start-up loads: the currency, the language with its table and, when signed in, the profile. None needs
 * another's answer, so they all leave at once. A returning user goes straight to Home, so its catalogues load beside
 * them (their stores keep one load in flight, so Home asking again sends nothing twice); a new user's wait until
 * Home, so that they do not hold up the introduction.
 */
export async function runAtstart(_context?: unknown): Promise<void> {
  const rtl = readService(RtlService);
  void rtl.fetchCurrency().catch((e: unknown) => devLog('start-up: currency', e));
  const language = rtl.fetchDirection(_context).catch((e: unknown) => {
    // the defaults stay and the app goes on, as after a refused answer
    devLog('start-up: language', e);
  });
  void SharedPreferences.isStored('intro').then(
    (returning) => returning && loadHomeCatalogues(),
    (e: unknown) => devLog('start-up: preference store', e),
  );
  const prefs = await SharedPreferences.getInstance();
  const token = prefs.getString('token') ?? '';
  const profile =
    token === ''
      ? Promise.resolve()
      : readService(ProfileService)
          .fetchData({ timeoutMs: START_UP_TIMEOUT_MS })
          .catch((e: unknown) => devLog('start-up: profile', e));
  await language;
  await profile;
}

/** Whether the splash may still route: a session-expiry redirect may have replaced it meanwhile. */
function splashStillShown(route: AppRoute | null): boolean {
  return route === null || appNavigator.routes.includes(route);
}

let earlyLoads: Promise<void> | null = null;

/**
 * Starts the start-up loads before the first frame is built, so their requests leave while the shell renders; the
 * splash then waits for these instead of starting its own.
 */
export function beginStartUpLoads(): void {
  initializeLNProvider();
  earlyLoads ??= runAtstart();
}

/** The start-up sequence, then the introduction on a first run or the landing page otherwise. */
export async function startInitialization(route: AppRoute | null = null): Promise<void> {
  initializeLNProvider();
  const loads = earlyLoads ?? runAtstart();
  earlyLoads = null;
  await loads;
  const prefs = await SharedPreferences.getInstance();
  // Presence alone counts: even a stored false means the introduction was seen.
  const introSeen = prefs.containsKey('intro');
  if (!splashStillShown(route)) return;
  if (introSeen) {
    void pushAndRemoveUntilNamed('LandingPage', () => false);
    return;
  }
  await new Promise((next) => setTimeout(next, 0));
  if (!splashStillShown(route)) return;
  if (route && appNavigator.top !== route) {
    // something opened above the splash meanwhile: take only the splash's place
    appNavigator.removeSpecific(route);
    void pushNamed('IntroductionPage');
    return;
  }
  void pushReplacementNamed('IntroductionPage');
}

const startedRoutes = new WeakSet<AppRoute>();

/** Starts the start-up sequence for a splash route, once per route; settles once the next page is pushed. */
export function startSplash(route: AppRoute | null): Promise<void> {
  if (route && startedRoutes.has(route)) return Promise.resolve();
  if (route) startedRoutes.add(route);
  // the splash's own records, kept even when the splash page is never drawn
  screenSizeAndPlatform();
  return startInitialization(route).catch((e: unknown) => devLog('start-up failed', e));
}

/** The first page: the logo on the accent colour while the start-up loads run. */
export function SplashScreen() {
  const route = useRoute();
  const started = useRef(false);

  // At mount, not after the first paint: the start-up requests leave while the frame is drawn.
  useLayoutEffect(() => {
    // Once per splash, however often it is built again.
    if (started.current) return;
    started.current = true;
    void startSplash(route);
  }, [route]);

  return (
    <IonContent fullscreen scrollY={false} style={{ '--background': css.accentColor } as CSSProperties}>
      <div className="splash-root" data-testid="splash-screen">
        <div className="splash-logo">
          <img src={`${import.meta.env.BASE_URL}assets/images/logo-white.png`} alt="Borvanta" />
        </div>
        {new OthersHelper().showLoading('#FFFFFF')}
        <div className="splash-version">v1.0</div>
      </div>
    </IonContent>
  );
}
