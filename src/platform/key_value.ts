import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

/** Where preference values are kept as text. */
export interface KeyValueBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

let webPreferences: PreferencesPlugin | undefined;

/*
 * In a browser the plugin's web class is used directly: through the plugin proxy it would first be fetched as a
 * chunk of its own, and the first preference read at start-up would wait for that round trip.
 */
function preferences(): PreferencesPlugin {
  return Capacitor.isNativePlatform() ? Preferences : (webPreferences ??= new PreferencesWeb());
}

export const capacitorKeyValue: KeyValueBackend = {
  keys: async () => (await preferences().keys()).keys,
  get: async (key) => (await preferences().get({ key })).value,
  set: (key, value) => preferences().set({ key, value }),
  remove: (key) => preferences().remove({ key }),
  clear: () => preferences().clear(),
};
