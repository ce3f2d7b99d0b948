/*
 * Checks the service card by drawing it with fixed default props and varying one or two of them
 * per test. The layout tests fake the window width and read text and inline styles back from the
 * page. The tap tests replace the stores' fetch methods with spies, then watch the navigator for
 * the page that opens. Because those pages and stores load on demand, a tap's effect is waited
 * for, not read straight after the click.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../platform/navigator';
import { readService } from '../../../platform/registry';
import { BookService } from '../../../service/booking_services/book_service';
import { CouponService } from '../../../service/booking_services/coupon_service';
import { PersonalizationService } from '../../../service/booking_services/personalization_service';
import { ServiceDetailsService } from '../../../service/service_details_service';
import { cc } from '../../../themes/constant_colors';
import { ServiceCard, type ServiceCardProps } from './service_card';
import { bookingTransition } from '../../booking/booking_transition';

/** These pages load their module on first opening, which takes a while when the whole suite runs at once. */
const PAGE_LOAD = { timeout: 5000 };

/**
 * Taken when the module loads, before any test changes the width, so the clean-up has the true
 * value to put back.
 */
const realWidth = window.innerWidth;

/**
 * Sets the value without firing a resize event, so a card already drawn keeps its old layout until
 * the test sends one. "configurable" lets the property be defined again by the next call.
 */
function setScreenWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
}

/**
 * The overrides are spread last and so win over the defaults, including an explicit null such as a
 * missing seller.
 */
function card(over: Partial<ServiceCardProps> = {}) {
  const props: ServiceCardProps = {
    cc,
    serviceId: 7,
    imageLink: '/assets/double/service-x.svg',
    title: 'Interior Wall Painting',
    sellerName: 'Rafiq Hasan',
    buttonText: 'Book Now',
    rating: 4.3,
    price: 250,
    width: 240,
    marginRight: 14,
    pressed: () => undefined,
    isSaved: false,
    sellerId: 5,
    ...over,
  };
  return render(<ServiceCard {...props} />);
}

// Runs after failed tests too, so a narrow width does not leak into the next one.
afterEach(() => {
  setScreenWidth(realWidth);
});

describe('ServiceCard', () => {
  // 384 and 385 sit on either side of the bound, which pins it as inclusive: 385 already gets the
  // wide layout. The label and price are joined without a space because textContent runs the two
  // elements together.
  it.each([
    [320, '$250', '9px', 19],
    [384, '$250', '9px', 19],
    [385, 'Starts from:$250', '13px', 21],
    [430, 'Starts from:$250', '13px', 21],
  ])(
    'at a screen width of %i the price reads "%s", the button text is %s, the icon %i',
    (width, text, font, icon) => {
      setScreenWidth(width);
      card();
      expect(screen.getByTestId('card-price').textContent).toBe(text);
      expect(screen.getByRole('button', { name: 'Book Now' }).style.fontSize).toBe(font);
      const mark = screen.getByTestId('save-toggle').firstElementChild as HTMLElement;
      expect(mark.style.width).toBe(`${icon}px`);
    },
  );

  it('follows a resize across the 385 bound', () => {
    setScreenWidth(390);
    card();
    expect(screen.getByTestId('card-price').textContent).toBe('Starts from:$250');
    // The width has to change before the event, since the listener reads innerWidth when it runs;
    // act applies the state update before the next expectation.
    act(() => {
      setScreenWidth(360);
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('card-price').textContent).toBe('$250');
  });

  // Zero stands for "no rating" and hides the badge, while 4 shows that one decimal is always
  // written.
  it.each([
    [0, null],
    [4, '4.0'],
    [4.5, '4.5'],
  ])('a rating of %s shows the badge %s', (rating, badge) => {
    card({ rating });
    expect(screen.queryByTestId('card-rating')?.textContent ?? null).toBe(badge);
  });

  it('the saved mark is the filled icon in the accent colour; a missing seller leaves "by:" alone', () => {
    card({ isSaved: true, sellerName: null });
    const toggle = screen.getByTestId('save-toggle');
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    // The icon is a coloured box cut out by a CSS mask, so its file name is found in the style and
    // not in an image source.
    expect((toggle.firstElementChild as HTMLElement).style.mask).toContain('saved-fill-icon.svg');
    expect(screen.queryByTestId('card-seller')).toBeNull();
    expect(screen.getByText('by:')).toBeInTheDocument();
  });

  it('the price is shown as held, on the side the currency settings give', () => {
    // 25.5 must not be padded to 25.50.
    card({ price: 25.5 });
    expect(screen.getByTestId('card-price').textContent).toBe('Starts from:$25.5');
  });

  it('the save icon runs the save action and opens nothing', async () => {
    // loaded beforehand, so a tap that reached the card would open the details at once
    await import('../../services/service_details_page');
    const pressed = vi.fn();
    const fetch = vi.spyOn(readService(ServiceDetailsService), 'fetchServiceDetails').mockResolvedValue();
    card({ pressed });
    fireEvent.click(screen.getByTestId('save-toggle'));
    expect(pressed).toHaveBeenCalledTimes(1);
    // Opening is asynchronous, so checking at once would pass even if the tap had reached the
    // card. The 50 ms give a wrong opening time to show itself.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(fetch).not.toHaveBeenCalled();
    expect(appNavigator.names).not.toContain('ServiceDetailsPage');
  });

  it('a tap opens the details page and asks for the service details', async () => {
    const fetch = vi.spyOn(readService(ServiceDetailsService), 'fetchServiceDetails').mockResolvedValue();
    card();
    fireEvent.click(screen.getByTestId('service-card'));
    // The fetch is started in the same callback as the push, so it can be checked as soon as the
    // page is listed.
    await waitFor(() => expect(appNavigator.names).toContain('ServiceDetailsPage'), PAGE_LOAD);
    expect(fetch).toHaveBeenCalledWith(7);
  });

  it('"Book Now" fills the pending booking and opens the personalisation step, not the details', async () => {
    // a coupon of an earlier booking must not carry over
    readService(CouponService).couponCode = 'OLD';
    readService(CouponService).couponDiscount = 20;
    const fetch = vi.spyOn(readService(PersonalizationService), 'fetchServiceExtra').mockResolvedValue();
    // The price is given as a string on purpose: "45.50" has to reach the booking and the
    // personalisation store as the number 46, rounded to a whole amount.
    card({ price: '45.50' });
    fireEvent.click(screen.getByText('Book Now'));
    await waitFor(() => expect(appNavigator.names).toContain('ServicePersonalizationPage'));
    expect(appNavigator.names).not.toContain('ServiceDetailsPage');
    // Compares by identity, so the page must carry the booking's own transition and not merely a
    // similar one.
    expect(appNavigator.top!.transition).toBe(bookingTransition);
    const booking = readService(BookService);
    expect([booking.serviceId, booking.title, booking.sellerId, booking.image, booking.totalPrice]).toEqual([
      7,
      'Interior Wall Painting',
      5,
      '/assets/double/service-x.svg',
      46,
    ]);
    expect(fetch).toHaveBeenCalledWith(7);
    expect(readService(PersonalizationService).defaultPrice).toBe(46);
    // The coupon planted above, "OLD" with 20 off, must be gone once the new booking has started.
    expect([readService(CouponService).couponCode, readService(CouponService).couponDiscount]).toEqual([
      '',
      0,
    ]);
  });
});
