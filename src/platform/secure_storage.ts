/*
 * Stores string values in localStorage under a common prefix, sealing them on write and opening
 * them on read, so only the entry names stay readable there.
 */
import { webSecretBox } from './secret_box';

/** The protected credential store (the remembered password lives here, sealed at rest). */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

const PREFIX = 'borvanta.secure.';

export const webSecureStorage: SecureStorage = {
  async read(key) {
    const sealed = localStorage.getItem(PREFIX + key);
    return sealed === null ? null : webSecretBox.open(sealed);
  },
  async write(key, value) {
    localStorage.setItem(PREFIX + key, await webSecretBox.seal(value));
  },
  async delete(key) {
    localStorage.removeItem(PREFIX + key);
  },
  async deleteAll() {
    // Object.keys returns a snapshot, so removing entries during the loop skips none.
    for (const k of Object.keys(localStorage)) if (k.startsWith(PREFIX)) localStorage.removeItem(k);
  },
};
