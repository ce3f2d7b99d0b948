import { Capacitor, registerPlugin, type PermissionState } from '@capacitor/core';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { NetworkWeb } from '@capacitor/network/dist/esm/web.js';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { App } from '@capacitor/app';

/* Small device interfaces used at start-up and by the request paths, each with its web implementation. */

/*
 * In a browser the plugins' web classes are used directly: through the plugin proxies each would first be fetched
 * as a chunk of its own, one round trip after the other, before the start-up's first request could leave.
 */
let webNetwork: NetworkPlugin | undefined;
let webGeolocation: Promise<GeolocationPlugin> | undefined;
const network = (): NetworkPlugin =>
  Capacitor.isNativePlatform() ? Network : (webNetwork ??= new NetworkWeb());
// The position is read only on a tap or a page that asks for it, so the browser's part loads then.
const geolocation = async (): Promise<GeolocationPlugin> =>
  Capacitor.isNativePlatform()
    ? Geolocation
    : (webGeolocation ??= import('@capacitor/geolocation/dist/esm/web.js').then(
        (m) => new m.GeolocationWeb(),
        (e: unknown) => {
          webGeolocation = undefined;
          throw e;
        },
      ));

export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  check(): Promise<ConnectivityResult>;
}

export const webConnectivity: Connectivity = {
  async check() {
    try {
      const status = await network().getStatus();
      if (!status.connected) return 'none';
      return status.connectionType === 'cellular'
        ? 'mobile'
        : status.connectionType === 'wifi'
          ? 'wifi'
          : 'other';
    } catch {
      return typeof navigator !== 'undefined' && !navigator.onLine ? 'none' : 'other';
    }
  },
};

export interface LocalNotifications {
  initialize(androidIcon: string): Promise<void>;
  /** Asks the user; the answer is true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
}

/** The native local-notification plugin of the Android project; not used in a browser. */
const NativeLocalNotifications = registerPlugin<{
  requestPermissions(): Promise<{ display: PermissionState }>;
}>('LocalNotifications');

export const webLocalNotifications: LocalNotifications = {
  async initialize() {
    // The browser needs no set-up; the icon only names an Android resource.
  },
  async requestPermission() {
    if (Capacitor.isNativePlatform()) {
      try {
        return (await NativeLocalNotifications.requestPermissions()).display === 'granted';
      } catch {
        return false;
      }
    }
    // A browser prompt would hold the first frame until the person answers (and browsers refuse prompts without
    // a gesture anyway), so the web layer only reports the current permission.
    if (typeof Notification === 'undefined') return false;
    return Notification.permission === 'granted';
  },
};

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  /**
   * Asks the user for the permission. A browser asks only when a position is read, and start-up must not ask
   * there: the web layer reads one only for `byUserTap`, a request that follows the user's own tap.
   */
  requestPermission(byUserTap?: boolean): Promise<LocationPermission>;
  isServiceEnabled(): Promise<boolean>;
  getCurrentPosition(): Promise<Position>;
}

function mapPermission(state: string): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/**
 * The browser's geolocation permission, asked for once: its state then follows every change, so later checks need
 * no round trip to the browser (start-up checks twice before its first frame).
 */
let geolocationStatus: Promise<PermissionStatus> | null = null;

function browserGeolocationState(): Promise<PermissionState> {
  geolocationStatus ??= navigator.permissions.query({ name: 'geolocation' });
  return geolocationStatus.then(
    (status) => status.state,
    (e: unknown) => {
      geolocationStatus = null; // a refused query is asked again next time
      throw e;
    },
  );
}

/** Test helper: the next check asks the browser again. */
export function forgetGeolocationStatus(): void {
  geolocationStatus = null;
}

export const webLocation: LocationService = {
  async checkPermission() {
    try {
      if (Capacitor.isNativePlatform()) return mapPermission((await Geolocation.checkPermissions()).location);
    } catch {
      // the web view's own permission answers below
    }
    try {
      return mapPermission(await browserGeolocationState());
    } catch {
      return 'unableToDetermine';
    }
  },
  async requestPermission(byUserTap = false) {
    if (Capacitor.isNativePlatform()) {
      try {
        return mapPermission((await Geolocation.requestPermissions()).location);
      } catch {
        // the web view's own permission answers below
      }
    }
    // Browsers have no separate request (the web plugin's only throws): they ask when a position is first read.
    if (byUserTap) {
      try {
        await webLocation.getCurrentPosition();
      } catch {
        // refused, or no position: the state below tells
      }
      // the person has just answered: ask the browser afresh rather than wait for the kept state to follow
      forgetGeolocationStatus();
    }
    return webLocation.checkPermission();
  },
  async isServiceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  async getCurrentPosition() {
    const p = await (await geolocation()).getCurrentPosition({ enableHighAccuracy: true });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};

export interface FirebaseCore {
  initializeApp(): Promise<void>;
}

/** No Firebase project exists for the browser build; the core is ready at once. */
export const webFirebaseCore: FirebaseCore = {
  async initializeApp() {},
};

export interface MapSurface {
  isAndroid(): boolean;
  useViewSurface(): void;
}

export const webMapSurface: MapSurface = {
  isAndroid: () => Capacitor.getPlatform() === 'android',
  useViewSurface: () => {},
};

export interface StatusBarStyle {
  transparent: boolean;
  darkIcons: boolean;
}

export interface StatusBar {
  setStyle(style: StatusBarStyle): void;
}

export const webStatusBar: StatusBar = {
  setStyle(style) {
    if (typeof document === 'undefined') return;
    const meta = document.querySelector('meta[name="theme-color"]');
    meta?.setAttribute('content', style.transparent ? '#FFFFFF' : '#FF6B2C');
  },
};

export interface AppExit {
  exit(): void;
  /** How often the app asked to close (the browser cannot close itself). */
  readonly exitCount: number;
}

class WebAppExit implements AppExit {
  exitCount = 0;
  exit(): void {
    this.exitCount++;
    if (Capacitor.isNativePlatform()) void App.exitApp();
    // A browser tab cannot close itself: the request is recorded on the document, where tests can read it.
    else if (typeof document !== 'undefined')
      document.documentElement.dataset.appExits = String(this.exitCount);
  }
}

export const webAppExit: AppExit = new WebAppExit();
