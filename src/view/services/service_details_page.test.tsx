/*
 * Renders `ServiceDetailsPage` over the marketplace double and checks what it shows while loading,
 * after a failure and once loaded, and where its buttons lead. `openService` renders first and
 * loads afterwards, the order in which a tapped card does it. The session, the currency side and
 * the double's records are set before the service is opened, because the page draws from them. The
 * page is rendered on its own, so a test that wants to see the next page draws the top route with
 * `RouteView`.
 */
import { state } from '../../../marketplace-double/state';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { registry } from '../../platform/registry';
import { ServiceDetailsService } from '../../service/service_details_service';
import { BookService } from '../../service/booking_services/book_service';
import { PersonalizationService } from '../../service/booking_services/personalization_service';
import { appNavigator, RouteView } from '../../platform/navigator';
import { ServiceDetailsPage } from './service_details_page';
import { holdProfile } from '../../platform/testing/session';
import { PushNotificationService } from '../../service/push_notification_service';
import { RtlService } from '../../service/rtl_service';
import { appGlobals } from '../../helper/globals';
import type { ReactElement } from 'react';
import { SharedPreferences } from '../../platform/preferences';
import type { ChatMessagePageProps } from '../../platform/route_args';

/** These pages load their module on first opening, which takes a while when the whole suite runs at once. */
const PAGE_LOAD = { timeout: 5000 };

/**
 * Holds a profile only. The 'userId' preference is separate, and the chat test sets it itself. The
 * cases differ just in the id, which is what the review button turns on.
 */
function signInAs(id: number) {
  holdProfile({ id, name: 'Buyer', country: null, city: null, area: null });
}

async function openService(id: number) {
  const store = registry.lookup(ServiceDetailsService);
  const view = render(<ServiceDetailsPage />);
  // Awaiting the load inside `act` lets React apply the store's changes before the helper returns,
  // so callers can query the loaded page at once.
  await act(async () => {
    await store.fetchServiceDetails(id);
  });
  return view;
}

describe('ServiceDetailsPage', () => {
  it('shows the loader while loading, never the previously opened service', async () => {
    await openService(1);
    expect(screen.getByRole('heading', { name: 'Deep Home Cleaning' })).toBeInTheDocument();
    const store = registry.lookup(ServiceDetailsService);
    // The `!` is needed because TypeScript cannot see that `act` runs its callback straight away
    // and so assigns the promise.
    let next!: Promise<void>;
    // This `act` is synchronous and the load is not awaited in it, so the page is caught between
    // the start of the load and its answer. The first service must already be gone at that point.
    act(() => {
      next = store.fetchServiceDetails(3);
    });
    expect(screen.getByTestId('details-loader')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Deep Home Cleaning' })).toBeNull();
    await act(async () => {
      await next;
    });
    expect(screen.getByRole('heading', { name: 'Leaking Pipe Repair' })).toBeInTheDocument();
  });

  it('shows "Something went wrong" for an unknown service', async () => {
    // The double has no service 999, so the load ends without usable details. The failure block
    // replaces the whole page, which is why the booking button must be missing too.
    await openService(999);
    expect(screen.getByTestId('details-error')).toHaveTextContent('Something went wrong');
    expect(screen.queryByText('Book Appointment')).toBeNull();
  });

  it('shows the top block and switches between the three tabs', async () => {
    await openService(1);
    expect(screen.getByTestId('package-price')).toHaveTextContent('$80');
    expect(screen.getByText('Our Package')).toBeInTheDocument();
    // The same text may stand in more than one place on the page, and `getByText` would throw on a
    // second match.
    expect(screen.getAllByText('Inspection').length).toBeGreaterThan(0);
    expect(screen.getByTestId('overview-tab')).toBeInTheDocument();
    // Text of neighbouring elements is joined without a space, hence 'FAQ:Most' here and
    // 'Since2021' below.
    expect(screen.getByTestId('overview-tab')).toHaveTextContent(
      'FAQ:Most jobs are done within two to three hours.',
    );

    fireEvent.click(screen.getByRole('tab', { name: 'About seller' }));
    expect(screen.getByTestId('about-seller-tab')).toHaveTextContent('Seller Since2021');
    expect(screen.getByTestId('about-seller-tab')).toHaveTextContent('Malaysia');

    fireEvent.click(screen.getByRole('tab', { name: 'Review' }));
    const rows = screen.getAllByTestId('review-row');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent('Demo Buyer');
    expect(screen.getAllByTestId('review-initial')[0]).toHaveTextContent('D');
    // The rating is read from the accessible name of the star row: one review with 5 and one with
    // 4 make up the two rows.
    expect(screen.getAllByRole('img', { name: '5 stars' })).toHaveLength(1);
    expect(screen.getAllByRole('img', { name: '4 stars' })).toHaveLength(1);
  });

  // The columns are user id, service id and whether the button is expected. Buyer 1 has reviewed
  // service 1 and is refused there, but may review service 4, which has no reviews. Null stands
  // for nobody signed in.
  it.each([
    ['a signed-in buyer who has not reviewed it', 2, 1, true],
    ['the buyer who already reviewed it', 1, 1, false],
    ['a signed-in buyer on a service without reviews', 1, 4, true],
    ['a signed-out visitor', null, 4, false],
  ])('"Write a review" on the Review tab for %s', async (_n, userId, serviceId, shown) => {
    if (userId !== null) signInAs(userId);
    await openService(serviceId);
    // Even a buyer who may review does not see the button on the first tab. It comes with the
    // Review tab and must go again when that tab is left.
    expect(screen.queryByText('Write a review')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Review' }));
    expect(screen.queryByText('Write a review') !== null).toBe(shown);
    fireEvent.click(screen.getByRole('tab', { name: 'Overview' }));
    expect(screen.queryByText('Write a review')).toBeNull();
  });

  it('"Write a review" opens the review page', async () => {
    signInAs(2);
    await openService(1);
    fireEvent.click(screen.getByRole('tab', { name: 'Review' }));
    fireEvent.click(screen.getByText('Write a review'));
    await waitFor(() => expect(appNavigator.names).toContain('WriteReviewPage'), PAGE_LOAD);
  });

  it('"Book Appointment" fills the pending booking and opens the personalisation step', async () => {
    await openService(2);
    fireEvent.click(screen.getByText('Book Appointment'));
    // Read without waiting, because the pending booking has to be filled within the click itself,
    // before the next page opens.
    const book = registry.lookup(BookService);
    expect([book.serviceId, book.title, book.totalPrice, book.sellerId]).toEqual([
      2,
      'Office Cleaning Weekly',
      46,
      3,
    ]);
    // Only the end of the address is matched, so the test does not depend on the host that serves
    // the picture.
    expect(book.image).toMatch(/service-office-cleaning-weekly\.svg$/);
    await waitFor(() => expect(appNavigator.names).toContain('ServicePersonalizationPage'));
    // the rows of the same service load behind the page, from the rounded price as the base
    const rows = registry.lookup(PersonalizationService);
    expect(rows.defaultPrice).toBe(46);
    // The list is read only after loading has ended, since the rows arrive after the page has been
    // pushed.
    await waitFor(() => expect(rows.isLoading).toBe(false));
    expect(rows.extrasList.map((e) => e.title)).toEqual(['Window cleaning']);
  });

  it('a service without pictures shows the placeholder image and books with it', async () => {
    await openService(6);
    // The picture and the booking fall back to the same placeholder setting, so both are checked.
    expect(screen.getByTestId('service-image').getAttribute('src')).toMatch(/placeholder/);
    fireEvent.click(screen.getByText('Book Appointment'));
    expect(registry.lookup(BookService).image).toMatch(/placeholder/);
  });

  it('a tap on the seller opens their services with the name and the seller id', async () => {
    const view = await openService(1);
    fireEvent.click(screen.getByTestId('top-seller'));
    await waitFor(() => expect(appNavigator.names).toContain('SellerAllServicePage'), PAGE_LOAD);
    // The details page shows the seller's name as well. With it unmounted, the name found below
    // can only come from the newly opened page.
    view.unmount();
    render(<RouteView route={appNavigator.top!} />);
    expect(await screen.findByText('Aisha Rahman')).toBeInTheDocument();
    // Looks at the first request for the seller's services: it must carry the seller id from the
    // details, 3, and start at page 1.
    await waitFor(() =>
      expect(
        state.requests.filter((r) => r.path === '/api/v1/services-by-seller-id').map((r) => r.query)[0],
      ).toBe('seller_id=3&page=1'),
    );
  });

  it('shows the chat icon only while a push instance id is held; signed out, it opens the sign-in page', async () => {
    await openService(1);
    expect(screen.queryByLabelText('Chat with seller')).toBeNull();
    registry.lookup(PushNotificationService).pusherAppPushNotificationInstanceId = 'instance-1';
    // the icon decides at each build
    await act(async () => {
      await registry.lookup(ServiceDetailsService).fetchServiceDetails(1);
    });
    fireEvent.click(screen.getByLabelText('Chat with seller'));
    await waitFor(() => expect(appNavigator.names).toContain('LoginPage'), PAGE_LOAD);
  });

  it('signed in, the chat icon opens the chat with the seller: their id and name, and the user id held', async () => {
    signInAs(7);
    // The stored id and the held profile are both 7, so the whole session describes one buyer.
    await (await SharedPreferences.getInstance()).setInt('userId', 7);
    registry.lookup(PushNotificationService).pusherAppPushNotificationInstanceId = 'instance-1';
    const view = await openService(1);
    fireEvent.click(screen.getByLabelText('Chat with seller'));
    await waitFor(() => expect(appNavigator.names).toContain('ChatMessagePage'));
    // The element's props are compared before anything is drawn, which shows exactly what the chat
    // page was given. Rendering the route afterwards shows that the name reaches the title.
    const page = appNavigator.top!.builder() as ReactElement<ChatMessagePageProps>;
    expect(page.props).toEqual({ receiverId: 3, currentUserId: 7, sellerName: 'Aisha Rahman' });
    view.unmount();
    render(<RouteView route={appNavigator.top!} />);
    expect(await screen.findByTestId('appbar-title', {}, PAGE_LOAD)).toHaveTextContent('Aisha Rahman');
  });

  it.each([
    ['left', '$80'],
    ['right', '80$'],
  ])('with the currency on the %s the package price reads %s', async (position, shown) => {
    // The provider has to be in place before the page is drawn, as the price text takes the side
    // of the symbol from it: 'left' gives $80 and 'right' 80$.
    const rtl = new RtlService();
    rtl.currencyPosition = position;
    appGlobals.rtlProvider = rtl;
    await openService(1);
    expect(screen.getByTestId('package-price')).toHaveTextContent(shown);
  });

  it('a service without FAQs shows no "FAQ:" heading after its benefits', async () => {
    // Changes the double's record and not the page's model, so the empty list travels through the
    // load like a real answer.
    state.services.find((s) => s.id === 1)!.service_faq = [];
    await openService(1);
    const overview = screen.getByTestId('overview-tab');
    expect(overview).toHaveTextContent('Vetted professional');
    expect(overview).not.toHaveTextContent('FAQ:');
    expect(screen.queryByText('How long does it take?')).toBeNull();
  });

  it('a review rated 0 shows one star, one rated 3 three', async () => {
    // Replaces all reviews in place with two copies of the first, with ids 900 and 901 and ratings
    // 0 and 3. The copies are built before `splice` removes anything, because arguments are
    // evaluated first, so `reviews[0]` still exists when it is read.
    state.services
      .find((s) => s.id === 1)!
      .reviews.splice(
        0,
        Infinity,
        ...[0, 3].map((rating, i) => ({
          ...state.services.find((s) => s.id === 1)!.reviews[0]!,
          id: 900 + i,
          rating,
        })),
      );
    await openService(1);
    fireEvent.click(screen.getByRole('tab', { name: 'Review' }));
    // The labels come in the order of the reviews. The rating of 0 is drawn as one star, the
    // lowest the row shows, and 3 stays 3.
    expect(screen.getAllByRole('img', { name: /stars$/ }).map((e) => e.getAttribute('aria-label'))).toEqual([
      '1 stars',
      '3 stars',
    ]);
  });
});
