/*
 * Table tests for three rules of the service page: who may write a review, how many stars a rating
 * shows and which links yield a video id. Each row holds the input and the expected result, and
 * models are built through fromJson.
 */
import { describe, expect, it } from 'vitest';
import { ProfileModel } from '../../../model/profile_model';
import { ServiceReview } from '../../../model/service_details_model';
import { canWriteReview, videoIdFromUrl } from './service_helper';
import { starCount } from './review_tab';

function profile(id: number): ProfileModel {
  return ProfileModel.fromJson({
    user_details: { id, name: 'Demo', country: null, city: null, area: null },
    profile_image: [],
  });
}

const review = (buyerId: unknown) =>
  ServiceReview.fromJson({ id: 1, rating: 5, buyer_id: buyerId, buyer_name: 'X' });

describe('canWriteReview', () => {
  // A buyer id of '1' blocks profile 1 because ids are compared as text, while a null buyer id
  // matches nobody. The last three rows have no reviews, so the missing profile or the tab alone
  // causes the refusal.
  it.each([
    ['Review tab, signed in, no reviews', 2, profile(1), [], true],
    ['Review tab, signed in, only others reviewed', 2, profile(1), [review(2), review(null)], true],
    ['Review tab, own review as a number', 2, profile(1), [review(2), review(1)], false],
    ['Review tab, own review id sent as text', 2, profile(1), [review('1')], false],
    ['Review tab, signed out', 2, null, [], false],
    ['Overview tab', 0, profile(1), [], false],
    ['About seller tab', 1, profile(1), [], false],
  ])('%s', (_n, tab, p, reviews, expected) => {
    expect(canWriteReview(tab, p, reviews)).toBe(expected);
  });
});

describe('starCount', () => {
  it.each([
    [null, 1],
    [0, 1],
    [-2, 0],
    [3, 3],
    [5, 5],
    [40, 5],
  ])('rating %j shows %i stars', (rating, n) => {
    expect(starCount(rating)).toBe(n);
  });
});

describe('videoIdFromUrl', () => {
  // An id needs exactly 11 letters, digits, "_" or "-": "short" has 5, and the characters after
  // the id in the last row break the pattern. The javascript: link fails on its scheme, before its
  // host is considered.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['', null],
    ['https://vimeo.com/12345', null],
    ['javascript:alert(1)//youtu.be/dQw4w9WgXcQ', null],
    ['https://youtu.be/short', null],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ"><script>', null],
  ])('%s gives %s', (link, id) => {
    expect(videoIdFromUrl(link)).toBe(id);
  });
});
