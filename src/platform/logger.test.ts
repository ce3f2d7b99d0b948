import { describe, expect, it } from 'vitest';
import { devLog, formatLogLine, logCapture, redactText } from './logger';

describe('development logger', () => {
  it.each([
    ['JSON token member', '{"token":"abc.def.ghi","id":3}', 'abc.def.ghi'],
    ['password member', '{"email":"a@b.c","password":"hunter22"}', 'hunter22'],
    ['numeric one-time code', '{"otp": 4821}', '4821'],
    ['app secret', '{"pusher_app_secret":"s3cr3t","cluster":"ap2"}', 's3cr3t'],
    ['token in an address', 'GET https://x.test/buyermobile/order-details/5?token=zz99&x=1', 'zz99'],
    ['bearer header', 'Authorization: Bearer eyJhbGciOi.payload.sig', 'eyJhbGciOi'],
    ['publish token', '{"beams_publish_token":"PUB-1"}', 'PUB-1'],
  ])('removes a %s', (_name, text, secret) => {
    expect(redactText(text)).not.toContain(secret);
  });

  it('keeps ordinary values readable', () => {
    expect(redactText('{"title":"Plumbing","price":"45.50","id":12}')).toBe(
      '{"title":"Plumbing","price":"45.50","id":12}',
    );
    expect(redactText('GET https://x.test/api/v1/category?page=2')).toContain('page=2');
  });

  it('prints no token from a logged answer object', () => {
    logCapture.clear();
    const answer = {
      users: { id: 4, email: 'demo@x.test' },
      token: 'tok-123456',
      nested: { access_token: 'acc-9' },
    };
    devLog('login answer', 200, answer, JSON.stringify(answer));
    const line = logCapture.lines().at(-1)!;
    expect(line).toContain('login answer 200');
    expect(line).toContain('demo@x.test');
    expect(line).not.toContain('tok-123456');
    expect(line).not.toContain('acc-9');
  });

  it('formats errors without their secrets', () => {
    expect(formatLogLine([new Error('failed https://h/x?token=abc')])).not.toContain('abc');
  });
});
