/*
 * Checks how ServiceDetailsModel.fromJson turns a service-details answer into a model and when it
 * refuses one. A builder supplies a small accepted answer, a case swaps one member of it, and the
 * outcome is either read back from the model or expected to be a JsonShapeError. Together the
 * cases draw the line between members whose absence is tolerated, reading as null or as a record
 * of nulls, and members whose absence or wrong shape fails the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './json';
import { ServiceDetailsModel } from './service_details_model';

/** The smallest answer the model accepts; each case changes one member. */
function answer(
  over: Record<string, unknown> = {},
  details: Record<string, unknown> = {},
): Record<string, unknown> {
  // Both spreads come last in their object, so an override beats the default. Passing
  // service_details in `over` replaces the nested object whole, and `details` then has no effect.
  // An override of undefined leaves the key in place with no value, which the cases use to stand
  // for a missing member.
  return {
    service_details: {
      id: 12,
      seller_id: 3,
      title: 'Deep Home Cleaning',
      price: '80.00',
      description: '<p>x</p>',
      seller_for_mobile: { id: 3, name: 'Aisha', image: null, country_id: 1, country: null },
      reviews_for_mobile: [],
      service_faq: [],
      ...details,
    },
    service_image: { image_id: 5, path: 'a.png', img_url: 'https://site.test/a.png', img_alt: null },
    service_seller_name: 'Aisha',
    service_seller_image: { image_id: 6, path: 'b.png', img_url: 'https://site.test/b.png', img_alt: null },
    seller_complete_order: 27,
    seller_rating: '4.5',
    order_completion_rate: 100,
    seller_from: 'Malaysia',
    seller_since: { created_at: '2021-03-14T09:30:00.000000Z' },
    service_includes: [{ id: 1, service_id: 12, include_service_title: 'Inspection' }],
    service_benifits: [{ id: 1, service_id: 12, benifits: 'Vetted professional' }],
    service_reviews: [],
    reviewer_image: [],
    video_url: null,
    ...over,
  };
}

const parse = (j: unknown) => ServiceDetailsModel.fromJson(j);

describe('ServiceDetailsModel.fromJson', () => {
  it('reads the members the screens use, keeping "as sent" values unconverted', () => {
    const m = parse(answer());
    expect(m.serviceDetails.price).toBe('80.00');
    expect(m.sellerRating).toBe('4.5');
    expect(m.sellerCompleteOrder).toBe(27);
    expect(m.serviceIncludes[0]?.includeServiceTitle).toBe('Inspection');
    expect(m.serviceBenifits[0]?.benifits).toBe('Vetted professional');
    // The UTC getter keeps the expected year independent of the time zone the tests run in.
    expect(m.sellerSince.createdAt.getUTCFullYear()).toBe(2021);
    expect(m.serviceDetails.sellerForMobile.id).toBe(3);
  });

  // Only an array removes the picture altogether; null and a missing member still give a record,
  // with null members.
  it.each([
    ['an array', [], null],
    ['null', null, { imgUrl: null, imageId: null }],
    ['missing', undefined, { imgUrl: null, imageId: null }],
    ['a record', { image_id: 9, img_url: 'https://x/y.png' }, { imgUrl: 'https://x/y.png', imageId: 9 }],
  ])('service_image %s', (_n, value, expected) => {
    const m = parse(answer({ service_image: value }));
    if (expected === null) expect(m.serviceImage).toBeNull();
    else expect(m.serviceImage).toMatchObject(expected);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('a %s service_seller_image gives an image without address', (_n, value) => {
    expect(parse(answer({ service_seller_image: value })).serviceSellerImage.imgUrl).toBeNull();
  });

  // Both booleans are listed because neither may fail the answer or end up as text.
  it.each([
    [false, null],
    [true, null],
    [null, null],
    [undefined, null],
    ['https://youtu.be/dQw4w9WgXcQ', 'https://youtu.be/dQw4w9WgXcQ'],
  ])('video_url %s gives %s', (value, expected) => {
    expect(parse(answer({ video_url: value })).videoUrl).toBe(expected);
  });

  // Ratings are read leniently: numeric text is accepted and unreadable values give null, whereas
  // text in a member such as status rejects the answer.
  it.each([
    [4.5, 4],
    ['4.5', 4],
    [5, 5],
    ['5', 5],
    [' 3 ', 3],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('review rating %j reads as %j', (rating, expected) => {
    const m = parse(
      answer({ service_reviews: [{ id: 1, rating, buyer_id: 2, buyer_name: 'B', message: 'ok' }] }),
    );
    expect(m.serviceReviews[0]?.rating).toBe(expected);
  });

  it('a null review gives a review whose members are all null', () => {
    const r = parse(answer({ service_reviews: [null] })).serviceReviews[0]!;
    expect([r.id, r.rating, r.message, r.buyerName, r.buyerId, r.buyerForMobile.id]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([
    [3.9, 3],
    [null, null],
  ])('seller_id %j is cut to %j', (value, expected) => {
    expect(parse(answer({}, { seller_id: value })).serviceDetails.sellerId).toBe(expected);
  });

  // Each row breaks one required shape, except the last, which replaces the whole answer with a
  // plain string.
  it.each([
    ['service_details not an object', answer({ service_details: [] })],
    ['seller_for_mobile missing', answer({}, { seller_for_mobile: undefined })],
    ['service_faq not an array', answer({}, { service_faq: {} })],
    ['service_reviews missing', answer({ service_reviews: undefined })],
    ['seller_since missing', answer({ seller_since: undefined })],
    ['created_at unreadable', answer({ seller_since: { created_at: 'last spring' } })],
    ['created_at a bare number', answer({ seller_since: { created_at: 2021 } })],
    ['a numeric member holding text', answer({}, { status: 'on' })],
    ['not an object at all', 'error'],
  ])('rejects an answer with %s', (_n, j) => {
    // The call is wrapped in a function so that expect can catch the throw. Naming the class
    // matters: a TypeError from reading through a bad shape would not pass.
    expect(() => parse(j)).toThrow(JsonShapeError);
  });
});
