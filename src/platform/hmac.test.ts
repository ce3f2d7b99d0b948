import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hmacSha256Hex, sameText } from './hmac';

describe('hmacSha256Hex', () => {
  it.each([
    ['the channel signature example', '7ad3773142a6692b25b8', '1234.1234:private-foobar'],
    ['non-ASCII key and message (UTF-8 bytes)', 'sécret-ключ', '1.2:private-chat-message.7 ☕'],
    ['an empty key', '', 'x'],
  ])('%s matches the reference HMAC, 64 lowercase hex digits', async (_n, key, message) => {
    const hex = await hmacSha256Hex(key, message);
    expect(hex).toBe(createHmac('sha256', Buffer.from(key, 'utf8')).update(message, 'utf8').digest('hex'));
    expect(hex).toMatch(/^[0-9a-f]{64}$/);
  });

  it('gives the known digest of the worked example', async () => {
    expect(await hmacSha256Hex('7ad3773142a6692b25b8', '1234.1234:private-foobar')).toBe(
      '58df8b0c36d6982b82c3ecf6b4662e34fe8c25bba48f5369f135bf843651c3a4',
    );
  });
});

describe('sameText', () => {
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['abc', 'abcd', false],
    ['', '', true],
  ])('%j vs %j gives %s', (a, b, same) => expect(sameText(a, b)).toBe(same));
});
