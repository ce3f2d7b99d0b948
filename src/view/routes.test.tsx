/*
 * Pushes each listed page by name and reads the navigator's stack straight away, then renders one
 * lazy page to watch its fallback give way to the content. The cases need the routes registered
 * beforehand and an empty stack at their start, since the stack is compared with exactly one name.
 */
import { render, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../platform/navigator';
import { BookingConfirmData } from '../model/booking_confirm_model';
import { pushNamed, type RouteArgs, type RouteName } from '../platform/routes';

/** Arguments for the pages that take some; every other page takes none. */
const args: { [K in RouteName]?: RouteArgs[K] } = {
  EmailVerifyPage: { email: 'buyer@example.test', token: 't', userId: 1 },
  SellerAllServicePage: { title: 'Rafiq Hasan', sellerId: 5 },
  WriteReviewPage: { serviceId: 7 },
  WriteReportPage: { serviceId: 7, orderId: 1001 },
  ServiceCategoryPage: { title: 'Cleaning', categoryId: 2 },
  ProServicesPage: { categoryId: '12', subcategoryId: '40', locationName: null },
  JobStatusPage: { data: new BookingConfirmData({ jobId: 42, lat: 3.139, lng: 101.6869 }) },
  TicketChatPage: { title: 'Late delivery', ticketId: 57 },
  WebViewPage: { url: 'http://127.0.0.1/buyermobile/order-details/57?token=t', title: 'Order' },
};

/**
 * The type rejects a name that is not a route, but it does not demand that the list be complete,
 * so a new route has to be added here by hand to be covered. If its page takes arguments, it needs
 * an entry in args too, because a missing one is pushed as undefined without a type error.
 */
const names: RouteName[] = [
  'LandingPage',
  'IntroductionPage',
  'LoginPage',
  'EmailVerifyPage',
  'ResetPassEmailPage',
  'SignupPage',
  'ServiceDetailsPage',
  'SellerAllServicePage',
  'WriteReviewPage',
  'WriteReportPage',
  'ServicePersonalizationPage',
  'AllCategoriesPage',
  'ServiceCategoryPage',
  'AllServicePage',
  'TopAllServicePage',
  'ProfileEditPage',
  'WalletPage',
  'MyJobsPage',
  'ChatListPage',
  'MyTicketsPage',
  'CreateTicketPage',
  'TicketChatPage',
  'WebViewPage',
  'ProServicesPage',
  'JobStatusPage',
];

describe('the routes table', () => {
  it.each(names)('%s is on the stack in the same turn as its push', (name) => {
    // The cast is needed because name is a union here, and the compiler cannot pair it with the
    // matching type of args[name].
    void (pushNamed as (n: RouteName, a?: unknown) => Promise<unknown>)(name, args[name]);
    // no import is waited for before the push
    expect(appNavigator.names).toEqual([name]);
  });

  it('a lazy page shows the fallback first, then the page once its chunk is in', async () => {
    void pushNamed('ChatListPage');
    const { container } = render(
      <Suspense fallback={<i data-testid="loading" />}>{appNavigator.top!.builder()}</Suspense>,
    );
    // Checked right after the render, with no await between, so the import has had no chance to
    // finish.
    expect(container.querySelector('[data-testid="loading"]')).not.toBeNull();
    // The wait is longer than the testing library's default of one second because the page's
    // module is imported during it.
    await waitFor(() => expect(container.textContent).toContain('Your conversations'), { timeout: 10_000 });
  });
});
