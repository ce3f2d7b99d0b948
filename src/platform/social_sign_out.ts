/*
 * The Google and Facebook clients, used only to sign the device out of them at logout (the app has no social
 * sign-in). The web has neither SDK, so both sign-outs have nothing to do there.
 */

export interface SocialSignOut {
  /** The Google client's sign-out (standard sign-in option, no extra scopes). */
  googleSignOut(): Promise<void>;
  /** The Facebook client's log-out. */
  facebookLogOut(): Promise<void>;
}

export const webSocialSignOut: SocialSignOut = {
  async googleSignOut() {},
  async facebookLogOut() {},
};
