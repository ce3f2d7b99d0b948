/** Encrypts values kept at rest. Web: AES-GCM with a non-extractable key that never leaves IndexedDB. */
export interface SecretBox {
  seal(plain: string): Promise<string>;
  /**
   * Null stands for text that could not be opened, so callers must handle it separately from an
   * opened empty string.
   */
  open(sealed: string): Promise<string | null>;
}

const DB_NAME = 'borvanta-keys';
const STORE = 'keys';
const KEY_ID = 'at-rest';

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function openKeyDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  // Object stores can only be created during a version upgrade. This one has no key path, so each
  // put must pass its key explicitly.
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return idbRequest(req);
}

function toB64(bytes: Uint8Array): string {
  let s = '';
  // One character per byte, because btoa rejects code units above 255.
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromB64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** AES-GCM sealing with a key supplied by `getKey`; the sealed form is "v1:" + base64(iv | ciphertext). */
export class AesGcmSecretBox implements SecretBox {
  constructor(private readonly getKey: () => Promise<CryptoKey>) {}

  async seal(plain: string): Promise<string> {
    const key = await this.getKey();
    // GCM must not reuse an IV under the same key, so each seal draws a new one.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ct = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain)),
    );
    // The IV travels in front of the ciphertext, which ends with a 16-byte tag: sealing "abc"
    // gives 12 + 3 + 16 = 31 bytes.
    const all = new Uint8Array(iv.length + ct.length);
    all.set(iv);
    all.set(ct, iv.length);
    return `v1:${toB64(all)}`;
  }

  /**
   * A missing prefix, bad base64, a failed key load and a failed tag check all give null.
   */
  async open(sealed: string): Promise<string | null> {
    if (!sealed.startsWith('v1:')) return null;
    try {
      const all = fromB64(sealed.slice(3));
      const key = await this.getKey();
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: all.slice(0, 12) },
        key,
        all.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }
}

let webKey: Promise<CryptoKey> | null = null;

async function loadOrCreateWebKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  const existing: unknown = await idbRequest(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
  if (existing) return existing as CryptoKey;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Needs its own transaction: the read's transaction cannot stay open while generateKey is
  // awaited.
  await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
  return key;
}

/**
 * The promise is cached, not the key, so overlapping first calls share one load instead of each
 * generating a key.
 */
export const webSecretBox = new AesGcmSecretBox(() => (webKey ??= loadOrCreateWebKey()));
