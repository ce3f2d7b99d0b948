/*
 * Checks the signing, joining, filtering and leaving of a ChatChannel against the fake realtime
 * client of `testPlatform`. Credentials travel from PushNotificationService into the channel when
 * it is constructed, so a test calls `holdCredentials` before `open`. The fake knows the
 * registered key and secret and judges the authorisations it is given, and `deliver` plays the
 * part of the server sending an event. Messages that pass the channel's filter end up in
 * `received`, which is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { logCapture } from '../../platform/logger';
import { readService } from '../../platform/registry';
import { testPlatform } from '../../platform/testing/fakes';
import { PushNotificationService } from '../push_notification_service';
import { ChatChannel, channelMessage, signChannel, type ChannelMessage } from './chat_channel';

const KEY = 'app-key-1';
const SECRET = 'app-secret-1';

function holdCredentials(key: string | null = KEY, secret: string | null = SECRET): void {
  const push = readService(PushNotificationService);
  push.pusherAppKey = key;
  push.pusherAppSecret = secret;
  push.pusherAppCluster = 'ap1';
}

/** A chat message event as the marketplace publishes it on a user's channel. */
function chatEvent(fromId: unknown, message = 'Hi', imageUrl: unknown = '') {
  // The outer `message` holds the event's object and the inner one its text; `channelMessage`
  // reads both levels.
  return { message: { message, image_url: imageUrl, from_user: { id: fromId } } };
}

let received: ChannelMessage[];
/**
 * User 7 decides the channel name, while receiver 42 decides which senders are let through.
 */
const open = (receiverId: number | string = 42, userId: number | null = 7) =>
  new ChatChannel(receiverId, userId, (m) => received.push(m));

beforeEach(() => {
  received = [];
  testPlatform.realtime.registerApp(KEY, SECRET);
});

describe('signChannel', () => {
  // The signed text is the socket id and the channel name joined by a colon. The key stands in
  // front of the signature, and the user data is not part of what is signed.
  it('signs the socket id and the channel name with the secret, and names the fixed user', async () => {
    expect(
      await signChannel('278d425bdf160c739803', '7ad3773142a6692b25b8', '1234.1234', 'private-foobar'),
    ).toEqual({
      auth: '278d425bdf160c739803:58df8b0c36d6982b82c3ecf6b4662e34fe8c25bba48f5369f135bf843651c3a4',
      user_data: '{"id":"1"}',
    });
  });
});

describe('ChatChannel', () => {
  it("joins the user's own private channel with an authorisation the service accepts", async () => {
    holdCredentials();
    const channel = open();
    expect(channel.channelName).toBe('private-chat-message.7');
    expect(await channel.connect()).toBe(true);
    const realtime = testPlatform.realtime;
    expect(realtime.joinedChannels).toEqual(['private-chat-message.7']);
    expect(realtime.authorisations).toEqual([
      expect.objectContaining({ channelName: 'private-chat-message.7', accepted: true }),
    ]);
    expect(logCapture.lines().join('\n')).not.toContain(SECRET);
  });

  it('signs no other channel than the user’s own', async () => {
    holdCredentials();
    const channel = open();
    // User 7 owns a single channel name, and any other is rejected before a signature is made.
    await expect(channel.authorizer('private-chat-message.8', '1.1')).rejects.toThrow();
    await expect(channel.authorizer('private-anything', '1.1')).rejects.toThrow();
    await expect(channel.authorizer('private-chat-message.7', '1.1')).resolves.toMatchObject({
      auth: expect.stringMatching(/^app-key-1:[0-9a-f]{64}$/),
    });
  });

  it('is refused by the service when the secret is wrong, and goes on without the channel', async () => {
    holdCredentials(KEY, 'not-the-secret');
    // The second try signs with the same secret, so it cannot succeed either.
    expect(await open().connect()).toBe(false);
    expect(testPlatform.realtime.joinedChannels).toEqual([]);
  });

  it('retries a failed start once without initialising again', async () => {
    holdCredentials();
    testPlatform.realtime.refuseConnections = 1;
    expect(await open().connect()).toBe(true);
    // One `init` and two `connect` calls: the retry repeats the subscription and the connection
    // only.
    expect([testPlatform.realtime.initCount, testPlatform.realtime.connectCount]).toEqual([1, 2]);
    expect(testPlatform.realtime.joinedChannels).toEqual(['private-chat-message.7']);
  });

  it('gives up after the second failure; without a key it never starts', async () => {
    holdCredentials();
    testPlatform.realtime.refuseConnections = 2;
    expect(await open().connect()).toBe(false);
    expect(testPlatform.realtime.connectCount).toBe(2);

    // A new channel is needed to see this change, since one opened earlier keeps the values it
    // read when constructed.
    holdCredentials(null, null);
    expect(await open().connect()).toBe(false);
  });

  it.each([
    ["the receiver's message, id as a number", chatEvent(42, 'Hello', ''), 1],
    ["the receiver's message, id as text", chatEvent('42', 'Hello', 'https://x.test/a.png'), 1],
    ['a message from another seller', chatEvent(43), 0],
    ['a message without a sender', { message: { message: 'Hi', image_url: '' } }, 0],
    ['data that is not an object with a message object', { message: 'Hi' }, 0],
  ])('an event with %s adds %i rows', async (_n, data, rows) => {
    holdCredentials();
    await open().connect();
    // `deliver` gives true even where no row is expected: the event did reach the channel, and the
    // handler dropped it. Ids 42 and '42' count as the same sender, while a missing sender becomes
    // null and matches nobody.
    expect(testPlatform.realtime.deliver('private-chat-message.7', 'chat-message', data)).toBe(true);
    expect(received).toHaveLength(rows);
  });

  it("the protocol's own subscription event adds nothing; the image address is none when empty", async () => {
    holdCredentials();
    await open().connect();
    // the subscription succeeded event went through the same handler on joining
    expect(received).toEqual([]);
    // The event name 'e' makes no difference, as the data alone decides whether an event is a chat
    // message.
    testPlatform.realtime.deliver('private-chat-message.7', 'e', chatEvent(42, 'Hi', ''));
    expect(received).toEqual([{ message: 'Hi', imageUrl: null, senderId: 42 }]);
  });

  it('leaving unsubscribes and disconnects: later events reach nobody', async () => {
    holdCredentials();
    const channel = open();
    await channel.connect();
    channel.leave();
    // `leave` does not wait for the unsubscription or the disconnection, so the test yields once
    // before it looks at the fake.
    await Promise.resolve();
    expect(testPlatform.realtime.connected).toBe(false);
    expect(testPlatform.realtime.joinedChannels).toEqual([]);
    expect(testPlatform.realtime.deliver('private-chat-message.7', 'e', chatEvent(42))).toBe(false);
    expect(received).toEqual([]);
  });
});

describe('channelMessage', () => {
  it('reads only JSON text of an object holding a message object', () => {
    // Wraps raw data in an event, so that null and broken text can be tried without the fake
    // client.
    const ev = (data: string | null) => ({ channelName: 'c', eventName: 'e', data, userId: null });
    expect(channelMessage(ev(null))).toBeNull();
    expect(channelMessage(ev('not json'))).toBeNull();
    expect(channelMessage(ev('[1]'))).toBeNull();
    expect(channelMessage(ev(JSON.stringify(chatEvent(9, 'x', null))))).toEqual({
      message: 'x',
      imageUrl: null,
      senderId: 9,
    });
  });
});
