/*
 * Covers how a pending booking takes over a service's price, image and fields, and how the buyer's
 * contact data is filled from the profile. The setData cases work on fresh instances, while the
 * profile cases use the registry's instances, since the booking service reads the profile through
 * the registry.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { ProfileModel } from '../../model/profile_model';
import { readService } from '../../platform/registry';
import { ProfileService } from '../profile_service';
import { BookService, roundHalfAway } from './book_service';
import { fixClock } from '../../platform/testing/fixed_clock';

fixClock(new Date(2026, 0, 7, 10, 0));

describe('BookService.setData', () => {
  // The price may come as a number, as text with a currency sign or code and thousands commas, or
  // not at all. '$1,250.50' is read as 1250.5 and rounds up to 1251, while 99.49 stays at 99. Text
  // without a number and null both end at 0 rather than NaN.
  it.each([
    [80, 80],
    ['45.50', 46],
    ['$1,250.50', 1251],
    ['1,250.5', 1251],
    ['99.49', 99],
    [99.49, 99],
    ['$29.99', 30],
    ['USD 15', 15],
    ['free', 0],
    [null, 0],
  ])('price %j gives the whole-number total %i', (price, total) => {
    const b = new BookService();
    b.setData(1, 'T', price, 3, 'https://x/a.png');
    expect(b.totalPrice).toBe(total);
  });

  it('rounds halves away from zero on both sides', () => {
    // Math.round alone would turn -2.5 into -2; rounding the absolute value and putting the sign
    // back gives -3.
    expect([2.5, -2.5, 0.5, -0.5, 1250.5, -99.49].map(roundHalfAway)).toEqual([3, -3, 1, -1, 1251, -99]);
  });

  it('keeps the service fields and puts the placeholder in for a missing image', () => {
    const b = new BookService();
    b.setData(7, 'Painting', 250, 5, null);
    expect([b.serviceId, b.title, b.sellerId]).toEqual([7, 'Painting', 5]);
    expect(b.image).toBe(config.placeHolderUrl);
  });

  it('a second booking overwrites only the service fields, not the buyer, date or slot', () => {
    const b = new BookService();
    b.setData(1, 'First', 80, 3, null);
    b.setAddress('Ann', 'ann@x.test', '0123', '50450', 'Street 1');
    const when = new Date(2026, 0, 5);
    b.setDateTime('January 05', '09:00 AM', 'Mon', when);
    b.setData(2, 'Second', 45, 4, 'https://x/b.png');
    expect([b.serviceId, b.title, b.totalPrice, b.sellerId]).toEqual([2, 'Second', 45, 4]);
    expect([b.name, b.email, b.phone, b.postCode, b.address]).toEqual([
      'Ann',
      'ann@x.test',
      '0123',
      '50450',
      'Street 1',
    ]);
    expect([b.selectedDate, b.schedule, b.weekDay, b.selectedDateTime]).toEqual([
      'January 05',
      '09:00 AM',
      'Mon',
      when,
    ]);
  });
});

describe('BookService.setDeliveryDetailsBasedOnProfile', () => {
  // Puts a profile into the registry's profile service. The given details are spread last, so they
  // add to or replace the defaults.
  function hold(details: Record<string, unknown>) {
    readService(ProfileService).profileDetails = ProfileModel.fromJson({
      user_details: { id: 1, country: null, city: null, area: null, ...details },
    });
  }

  it('takes name, phone and e-mail from the profile and leaves post code and address', () => {
    hold({ name: 'Demo', email: 'd@x.test', phone: '+60123' });
    const b = readService(BookService);
    // The old name, e-mail and phone must be replaced, while post code and address have to survive
    // the call.
    b.setAddress('Old', 'old@x.test', '1', '50450', 'Street 1');
    b.setDeliveryDetailsBasedOnProfile();
    expect([b.name, b.email, b.phone, b.postCode, b.address]).toEqual([
      'Demo',
      'd@x.test',
      '+60123',
      '50450',
      'Street 1',
    ]);
  });

  it('fills what the profile lacks with the fixed stand-ins', () => {
    // The user record itself is still there, only without contact fields. With no user record at
    // all the method would return early and change nothing.
    hold({});
    const b = readService(BookService);
    b.setDeliveryDetailsBasedOnProfile();
    expect([b.name, b.phone, b.email]).toEqual(['test', '111111111', config.placeholderBuyerEmail]);
  });
});
