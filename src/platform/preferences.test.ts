/*
 * Checks that preferences keep their types and that secrets are not readable in the stored data.
 * Values go in through the app's own interfaces, and the fakes' `raw` maps then show what was
 * really stored.
 */
import { describe, expect, it } from 'vitest';
import { SharedPreferences } from './preferences';
import { platform } from './platform';
import { testPlatform } from './testing/fakes';

describe('preference store', () => {
  it('keeps each type and answers null for another type or a missing key', async () => {
    const p = await SharedPreferences.getInstance();
    await p.setString('email', 'a@b.c');
    await p.setBool('keepLoggedIn', true);
    await p.setInt('userId', 7);
    await p.setDouble('saved_location_lat', 23.5);
    expect([
      p.getString('email'),
      p.getBool('keepLoggedIn'),
      p.getInt('userId'),
      p.getDouble('saved_location_lat'),
    ]).toEqual(['a@b.c', true, 7, 23.5]);
    // `userId` was stored as the integer 7, so asking for a string gives null, not "7".
    expect(p.getString('userId')).toBeNull();
    expect(p.getBool('nothing')).toBeNull();
    await p.remove('email');
    expect(p.containsKey('email')).toBe(false);
    await p.clear();
    expect(p.getKeys().size).toBe(0);
    // Clearing must empty the backend as well as the instance's own keys.
    expect(testPlatform.keyValue.raw.size).toBe(0);
  });

  it('seals the token at rest and reads it back after a restart', async () => {
    const p = await SharedPreferences.getInstance();
    await p.setString('token', 'tok-secret-42');
    await p.setString('email', 'plain@b.c');
    // Joins every stored value, so a readable token would be found under whichever key it was
    // kept.
    const atRest = [...testPlatform.keyValue.raw.values()].join('\n');
    expect(atRest).not.toContain('tok-secret-42');
    // Proves the writes reached the store; with an empty one the token check above would pass for
    // nothing.
    expect(atRest).toContain('plain@b.c');

    SharedPreferences.resetForTests();
    const again = await SharedPreferences.getInstance();
    // A new instance shows that the token below is not simply read from the memory of `p`.
    expect(again).not.toBe(p);
    expect(again.getString('token')).toBe('tok-secret-42');
  });

  it('keeps the protected store sealed at rest', async () => {
    await platform.secureStorage.write('pass', 'hunter22');
    expect([...testPlatform.secureStorage.raw.values()].join()).not.toContain('hunter22');
    expect(await platform.secureStorage.read('pass')).toBe('hunter22');
    await platform.secureStorage.deleteAll();
    expect(await platform.secureStorage.read('pass')).toBeNull();
  });
});
