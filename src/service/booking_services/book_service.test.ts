import { describe, expect, it } from 'vitest';
import { BookService } from './book_service';

describe('BookService.setData', () => {
  it.each([
    [80, 80],
    ['45.50', 46],
    ['1,250.5', 1251],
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

  it('keeps the service fields and puts the placeholder in for a missing image', () => {
    const b = new BookService();
    b.setData(7, 'Painting', 250, 5, null);
    expect([b.serviceId, b.title, b.sellerId]).toEqual([7, 'Painting', 5]);
    expect(b.image).toMatch(/placeholder/);
  });
});
