/*
 * Checks that the generated picture name keeps its form without `randomUUID` and differs between
 * calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { profileImageFileName } from './profile_edit_service';

describe('profileImageFileName', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('works outside a secure context, where crypto.randomUUID is missing', () => {
    // Bound because `getRandomValues` throws when called on an object that is not the real
    // `crypto`.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    expect(profileImageFileName()).toMatch(/^profileImage-[0-9a-f]{32}\.jpg$/);
  });

  it('gives a new name each time', () => {
    expect(profileImageFileName()).not.toBe(profileImageFileName());
  });
});
