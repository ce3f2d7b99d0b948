/*
 * Checks what one push to a seller sends and when it is held back. Signing in for pushes supplies
 * both things the send depends on, the credentials and a profile, and a test then removes or
 * overwrites one of them before sending. The outcome is read from the captured body, the double's
 * record of pushes, a counting handler or the log, because the method itself returns nothing.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { doubleServer } from '../../marketplace-double/msw';
import { pusherCredentials } from '../../marketplace-double/handlers/messaging';
import { logCapture } from '../platform/logger';
import { readService } from '../platform/registry';
import { captureBodies } from '../platform/testing/request_capture';
import { publishedPushes, signInForPushes } from '../platform/testing/orders';
import { ProfileService } from './profile_service';
import { PushNotificationService } from './push_notification_service';

/**
 * The method reads its credentials from the registry's instance, so a change made by a test counts
 * only if it is made on that same instance.
 */
const push = () => readService(PushNotificationService);

describe('PushNotificationService.sendNotificationToSeller', () => {
  it('publishes to the seller interest with the publish token, the sender and the default type', async () => {
    await signInForPushes();
    const bodies = captureBodies();
    let auth: string | null = null;
    doubleServer.events.on('request:start', function listener({ request }) {
      auth = request.headers.get('authorization');
      // The listener removes itself after one request, so it keeps the header of the publish and
      // does not leak into later tests.
      doubleServer.events.removeListener('request:start', listener);
    });
    // Seller 42 becomes the interest debug-seller42, and the numeric profile id 1 travels as the
    // text '1'.
    await push().sendNotificationToSeller(null, 'Order id: 57', 42, 'Demo Buyer accepted');
    const [path] = [...bodies.keys()];
    expect(JSON.parse(bodies.get(path!)![0]!)).toEqual({
      interests: ['debug-seller42'],
      fcm: {
        notification: { title: 'Demo Buyer accepted', body: 'Order id: 57' },
        data: { 'sender-id': '1', type: 'notification' },
      },
    });
    expect(auth).toBe(`Bearer ${pusherCredentials.pusher_app_push_notification_auth_token}`);
    expect(logCapture.lines().join('\n')).not.toContain(
      pusherCredentials.pusher_app_push_notification_auth_token,
    );
  });

  it.each([
    ['without credentials', () => (push().pusherAppPushNotificationAuthUrl = null)],
    ['without a profile', () => (readService(ProfileService).profileDetails = null)],
  ])('sends nothing %s', async (_label, unset) => {
    await signInForPushes();
    // Runs after sign-in, which would otherwise fill the value again.
    unset();
    await push().sendNotificationToSeller(null, 'body', 3, 'title');
    expect(publishedPushes()).toHaveLength(0);
  });

  it.each([
    ['a refused', () => HttpResponse.json({ error: 'nope' }, { status: 401 })],
    ['an unanswered', () => HttpResponse.error()],
  ])('%s publish is only logged', async (_label, answer) => {
    await signInForPushes();
    doubleServer.use(http.post('*/publish_api/v1/instances/:id/publishes', answer));
    // Callers do not wait for the push, so a rejection would have nobody to handle it.
    await expect(push().sendNotificationToSeller(null, 'body', 3, 'title')).resolves.toBeUndefined();
    expect(logCapture.lines().some((l) => l.includes('push to seller refused'))).toBe(true);
  });
});

describe('the publish address', () => {
  // The last column is the number of requests expected. The handler's pattern would match plain
  // http to another host as well, so a 0 there means the request was not sent, not that it went
  // unmatched.
  it.each([
    ['an https address', 'https://beams.example.test/publish_api/v1/instances/i/publishes', 1],
    ['the double on this machine', 'http://127.0.0.1:4173/publish_api/v1/instances/i/publishes', 1],
    ['plain http to another host', 'http://beams.example.test/publish_api/v1/instances/i/publishes', 0],
    ['an address that is not one', 'not a url', 0],
  ])('%s gets the publish token: %i pushes', async (_label, url, sent) => {
    await signInForPushes();
    push().pusherAppPushNotificationAuthUrl = url;
    let seen = 0;
    doubleServer.use(
      http.post('*/publish_api/v1/instances/:id/publishes', () => {
        seen++;
        return HttpResponse.json({ publishId: 'p' });
      }),
    );
    await push().sendNotificationToSeller(null, 'body', 3, 'title');
    expect(seen).toBe(sent);
  });

  it('a chat push carries the type "message"', async () => {
    await signInForPushes();
    // The seller id is text here, and it yields the same interest as the number 42.
    await push().sendNotificationToSeller(null, 'Message: Hi', '42', 'New chat message: Demo Buyer', {
      type: 'message',
    });
    expect(publishedPushes()).toEqual([
      expect.objectContaining({ interests: ['debug-seller42'], senderId: '1', type: 'message' }),
    ]);
  });
});
