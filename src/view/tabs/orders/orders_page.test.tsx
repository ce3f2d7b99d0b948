import { act, fireEvent, render, screen } from '@testing-library/react';
import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ordersStore } from '../../../../marketplace-double/seed_orders';
import { state } from '../../../../marketplace-double/state';
import { readService } from '../../../platform/registry';
import { testPlatform } from '../../../platform/testing/fakes';
import { signInForPushes } from '../../../platform/testing/orders';
import { MyOrdersService } from '../../../service/my_orders_service';
import { OrdersPage } from './orders_page';

const scroll = vi.hoisted(() => ({ top: 0 }));

// happy-dom has no Ionic scroll area: a plain box stands in for it, taller content than the phone's screen
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  IonContent: forwardRef<unknown, { children: ReactNode; onIonScroll?: () => void }>(function IonContent(
    { children, onIonScroll },
    ref,
  ) {
    const box = useRef<HTMLDivElement>(null);
    useImperativeHandle(ref, () => {
      const el = box.current!;
      Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true });
      Object.defineProperty(el, 'clientWidth', { value: 390, configurable: true });
      Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
      // the scroll stands where the test puts it: the list's own adjustments do not move it
      Object.defineProperty(el, 'scrollTop', {
        get: () => scroll.top,
        set: () => undefined,
        configurable: true,
      });
      el.getBoundingClientRect = () => DOMRect.fromRect({ width: 390, height: 800 });
      return { getScrollElement: () => Promise.resolve(el) };
    });
    return (
      <div ref={box} data-testid="scroll" onScroll={onIonScroll}>
        {children}
      </div>
    );
  }),
}));

beforeEach(() => {
  scroll.top = 0;
});

const orders = () => readService(MyOrdersService);
const seeded = (id: number) => ordersStore().orders.find((o) => o.id === id)!;
const pageTwoRequests = () => state.requests.filter((r) => r.params.page === '2');

describe('the orders page at the end of its list', () => {
  it('asks for the next page once, however often the end is reached while it waits', async () => {
    await signInForPushes();
    render(<OrdersPage />);
    await expect.poll(() => orders().myOrdersList, { timeout: 5000 }).toHaveLength(10);
    await screen.findByTestId('scroll');
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    vi.spyOn(testPlatform.connectivity, 'check').mockImplementation(() => opened.then(() => 'wifi'));
    const box = screen.getAllByTestId('scroll').at(-1)!;
    scroll.top = 1200;
    // the list listens once its scroll area is known: the end is reached until the load is under way
    await expect
      .poll(async () => {
        await act(async () => void fireEvent.scroll(box));
        return orders().isLoadingNextPage;
      })
      .toBe(true);
    await act(async () => {
      fireEvent.scroll(box);
      fireEvent.scroll(box);
    });
    await act(async () => open());
    await expect.poll(() => orders().myOrdersList, { timeout: 5000 }).toHaveLength(12);
    expect(pageTwoRequests()).toHaveLength(1);
  });
});

describe('OrdersPage', () => {
  it('fetches once when shown and shows the cards with their fall-backs', async () => {
    await signInForPushes();
    const s = seeded(68);
    s.address = '';
    render(<OrdersPage />);
    const cards = await screen.findAllByTestId('order-card', {}, { timeout: 5000 });
    // the list is virtualised: all ten orders are in the list, the cards near the viewport are drawn
    expect(screen.getByLabelText('Orders').getAttribute('data-orders')).toBe('10');
    expect(cards.length).toBeGreaterThan(0);
    expect(cards[0]!.textContent).toContain('#68');
    expect(cards[0]!.textContent).not.toContain('Location:');
    expect(screen.getByLabelText('Orders').getAttribute('data-more')).toBe('true');
    expect(state.requests.filter((r) => r.path === '/api/v1/user/my-orders')).toHaveLength(1);
  });

  it('shows only the loader until the first page is in, then the filters and cards in the same scroll area', async () => {
    await signInForPushes();
    render(<OrdersPage />);
    const loader = screen.getByTestId('orders-loading');
    const area = screen.getByTestId('scroll');
    expect(area).toContainElement(loader);
    expect(screen.queryByTestId('order-sort')).toBeNull();
    expect(screen.queryByTestId('order-card')).toBeNull();
    await screen.findAllByTestId('order-card', {}, { timeout: 5000 });
    // the area made with the loader is the one that shows the list: no new one to lay out first
    expect(screen.getByTestId('scroll')).toBe(area);
    expect(area).toContainElement(screen.getByTestId('order-sort'));
    expect(screen.queryByTestId('orders-loading')).toBeNull();
  });

  it('shows "No active order" when there are none', async () => {
    await signInForPushes();
    ordersStore().orders = [];
    render(<OrdersPage />);
    await screen.findByText('No active order', {}, { timeout: 5000 });
  });
});
