/*
 * Gathers the app's device services into one mutable object, `platform`, which callers read at the
 * time of use. It starts with the web implementations, and `installPlatform` overwrites single
 * members in place, so modules that imported the object earlier see the replacement too. The
 * realtime client is handed a loader instead of an implementation, and `config.inProcessRealtime`
 * picks which module that loader imports.
 */
import type { KeyValueBackend } from './key_value';
import { capacitorKeyValue } from './key_value';
import { type SecretBox, webSecretBox } from './secret_box';
import { type SecureStorage, webSecureStorage } from './secure_storage';
import { type PushPlatform, webPush } from './push';
import {
  type AppExit,
  type Connectivity,
  type FirebaseCore,
  type LocalNotifications,
  type LocationService,
  type MapSurface,
  type StatusBar,
  webAppExit,
  webConnectivity,
  webFirebaseCore,
  webLocalNotifications,
  webLocation,
  webMapSurface,
  webStatusBar,
} from './device';
import { type ImagePicker, webImagePicker } from './image_picker';
import { type SocialSignOut, webSocialSignOut } from './social_sign_out';
import { type UrlLauncher, webUrlLauncher } from './url_launcher';
import type { WebViewPlatform } from './web_view_port';
import type { PaymentSheetPlatform } from './payment_sheet_port';
import { type AudioPlayer, webAudio } from './audio';
import { LazyRealtime, type RealtimeClient } from './realtime';
import { config } from '../config';

/** The device interfaces in use. Start-up keeps the web implementations; tests install fakes. */
export interface Platform {
  keyValue: KeyValueBackend;
  secretBox: SecretBox;
  secureStorage: SecureStorage;
  connectivity: Connectivity;
  localNotifications: LocalNotifications;
  location: LocationService;
  firebase: FirebaseCore;
  mapSurface: MapSurface;
  statusBar: StatusBar;
  appExit: AppExit;
  push: PushPlatform;
  imagePicker: ImagePicker;
  socialSignOut: SocialSignOut;
  urlLauncher: UrlLauncher;
  audio: AudioPlayer;
  /** The app's one realtime channel client. */
  realtime: RealtimeClient;
  /** Absent outside tests: the web view component picks the build's own (the iframe, or the native view). */
  webView?: WebViewPlatform;
  /** Absent outside tests: payment_sheet.ts picks the web's own. */
  paymentSheet?: PaymentSheetPlatform;
}

/**
 * Leaves `webView` and `paymentSheet` unset on purpose: `paymentSheet()` falls back to the web
 * sheet only while its member is null or undefined.
 */
export const webPlatform: Platform = {
  keyValue: capacitorKeyValue,
  secretBox: webSecretBox,
  secureStorage: webSecureStorage,
  connectivity: webConnectivity,
  localNotifications: webLocalNotifications,
  location: webLocation,
  firebase: webFirebaseCore,
  mapSurface: webMapSurface,
  statusBar: webStatusBar,
  appExit: webAppExit,
  push: webPush,
  imagePicker: webImagePicker,
  socialSignOut: webSocialSignOut,
  urlLauncher: webUrlLauncher,
  audio: webAudio,
  realtime: new LazyRealtime(() =>
    config.inProcessRealtime
      ? import('./realtime_demo').then((m) => m.demoRealtime)
      : import('./realtime_pusher').then((m) => new m.PusherRealtime()),
  ),
};

/**
 * A shallow copy, so replacing a member here leaves `webPlatform` intact as the source of the web
 * implementations.
 */
export const platform: Platform = { ...webPlatform };

/**
 * Merges by key: passing only `push` changes `push` and keeps the rest. A key present with the
 * value undefined still overwrites. Installing `webPlatform` again does not remove a fake
 * `paymentSheet`, since that key is absent there. Code that stored a member in its own variable
 * keeps the old one.
 */
export function installPlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}
