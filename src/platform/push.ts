/* Device push: the messaging token with its refresh stream, and the Pusher Beams client. */

export interface PushPlatform {
  /** The device's push token, or null when the device has none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with each new device token; the returned function ends the subscription. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Starts the Pusher Beams client for an instance. */
  startBeams(instanceId: string): Promise<void>;
  /** Forgets the Beams device state (interests, registration). */
  clearBeamsState(): Promise<void>;
  /** Sets the one handler of the pushes that arrive while the app is in the foreground. */
  onMessageReceivedInTheForeground(handler: (message: BeamsMessage) => void): Promise<void>;
  /** The push whose notification opened the app, or null. */
  getInitialMessage(): Promise<BeamsMessage | null>;
  /** Subscribes the device to an interest. */
  addDeviceInterest(interest: string): Promise<void>;
}

/** A push as Beams hands it over: "title", "body" and "data", each as the sender wrote it. */
export type BeamsMessage = Record<string, unknown>;

/**
 * The browser has no messaging service of its own, so it has no device token until a shell (or a demo) sets one;
 * setting a new token feeds the refresh stream.
 */
export class WebPush implements PushPlatform {
  private token: string | null = null;
  private listeners = new Set<(token: string) => void>();
  beamsInstance: string | null = null;
  interests: string[] = [];
  private foreground: ((message: BeamsMessage) => void) | null = null;
  private initialMessage: BeamsMessage | null = null;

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
    this.interests = [];
  }

  async onMessageReceivedInTheForeground(handler: (message: BeamsMessage) => void) {
    this.foreground = handler;
  }

  async getInitialMessage() {
    return this.initialMessage;
  }

  async addDeviceInterest(interest: string) {
    if (!this.beamsInstance) throw new Error('Beams is not started');
    if (!this.interests.includes(interest)) this.interests.push(interest);
  }

  /**
   * A push arrives for one of the device's interests while the app is open (the browser has no Beams client of
   * its own, so a shell or the demo hands pushes in). False when nobody would receive it.
   */
  injectMessage(message: BeamsMessage, interest?: string): boolean {
    if (!this.beamsInstance || !this.foreground) return false;
    if (interest !== undefined && !this.interests.includes(interest)) return false;
    this.foreground(message);
    return true;
  }

  /** The push that opened the app, as the shell or the demo found it at start. */
  setInitialMessage(message: BeamsMessage | null): void {
    this.initialMessage = message;
  }

  /** Back to a device without a token, listeners or Beams, as at the start of a run. */
  forget(): void {
    this.token = null;
    this.listeners.clear();
    this.beamsInstance = null;
    this.interests = [];
    this.foreground = null;
    this.initialMessage = null;
  }
}

export const webPush = new WebPush();
