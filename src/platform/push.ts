/* Device push: the messaging token with its refresh stream, and the Pusher Beams client start. */

export interface PushPlatform {
  /** The device's push token, or null when the device has none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with each new device token; the returned function ends the subscription. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Starts the Pusher Beams client for an instance. */
  startBeams(instanceId: string): Promise<void>;
  /** Forgets the Beams device state (interests, registration). */
  clearBeamsState(): Promise<void>;
}

/**
 * The browser has no messaging service of its own, so it has no device token until a shell (or a demo) sets one;
 * setting a new token feeds the refresh stream.
 */
export class WebPush implements PushPlatform {
  private token: string | null = null;
  private listeners = new Set<(token: string) => void>();
  beamsInstance: string | null = null;

  setDeviceToken(token: string | null): void {
    const changed = token !== this.token;
    this.token = token;
    if (changed && token) for (const l of [...this.listeners]) l(token);
  }

  async getToken() {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async startBeams(instanceId: string) {
    this.beamsInstance = instanceId;
  }

  async clearBeamsState() {
    this.beamsInstance = null;
  }

  /** Back to a device without a token, listeners or Beams, as at the start of a run. */
  forget(): void {
    this.token = null;
    this.listeners.clear();
    this.beamsInstance = null;
  }
}

export const webPush = new WebPush();
