/*
 * Drives `PusherHelper` against the fake platform and looks at what ends up on the app's navigator
 * stack, in the log and in the list of played sounds. Each case first runs the set-up, which
 * stores a user id and starts the helper, then injects a push or repeats the sign-in. An alert
 * counts as shown when its route is on the stack; nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { logCapture } from '../platform/logger';
import { appNavigator } from '../platform/navigator';
import { SharedPreferences } from '../platform/preferences';
import { testPlatform } from '../platform/testing/fakes';
import type { PushNotificationAlertProps } from '../platform/route_args';
import { appGlobals } from './globals';
import { PusherHelper } from './pusher_helper';

/** The alerts on the stack, as their title and body. */
function alerts(): PushNotificationAlertProps[] {
  // Calling the route's builder only creates the React element, so its props can be read without
  // mounting the dialog.
  return appNavigator.routes
    .filter((r) => r.name === 'PushNotificationAlert')
    .map((r) => (r.builder() as ReactElement<PushNotificationAlertProps>).props);
}

/**
 * The user id is stored before the helper starts, because `initPusherBeams` reads it from the
 * preferences to name the interest. Each call makes a new helper, yet the flags for the handler
 * and the opening push are static and carry over.
 */
async function setUp(userId = 7): Promise<PusherHelper> {
  await (await SharedPreferences.getInstance()).setInt('userId', userId);
  const helper = new PusherHelper();
  await helper.initPusherBeams(null, 'instance-1');
  return helper;
}

/**
 * `data` is spread last, so a case can replace the type: `{ type: 'notification' }` overrides
 * "message".
 */
const chatPush = (sender: unknown, data: Record<string, unknown> = {}) => ({
  title: 'New chat message: Aisha',
  body: 'Message: Hello',
  data: { 'sender-id': sender, type: 'message', ...data },
});

describe('PusherHelper.initPusherBeams', () => {
  it('registers the foreground handler and adds the interest of the user', async () => {
    await setUp(7);
    expect(testPlatform.push.foregroundHandlers).toBe(1);
    expect(testPlatform.push.interests).toEqual(['debug-buyer7']);
  });

  // The early return comes before the static flags are set, so a later call with an instance can
  // still register the handler.
  it('without an instance sets nothing up', async () => {
    await new PusherHelper().initPusherBeams(null, null);
    expect([testPlatform.push.foregroundHandlers, testPlatform.push.interests]).toEqual([0, []]);
  });

  // The interest is added on every call, and the one for user 7 stays in the list when user 8
  // signs in.
  it('a later sign-in adds its interest again, the handler stays the one of the run', async () => {
    await setUp(7);
    await setUp(8);
    expect(testPlatform.push.foregroundHandlers).toBe(1);
    expect(testPlatform.push.interests).toEqual(['debug-buyer7', 'debug-buyer8']);
  });

  // The handler is registered before the interest is added, and the failure is caught, so the
  // injected push still reaches the alert.
  it('a refused interest is only logged; pushes still show', async () => {
    testPlatform.push.failInterest = true;
    await setUp();
    expect(logCapture.lines().join('\n')).toContain('device interest could not be added');
    testPlatform.push.injectMessage({ title: 'T', body: 'B' });
    expect(alerts()).toEqual([{ title: 'T', body: 'B' }]);
  });

  it('shows the push that opened the app once per run, written out whole', async () => {
    const opening = { title: 'Order', body: 'Accepted', data: { type: 'notification' } };
    testPlatform.push.initialMessage = opening;
    await setUp();
    await setUp();
    expect(alerts()).toEqual([{ title: 'Initial Message Is:', body: JSON.stringify(opening) }]);
    expect(testPlatform.audio.played).toEqual(['notification.mp3']);
  });
});

describe('PusherHelper foreground pushes', () => {
  // A push is held back only if its type is "message", a chat is open and the sender equals that
  // chat's seller as text. Every other row breaks one of these conditions and gets one alert with
  // one sound.
  it.each([
    ['from the seller whose chat is open (id as a number)', 42, chatPush('42'), 0],
    ['from the seller whose chat is open (id as text)', '42', chatPush('42'), 0],
    ['from another seller', 42, chatPush('43'), 1],
    ['of type notification from the open chat’s seller', 42, chatPush('42', { type: 'notification' }), 1],
    ['without data', 42, { title: 'T', body: 'B' }, 1],
    ['whose data is not a map', 42, { title: 'T', body: 'B', data: 'x' }, 1],
    ['from that seller while no chat is open', null, chatPush('42'), 1],
  ])('a push %s shows %i alerts', async (_n, openChat, message, shown) => {
    await setUp();
    appGlobals.currentChatSellerId = openChat;
    testPlatform.push.injectMessage(message);
    expect(alerts()).toHaveLength(shown);
    expect(testPlatform.audio.played).toHaveLength(shown);
  });

  // The title inside `data` is ignored; only the top-level members are shown.
  it('shows the push’s own title and body; missing ones as empty text', async () => {
    await setUp();
    testPlatform.push.injectMessage({ title: 'Order placed', body: 'Order id: 57', data: { title: 'no' } });
    testPlatform.push.injectMessage({ data: {} });
    expect(alerts()).toEqual([
      { title: 'Order placed', body: 'Order id: 57' },
      { title: '', body: '' },
    ]);
  });

  // The sound is started without being awaited, so the alert opens regardless and the log line may
  // come later; hence the polling.
  it('a sound that cannot be played leaves the alert as it is', async () => {
    await setUp();
    testPlatform.audio.fail = true;
    testPlatform.push.injectMessage({ title: 'T', body: 'B' });
    await Promise.resolve();
    expect(alerts()).toHaveLength(1);
    await expect.poll(() => logCapture.lines().join('\n')).toContain('sound could not be played');
  });

  it('shows on the app’s navigator whatever screen loaded the credentials', async () => {
    await setUp();
    appNavigator.push(() => null, { name: 'LoginPage' });
    // the landing page replaces the whole stack, the screen of the credentials load with it
    void appNavigator.pushAndRemoveUntil(
      () => null,
      () => false,
      { name: 'LandingPage' },
    );
    testPlatform.push.injectMessage({ title: 'T', body: 'B' });
    expect(appNavigator.names).toEqual(['LandingPage', 'PushNotificationAlert']);
  });
});
