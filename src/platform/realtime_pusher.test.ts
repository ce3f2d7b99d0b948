/*
 * The cases drive PusherRealtime against a fake in place of pusher-js, so no socket opens. Each
 * init constructs a FakePusher that adds itself to a shared list, and a case picks up the newest
 * one to read what it was given. The fake does nothing by itself: the cases call its authorisation
 * handler and its stored event handlers to act as the service, then check what reaches the
 * caller's callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChannelEvent } from './realtime';

// pusher-js would open a WebSocket: a stand-in records what the client was given and plays the service's part
const made: FakePusher[] = [];
class FakePusher {
  handlers = new Map<string, (eventName: string, data: unknown) => void>();
  connected = 0;
  disconnected = 0;
  unsubscribed: string[] = [];
  constructor(
    readonly key: string,
    readonly options: {
      cluster: string;
      channelAuthorization: {
        customHandler: (
          p: { channelName: string; socketId: string },
          cb: (e: Error | null, a: unknown) => void,
        ) => void;
      };
    },
  ) {
    made.push(this);
  }
  /**
   * init binds a state_change handler on this object, so it must exist; the empty bind means no
   * connection state is ever reported here.
   */
  connection = { bind: () => {} };
  subscribe(name: string) {
    // Keeps one handler per channel name, so a case can fire an event on a channel by looking it
    // up.
    return { bind_global: (h: (eventName: string, data: unknown) => void) => this.handlers.set(name, h) };
  }
  connect() {
    this.connected++;
  }
  disconnect() {
    this.disconnected++;
  }
  unsubscribe(name: string) {
    this.unsubscribed.push(name);
  }
}
vi.mock('pusher-js', () => ({ default: FakePusher }));

/**
 * Vitest hoists the mock, but its factory reads FakePusher when pusher-js is first loaded.
 * Importing here, after the class is defined, avoids touching it before initialisation.
 */
const { PusherRealtime } = await import('./realtime_pusher');

describe('PusherRealtime', () => {
  it('hands the private channel authorisation to the authoriser and the events, as text, to the handler', async () => {
    const events: ChannelEvent[] = [];
    const client = new PusherRealtime();
    await client.init({
      apiKey: 'key-1',
      cluster: 'ap1',
      onAuthorizer: async (channelName, socketId) => ({ auth: `key-1:${socketId}:${channelName}` }),
      onEvent: (e) => events.push(e),
    });
    await client.subscribe('private-chat-message.7');
    await client.connect();
    const pusher = made.at(-1)!;
    expect([pusher.key, pusher.options.cluster, pusher.connected]).toEqual(['key-1', 'ap1', 1]);

    const auth = await new Promise((resolve) =>
      pusher.options.channelAuthorization.customHandler(
        { channelName: 'private-chat-message.7', socketId: '1.2' },
        (e, a) => resolve(e ?? a),
      ),
    );
    expect(auth).toEqual({ auth: 'key-1:1.2:private-chat-message.7' });

    // The payload goes in as an object and must come out as JSON text, since eventDataText
    // serialises whatever is not already a string.
    pusher.handlers.get('private-chat-message.7')!('chat-message', { message: { message: 'Hi' } });
    expect(events).toEqual([
      {
        channelName: 'private-chat-message.7',
        eventName: 'chat-message',
        data: '{"message":{"message":"Hi"}}',
        userId: null,
      },
    ]);

    await client.unsubscribe('private-chat-message.7');
    await client.disconnect();
    expect([pusher.unsubscribed, pusher.disconnected]).toEqual([['private-chat-message.7'], 1]);
  });

  it('a refusing authoriser fails the subscription; a new start drops the earlier client', async () => {
    const client = new PusherRealtime();
    const options = {
      apiKey: 'k',
      cluster: 'c',
      onAuthorizer: () => Promise.reject(new Error('not this channel')),
      onEvent: () => {},
    };
    await client.init(options);
    // Held before the second init, which adds another fake and would make at(-1) point to that
    // one.
    const first = made.at(-1)!;
    const error = await new Promise((resolve) =>
      first.options.channelAuthorization.customHandler({ channelName: 'private-x', socketId: '1.1' }, (e) =>
        resolve(e),
      ),
    );
    expect(error).toBeInstanceOf(Error);
    await client.init(options);
    expect(first.disconnected).toBe(1);
  });
});
