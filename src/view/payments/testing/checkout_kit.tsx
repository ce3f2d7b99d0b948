/*
 * What the tests of the providers' checkout pages share: the two ends stubbed and counted, a page opened over the
 * payment page, and the fake web view once it has loaded.
 */
import { act, render, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { appNavigator, RouteView } from '../../../platform/navigator';
import { readService } from '../../../platform/registry';
import type { CheckoutPageProps, RouteArgs } from '../../../platform/route_args';
import { pushNamed } from '../../../platform/routes';
import { testPlatform } from '../../../platform/testing/fakes';
import type { FakeWebViewInstance } from '../../../platform/testing/fake_web_view';
import { PlaceOrderService } from '../../../service/booking_services/place_order_service';
import { OrderDetailsService } from '../../../service/order_details_service';
import { PaymentGatewayListService } from '../../../service/pay_services/payment_gateway_list_service';
import { WalletService } from '../../../service/wallet_service';

/** Lets pending answers and zero-delay timers run. */
export const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** The success dispatch's three completions and the failure road, stubbed: how often each ran. */
export function checkoutEnds() {
  return {
    order: vi.spyOn(readService(PlaceOrderService), 'makePaymentSuccess').mockResolvedValue(undefined),
    extra: vi.spyOn(readService(OrderDetailsService), 'acceptOrderExtra').mockResolvedValue(true),
    deposit: vi.spyOn(readService(WalletService), 'makeDepositeToWalletSuccess').mockResolvedValue(true),
    failed: vi.spyOn(readService(PlaceOrderService), 'doNext').mockResolvedValue(undefined),
  };
}

/** The selected gateway's credentials, as the gateway list would have set them. */
export function useGateway(values: Partial<PaymentGatewayListService>): void {
  Object.assign(readService(PaymentGatewayListService), values);
}

export const testBuyer: CheckoutPageProps['buyer'] = {
  name: 'Aina Rahman',
  email: 'aina@example.com',
  phone: '0123456789',
};

type CheckoutRoute = {
  [K in keyof RouteArgs]: RouteArgs[K] extends CheckoutPageProps ? K : never;
}[keyof RouteArgs];

/** Opens a provider's page over a stand-in payment page and renders it. */
export function openCheckout<K extends CheckoutRoute>(name: K, args: RouteArgs[K]) {
  void appNavigator.push(() => null, { name: 'PaymentChoosePage' });
  void (pushNamed as (n: K, a: RouteArgs[K]) => Promise<unknown>)(name, args);
  return render(<RouteView route={appNavigator.top!} />);
}

/** The page's web view once it has loaded an address (or a checkout text). */
export async function loadedView(): Promise<FakeWebViewInstance> {
  await waitFor(() => {
    const view = testPlatform.webView.last;
    expect((view?.loads.length ?? 0) + (view?.html.length ?? 0)).toBeGreaterThan(0);
  });
  return testPlatform.webView.last!;
}
