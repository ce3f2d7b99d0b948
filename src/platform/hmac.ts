/* HMAC-SHA256 over Web Crypto: the key and the message as UTF-8 bytes, the digest as lowercase hexadecimal. */

const utf8 = new TextEncoder();

export async function hmacSha256Hex(key: string, message: string): Promise<string> {
  // HMAC pads a short key with zero bytes, so an empty key is one zero byte (Web Crypto refuses zero length)
  const keyBytes = key === '' ? new Uint8Array(1) : utf8.encode(key);
  const cryptoKey = await crypto.subtle.importKey('raw', keyBytes, { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
  ]);
  const digest = new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, utf8.encode(message)));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Compares two texts in time that does not depend on where they first differ. */
export function sameText(a: string, b: string): boolean {
  const x = utf8.encode(a);
  const y = utf8.encode(b);
  let diff = x.length ^ y.length;
  for (let i = 0; i < Math.max(x.length, y.length); i++) diff |= (x[i] ?? 0) ^ (y[i] ?? 0);
  return diff === 0;
}
