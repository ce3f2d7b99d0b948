/*
 * Feeds one value to both google_id and facebook_id and checks that they read alike: texts and
 * numbers keep their kind, while an empty text, an object or no id gives null.
 */
import { describe, expect, it } from 'vitest';
import { UserDetails } from './profile_model';

describe('UserDetails linked-account ids', () => {
  it.each<[string, unknown, string | number | null]>([
    ['a text id', 'g-1029', 'g-1029'],
    ['a numeric id', 1029, 1029],
    ['none', null, null],
    ['a missing key', undefined, null],
    ['an empty text', '', null],
    ['an object', { id: 1 }, null],
  ])('%s', (_n, id, read) => {
    const user = UserDetails.fromJson({ id: 7, google_id: id, facebook_id: id });
    expect([user.googleId, user.facebookId]).toEqual([read, read]);
  });
});
