/*
 * Exercises the push service's credential fetch, its device set-up and the registration of the
 * device token, with a marketplace double for the server and a fake platform for the device. The
 * credential fetch is guarded by a mark, so its tests turn on when that mark is set, checked and
 * cleared. Token registration has no such mark, but the listener that repeats it on a new token is
 * installed once. Some work runs on after the tested call returns, so those tests pause or poll
 * before they look at the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { doubleServer } from '../../marketplace-double/msw';
import { state } from '../../marketplace-double/state';
import { pusherCredentials } from '../../marketplace-double/handlers/messaging';
import { registry } from '../platform/registry';
import { PushNotificationService } from './push_notification_service';
import { SharedPreferences } from '../platform/preferences';
import { testPlatform } from '../platform/testing/fakes';
import { overlayLog } from '../platform/overlays';
import { appNavigator } from '../platform/navigator';
import { logCapture } from '../platform/logger';
import { captureBodies } from '../platform/testing/request_capture';
import { signIn } from '../platform/testing/session';

const CREDENTIALS = '/api/v1/user/chat/pusher/credentials';
const FCM = '/api/v1/user/fcm-token';
const requestsTo = (path: string) => state.requests.filter((r) => r.path === path);
/**
 * Uses real time, to let work that the service starts without awaiting come to its end.
 */
const tick = (ms = 20) => new Promise((r) => setTimeout(r, ms));

let push: PushNotificationService;

// The service is looked up before each test and not once for the file, because the mark, the
// credentials and the refresh subscription live on the instance, and one test disposes of
// everything in the registry.
beforeEach(() => {
  push = registry.lookup(PushNotificationService);
});

describe('fetchPusherCredential', () => {
  it('fetches once per run with Accept and the bearer token, keeps the credentials and starts Beams', async () => {
    await signIn();
    let notified = 0;
    push.addListener(() => notified++);

    expect(await push.fetchPusherCredential()).toBe(true);
    // False here means that this call fetched nothing, not that something failed; the credentials
    // from the first call stay in place.
    expect(await push.fetchPusherCredential()).toBe(false);

    const reqs = requestsTo(CREDENTIALS);
    expect(reqs).toHaveLength(1);
    expect(reqs[0]).toMatchObject({
      method: 'GET',
      accept: 'application/json',
      authorization: true,
      userId: 1,
    });
    expect(push.pusherAppKey).toBe(pusherCredentials.pusher_app_key);
    expect(push.pusherAppCluster).toBe('ap1');
    expect(push.pusherAppPushNotificationInstanceId).toBe('demo-beams-instance');
    expect(push.pusherAppPushNotificationAuthUrl).toBe(
      pusherCredentials.pusher_app_push_notification_auth_url,
    );
    expect(testPlatform.push.beamsStarts).toEqual(['demo-beams-instance']);
    // The second call returns at the mark, ahead of the notification, so listeners hear only of
    // the real fetch.
    expect(notified).toBe(1);
  });

  it('fetches again after the mark is cleared (a later sign-in in the same run)', async () => {
    await signIn();
    await push.fetchPusherCredential();
    push.clearPusherCredential();
    expect(push.pusherAppPushNotificationInstanceId).toBeNull();
    expect(push.pusherAppSecret).toBeNull();
    expect(await push.fetchPusherCredential()).toBe(true);
    expect(requestsTo(CREDENTIALS)).toHaveLength(2);
  });

  it('an answer without an instance leaves none held and starts no Beams; a failing Beams start is ignored', async () => {
    await signIn();
    doubleServer.use(
      http.get(
        `*${CREDENTIALS}`,
        () => HttpResponse.json({ ...pusherCredentials, pusher_app_push_notification_instanceId: null }),
        { once: true },
      ),
    );
    expect(await push.fetchPusherCredential()).toBe(true);
    expect(push.pusherAppPushNotificationInstanceId).toBeNull();
    expect(testPlatform.push.beamsStarts).toEqual([]);

    push.clearPusherCredential();
    testPlatform.push.failBeams = true;
    expect(await push.fetchPusherCredential()).toBe(true);
    // The fields are assigned before Beams is started, so a start that throws cannot cost the
    // service its credentials.
    expect(push.pusherAppPushNotificationInstanceId).toBe('demo-beams-instance');
  });

  it('sets the device up after the Beams start: the interest of the user, once per sign-in', async () => {
    await signIn();
    // The interest is built from this stored id, 7 giving debug-buyer7. It has to be in place
    // before the fetch, which starts the device set-up.
    await (await SharedPreferences.getInstance()).setInt('userId', 7);
    await push.fetchPusherCredential();
    // The set-up sits behind a dynamic import that the fetch does not await, so the interest may
    // appear only after the call has returned.
    await expect.poll(() => testPlatform.push.interests).toEqual(['debug-buyer7']);
    // logout clears the device state; the next sign-in loads again and adds its interest, one handler kept
    await testPlatform.push.clearBeamsState();
    // Without this the next fetch would stop at the mark, and neither the Beams start nor the
    // device set-up would run again.
    push.clearPusherCredential();
    await push.fetchPusherCredential();
    await expect.poll(() => testPlatform.push.interests).toEqual(['debug-buyer7']);
    expect(testPlatform.push.foregroundHandlers).toBe(1);
  });

  it('a failing Beams start skips the device set-up and still counts as loaded', async () => {
    await signIn();
    testPlatform.push.failBeams = true;
    expect(await push.fetchPusherCredential()).toBe(true);
    expect(push.isCredentialLoaded).toBe(true);
    // The set-up follows the awaited start inside the same try block, so a failing start jumps
    // over it: no handler and no interest.
    expect([testPlatform.push.foregroundHandlers, testPlatform.push.interests]).toEqual([0, []]);
  });

  it('a 401 answers false, marks nothing and runs the session-expiry check', async () => {
    // A token is written straight to the preferences without signing in, so the double does not
    // know it and answers 401.
    await (await SharedPreferences.getInstance()).setString('token', 'stale');
    expect(await push.fetchPusherCredential()).toBe(false);
    expect(push.isCredentialLoaded).toBe(false);
    await tick();
    expect((await SharedPreferences.getInstance()).getString('token')).toBeNull();
    expect(appNavigator.names).toEqual(['LoginPage']);
  });

  // These answers make the method return before its first assignment, so the mark stays unset and
  // a later visit can try again.
  it.each([
    ['a server error', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['a body that is not JSON', () => new HttpResponse('oops', { status: 200 })],
    ['no answer', () => HttpResponse.error()],
  ])('%s answers false and changes nothing', async (_n, reply) => {
    await signIn();
    doubleServer.use(http.get(`*${CREDENTIALS}`, reply));
    expect(await push.fetchPusherCredential()).toBe(false);
    expect([push.isCredentialLoaded, push.pusherAppKey, push.pusherAppPushNotificationInstanceId]).toEqual([
      false,
      null,
      null,
    ]);
  });

  it('without a connection sends nothing', async () => {
    await signIn();
    testPlatform.connectivity.result = 'none';
    expect(await push.fetchPusherCredential()).toBe(false);
    expect(requestsTo(CREDENTIALS)).toHaveLength(0);
  });

  // This pins the order of the two checks at the top of the method. The connection check is what
  // shows the toast, so it must come after the mark; the other way round, each offline visit would
  // toast even with the credentials already held.
  it('once fetched, offline home visits neither ask nor toast; before that each offline visit toasts', async () => {
    await signIn();
    testPlatform.connectivity.result = 'none';
    await push.fetchPusherCredential();
    expect(overlayLog.toasts.map((t) => t.message)).toEqual(['Please turn on your internet connection']);
    testPlatform.connectivity.result = 'wifi';
    expect(await push.fetchPusherCredential()).toBe(true);
    // Empties the list so that the toast from the first offline visit is not counted against the
    // visits after the fetch.
    overlayLog.clear();
    testPlatform.connectivity.result = 'none';
    expect(await push.fetchPusherCredential()).toBe(false);
    expect(await push.fetchPusherCredential()).toBe(false);
    expect(overlayLog.toasts).toEqual([]);
    expect(requestsTo(CREDENTIALS)).toHaveLength(1);
  });

  it('holds the chat secret and publish token in memory only: not stored, not logged', async () => {
    await signIn();
    await push.fetchPusherCredential();
    // Shows that the secret really was received; otherwise the searches below could pass simply
    // because there was nothing to find.
    expect(push.pusherAppSecret).toBe(pusherCredentials.pusher_app_secret);
    // The raw values of both stores are joined into one text, so a secret buried inside a longer
    // stored value is found too.
    const stored = [...testPlatform.keyValue.raw.values(), ...testPlatform.secureStorage.raw.values()].join(
      '\n',
    );
    const logged = logCapture.lines().join('\n');
    for (const secret of [
      pusherCredentials.pusher_app_secret,
      pusherCredentials.pusher_app_push_notification_auth_token,
    ]) {
      expect(stored).not.toContain(secret);
      expect(logged).not.toContain(secret);
    }
  });
});

describe('registerFcmToken', () => {
  it('posts the device token as JSON with the bearer token', async () => {
    const bodies = captureBodies();
    await signIn();
    testPlatform.push.deviceToken = 'device-abc';
    let notified = 0;
    push.addListener(() => notified++);

    expect(await push.registerFcmToken()).toBe(true);

    const [req] = requestsTo(FCM);
    expect(req).toMatchObject({
      method: 'POST',
      accept: 'application/json',
      contentType: 'application/json',
      userId: 1,
    });
    await tick();
    // The whole text is compared, so an extra member in the body fails the test as surely as a
    // wrong token does.
    expect(bodies.get(FCM)).toEqual([JSON.stringify({ fcm_token: 'device-abc' })]);
    expect(notified).toBe(1);
  });

  // Each row lacks exactly one of the two tokens the method asks for. The first is signed in on a
  // device without a push token, the second has a push token but no session.
  it.each([
    ['no device token', null, true],
    ['no stored session token', 'device-abc', false],
  ])('with %s sends nothing and gives false', async (_n, deviceToken, signedIn) => {
    if (signedIn) await signIn();
    testPlatform.push.deviceToken = deviceToken;
    expect(await push.registerFcmToken()).toBe(false);
    expect(requestsTo(FCM)).toHaveLength(0);
  });

  // The refresh listener calls this method without awaiting it, so a throw would end as an
  // unhandled rejection; failures have to come back as false.
  it.each([
    ['a refused answer', () => HttpResponse.json({ message: 'no' }, { status: 422 })],
    ['no answer', () => HttpResponse.error()],
  ])('%s gives false without throwing', async (_n, reply) => {
    await signIn();
    testPlatform.push.deviceToken = 'device-abc';
    doubleServer.use(http.post(`*${FCM}`, reply));
    expect(await push.registerFcmToken()).toBe(false);
  });

  it('has no guard: every call registers again', async () => {
    await signIn();
    testPlatform.push.deviceToken = 'device-abc';
    await push.registerFcmToken();
    await push.registerFcmToken();
    expect(requestsTo(FCM)).toHaveLength(2);
  });
});

describe('setupFcmTokenRefreshListener', () => {
  // The stored unsubscribe function doubles as the "already installed" mark. With three
  // subscriptions, one new token would be posted three times.
  it('subscribes once however often it is asked, and registers each new token once', async () => {
    const bodies = captureBodies();
    await signIn();
    push.setupFcmTokenRefreshListener();
    push.setupFcmTokenRefreshListener();
    push.setupFcmTokenRefreshListener();
    expect(testPlatform.push.subscribeCount).toBe(1);

    // The service's callback ignores the value it is handed and asks the platform for the token
    // again, so the body below also shows that the new token is the one read at that point.
    testPlatform.push.emitRefresh('device-new');
    await tick(50);
    expect(requestsTo(FCM)).toHaveLength(1);
    expect(bodies.get(FCM)).toEqual([JSON.stringify({ fcm_token: 'device-new' })]);
  });

  it('ends its subscription when the service is disposed', () => {
    push.setupFcmTokenRefreshListener();
    // Disposal has to call the stored unsubscribe function, or the platform would go on holding a
    // callback into a discarded service.
    registry.disposeAll();
    expect(testPlatform.push.refreshListeners.size).toBe(0);
  });
});
