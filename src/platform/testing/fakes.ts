/*
 * Supplies in-memory replacements for the platform's ports and one function that installs a fresh
 * set of them. A test calls installTestPlatform first, then sets fields on testPlatform to choose
 * what the app will be told, and afterwards reads the recorded arrays and counters. Several fakes
 * append to the one shared callLog, which makes the order of calls visible across them. Secure
 * storage and the platform's secretBox share one box, so text sealed through either opens through
 * the other.
 */
import { AesGcmSecretBox } from '../secret_box';
import type { PickedFile, PickedImage } from '../image_picker';
import { FakeWebView } from './fake_web_view';
import { FakePaymentSheet } from './fake_payment_sheet';
import type { KeyValueBackend } from '../key_value';
import type { SecureStorage } from '../secure_storage';
import type { ConnectivityResult, LocationPermission, Position } from '../device';
import { installPlatform, webPlatform } from '../platform';
import { SharedPreferences } from '../preferences';
import { overlayLog, setOverlayPresenter, silentPresenter } from '../overlays';
import { appNavigator } from '../navigator';
import { LAUNCH_SCREEN_ID, resetLaunchScreenForTests } from '../launch_screen';
import { registry } from '../registry';
import { registerAppServices } from '../../service/registry_setup';
import { logCapture } from '../logger';
import { appGlobals } from '../../helper/globals';
import { AuthHelper } from '../../helper/auth_helper';
import { DbService } from '../../service/db/db_service';
import { ServiceFilterViewModel } from '../../service/filter_services_service';
import { HomepageHelper } from '../../view/home/homepage_helper';
import { resetShellForTests } from '../../app_shell';
import { webPush, type BeamsMessage } from '../push';
import { InProcessRealtime } from '../realtime_in_process';
import { PusherHelper } from '../../helper/pusher_helper';
import { loadNodeSqlJs, MemoryImageStore } from './sql_engine';
import { stopCapturing } from './request_capture';

/** Preference backend in memory; `raw` shows exactly what would be at rest. */
export class MemoryKeyValue implements KeyValueBackend {
  raw = new Map<string, string>();
  async keys() {
    // Spread into a new array, so a caller may remove keys while walking the result.
    return [...this.raw.keys()];
  }
  async get(key: string) {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.raw.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.raw.set(key, value);
  }
  async remove(key: string) {
    this.raw.delete(key);
  }
  async clear() {
    this.raw.clear();
  }
}

/**
 * Unlike the plain preference fake, `raw` holds sealed text here, so a test can check that a
 * secret is not at rest in readable form.
 */
export class FakeSecureStorage implements SecureStorage {
  raw = new Map<string, string>();
  constructor(private readonly box: AesGcmSecretBox) {}
  async read(key: string) {
    const v = this.raw.get(key);
    // Text planted in `raw` without the box's prefix also reads as null, just like a missing key.
    return v === undefined ? null : this.box.open(v);
  }
  async write(key: string, value: string) {
    this.raw.set(key, await this.box.seal(value));
  }
  async delete(key: string) {
    this.raw.delete(key);
  }
  async deleteAll() {
    this.raw.clear();
  }
}

export class FakeConnectivity {
  result: ConnectivityResult = 'wifi';
  async check() {
    return this.result;
  }
}

/** Records the order of start-up calls across all fakes. */
export const callLog: string[] = [];

export class FakeLocalNotifications {
  granted = true;
  async initialize(icon: string) {
    callLog.push(`localNotifications.initialize:${icon}`);
  }
  async requestPermission() {
    callLog.push('localNotifications.requestPermission');
    return this.granted;
  }
}

export class FakeLocation {
  permission: LocationPermission = 'whileInUse';
  /**
   * What a request turns `permission` into. Setting the two fields differently lets a test start
   * without access and gain it on request; later checks then report the new value too.
   */
  afterRequest: LocationPermission = 'whileInUse';
  enabled = true;
  position: Position = { latitude: 23.8103, longitude: 90.4125 };
  requests = 0;
  async checkPermission() {
    callLog.push('location.checkPermission');
    return this.permission;
  }
  async requestPermission() {
    callLog.push('location.requestPermission');
    this.requests++;
    this.permission = this.afterRequest;
    return this.permission;
  }
  async isServiceEnabled() {
    return this.enabled;
  }
  /**
   * Answers whatever `permission` and `enabled` say, so checking them first is left to the code
   * under test.
   */
  async getCurrentPosition() {
    return this.position;
  }
}

export class FakeFirebaseCore {
  async initializeApp() {
    callLog.push('firebase.initializeApp');
  }
}

export class FakeMapSurface {
  android = true;
  isAndroid() {
    return this.android;
  }
  useViewSurface() {
    callLog.push('mapSurface.useViewSurface');
  }
}

export class FakeStatusBar {
  styles: { transparent: boolean; darkIcons: boolean }[] = [];
  setStyle(style: { transparent: boolean; darkIcons: boolean }) {
    callLog.push('statusBar.setStyle');
    this.styles.push(style);
  }
}

export class FakeAppExit {
  exitCount = 0;
  /**
   * Only counts, so the test run carries on after the app asks to exit.
   */
  exit() {
    this.exitCount++;
  }
}

/** Push with a settable device token; counts refresh subscriptions and the Beams starts. */
export class FakePush {
  deviceToken: string | null = null;
  refreshListeners = new Set<(token: string) => void>();
  /**
   * Counts subscriptions ever made and is not lowered by unsubscribing; `refreshListeners` holds
   * the current ones. Subscribing the same function twice gives a count of 2 but one listener,
   * which a single unsubscribe removes.
   */
  subscribeCount = 0;
  beamsStarts: string[] = [];
  beamsCleared = 0;
  failBeams = false;
  async getToken() {
    return this.deviceToken;
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.subscribeCount++;
    this.refreshListeners.add(listener);
    return () => {
      this.refreshListeners.delete(listener);
    };
  }
  /** The messaging service hands out a new token. */
  emitRefresh(token: string) {
    // Stored before the listeners run, so one that calls getToken already gets the new token.
    this.deviceToken = token;
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change who is told this time.
    for (const l of [...this.refreshListeners]) l(token);
  }
  async startBeams(instanceId: string) {
    // Throws before recording, so `beamsStarts` lists successful starts only.
    if (this.failBeams) throw new Error('beams unavailable');
    this.beamsStarts.push(instanceId);
  }
  /**
   * Drops the interests but keeps the foreground handler and the recorded starts.
   */
  async clearBeamsState() {
    this.beamsCleared++;
    this.interests = [];
  }
  foregroundHandlers = 0;
  private foreground: ((message: BeamsMessage) => void) | null = null;
  initialMessage: BeamsMessage | null = null;
  interests: string[] = [];
  failInterest = false;
  async onMessageReceivedInTheForeground(handler: (message: BeamsMessage) => void) {
    this.foregroundHandlers++;
    // One handler is held at a time: a later registration replaces the earlier one, while
    // `foregroundHandlers` counts both.
    this.foreground = handler;
  }
  async getInitialMessage() {
    // Not used up by reading: repeated calls give the same message until the test changes the
    // field.
    return this.initialMessage;
  }
  async addDeviceInterest(interest: string) {
    if (this.failInterest) throw new Error('interest refused');
    this.interests.push(interest);
  }
  /** Beams hands over a push that arrived in the foreground; false when no handler is set. */
  injectMessage(message: BeamsMessage): boolean {
    if (!this.foreground) return false;
    this.foreground(message);
    return true;
  }
}

/** An image picker whose next answer a test sets (none: the user cancelled). */
export class FakeImagePicker {
  /**
   * Stays set after a pick, so later picks return the same image until a test changes it. Files
   * have their own answer in `nextFile`.
   */
  next: PickedImage | null = null;
  picks = 0;
  async pickImage() {
    this.picks++;
    return this.next;
  }
  nextFile: PickedFile | null = null;
  fileExtensions: (readonly string[])[] = [];
  async pickFile(extensions: readonly string[]) {
    this.fileExtensions.push(extensions);
    return this.nextFile;
  }
}

export class FakeSocialSignOut {
  google = 0;
  facebook = 0;
  async googleSignOut() {
    this.google++;
  }
  async facebookLogOut() {
    this.facebook++;
  }
}

export class FakeUrlLauncher {
  launched: string[] = [];
  async launch(url: string) {
    this.launched.push(url);
    return true;
  }
}

/** Records each sound asked for; with `fail` set, playing fails as a device without sound would. */
export class FakeAudioPlayer {
  played: string[] = [];
  fail = false;
  async play(asset: string) {
    // Recorded before the failure, so `played` includes attempts that threw.
    this.played.push(asset);
    if (this.fail) throw new Error('no audio output');
  }
}

/**
 * Typed with the concrete fakes so tests can reach their extra fields. The property names must
 * match the platform's own, or the spread at installation would not replace the web version.
 */
export interface TestPlatform {
  keyValue: MemoryKeyValue;
  secureStorage: FakeSecureStorage;
  connectivity: FakeConnectivity;
  localNotifications: FakeLocalNotifications;
  location: FakeLocation;
  firebase: FakeFirebaseCore;
  mapSurface: FakeMapSurface;
  statusBar: FakeStatusBar;
  appExit: FakeAppExit;
  push: FakePush;
  imagePicker: FakeImagePicker;
  socialSignOut: FakeSocialSignOut;
  urlLauncher: FakeUrlLauncher;
  audio: FakeAudioPlayer;
  webView: FakeWebView;
  realtime: InProcessRealtime;
  paymentSheet: FakePaymentSheet;
}

/**
 * Generated on first use and then kept across installs; isolation between tests comes from the new
 * storage, not from a new key.
 */
let keyPromise: Promise<CryptoKey> | null = null;
const testBox = new AesGcmSecretBox(
  () =>
    (keyPromise ??= crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])),
);

/**
 * Unset until the first install and reassigned by each one. Read it through this name: a reference
 * saved from an earlier test still points at the old fakes.
 */
export let testPlatform: TestPlatform;

/**
 * Fresh fakes for every test: empty storage, a connection, all permissions granted, a new instance of every
 * app service, an empty navigation stack, no overlay on record, no session expiry being handled, a launch screen
 * that waits for its first page again, and every app-wide value back to how a new run of the app finds it (tab,
 * search text, saved-services database, push device, shell).
 */
export function installTestPlatform(): TestPlatform {
  // Emptied in place because importers hold this same array.
  callLog.length = 0;
  stopCapturing();
  SharedPreferences.resetForTests();
  // Cleared before registering, so service instances of the previous test are not carried over.
  registry.clear();
  registerAppServices(registry);
  appNavigator.resetForTests();
  appNavigator.animated = false;
  setOverlayPresenter(silentPresenter);
  overlayLog.clear();
  logCapture.clear();
  AuthHelper.isHandlingSessionExpiry = false;
  resetLaunchScreenForTests();
  // Tests may run without a DOM, and the launch element may already be gone; both cases are passed
  // over.
  if (typeof document !== 'undefined') document.getElementById(LAUNCH_SCREEN_ID)?.remove();
  HomepageHelper.tabIndex = 0;
  ServiceFilterViewModel.forget();
  DbService.startOver(loadNodeSqlJs, new MemoryImageStore());
  webPush.forget();
  PusherHelper.resetForTests();
  resetShellForTests();
  // Overwrites just these fields on the shared object; other fields of appGlobals keep their
  // values.
  Object.assign(appGlobals, {
    screenWidth: 390,
    screenHeight: 844,
    sPref: null,
    lnProvider: null,
    rtlProvider: null,
    currentChatSellerId: null,
  });
  testPlatform = {
    keyValue: new MemoryKeyValue(),
    secureStorage: new FakeSecureStorage(testBox),
    connectivity: new FakeConnectivity(),
    localNotifications: new FakeLocalNotifications(),
    location: new FakeLocation(),
    firebase: new FakeFirebaseCore(),
    mapSurface: new FakeMapSurface(),
    statusBar: new FakeStatusBar(),
    appExit: new FakeAppExit(),
    push: new FakePush(),
    imagePicker: new FakeImagePicker(),
    socialSignOut: new FakeSocialSignOut(),
    urlLauncher: new FakeUrlLauncher(),
    audio: new FakeAudioPlayer(),
    webView: new FakeWebView(),
    realtime: new InProcessRealtime(),
    paymentSheet: new FakePaymentSheet(),
  };
  // Order matters: the fakes override the web ports of the same name, ports without a fake stay
  // the web ones, and secretBox comes last. The fakes passed here are the same instances as in
  // testPlatform, so changing a field on one there reaches the app.
  installPlatform({ ...webPlatform, ...testPlatform, secretBox: testBox });
  return testPlatform;
}
