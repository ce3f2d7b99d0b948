import { format } from 'date-fns';
import {
  buildOutline,
  calendarOutline,
  gridOutline,
  imageOutline,
  locationOutline,
  personOutline,
  returnDownForwardOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import type { MyOrder } from '../../../model/my_orders_list_model';
import { orderStatusColor, orderStatusLabel } from '../../../model/order_status';
import { readService, useService } from '../../../platform/registry';
import { pushNamed } from '../../../platform/routes';
import { MyOrdersService } from '../../../service/my_orders_service';
import { ProfileService } from '../../../service/profile_service';
import { css } from '../../../themes/constant_colors';
import { AppbarCommon, DividerCommon, Nothingfound } from '../../utils/common_helper';
import { SignedInOnly } from '../../utils/login_or_register';
import { NetworkImage } from '../../utils/network_image';
import { OthersHelper, ScreenBlock, ThreeDots } from '../../utils/others_helper';
import { PagedListView, type PagedSource } from '../../utils/paged_list_view';
import { RowMenu } from '../../utils/row_menu';
import { useTr } from '../../utils/use_tr';
import { backToHomeTab } from '../../placeholders/tab_back';
import { OrderSort } from './components/order_sort';
import { ORDER_MENU_TEXTS, OrdersHelper, StatusCapsule } from './orders_helper';
import '../../utils/view_kit.css';
import './orders.css';
import { Glyph } from '../../utils/glyph';

const helper = new OrdersHelper();
const BLACK = '#000000';

/** The colour of an order status code. */
export function getStatusColor(code: number | null | undefined): number {
  return orderStatusColor(code);
}

/** Whether the customer may cancel the order: pending and not yet paid. */
export function canCancel(order: MyOrder): boolean {
  return order.paymentStatus !== 'complete' && order.status === 0;
}

/** Runs a row menu choice for one order. */
export function runOrderMenuAction(order: MyOrder, index: number): void {
  if (index === 2 && !canCancel(order)) {
    new OthersHelper().showToast('You can not cancel this order', BLACK);
    return;
  }
  helper.navigateMyOrders(null, index, order.jobRequestId, order.id, order.serviceId);
}

/** The three-dot button and its menu of the four actions; an action runs once the menu has closed. */
function OrderRowMenu({ order }: { order: MyOrder }) {
  return (
    <RowMenu
      label="Order menu"
      items={ORDER_MENU_TEXTS}
      onChoose={(index) => runOrderMenuAction(order, index)}
      buttonClassName="orders-menu-button"
      menuClassName="orders-menu"
      itemHeight={48}
    />
  );
}

function ServicePicture({ order }: { order: MyOrder }) {
  const image = order.service?.image;
  if (!image) {
    return (
      <div className="orders-picture" data-testid="order-picture-none">
        <Glyph icon={buildOutline} style={{ fontSize: 28, color: css.mutedColor }} />
      </div>
    );
  }
  const stand = (
    <div className="orders-picture">
      <Glyph icon={imageOutline} style={{ fontSize: 26, color: css.mutedColor }} />
    </div>
  );
  return (
    <div className="orders-picture-box">
      <NetworkImage src={image} broken={stand} loading={stand} className="orders-picture-img" lazy />
    </div>
  );
}

/** One order of the list; a tap outside its menu opens the order's details. */
export function OrderCard({ order }: { order: MyOrder }) {
  const tr = useTr();
  const idText = String(order.id ?? '');
  const category = order.service?.category?.name;
  const subCategory = order.service?.subCategory?.name;
  const seller = order.seller;
  return (
    <div
      className="orders-card"
      data-testid="order-card"
      role="button"
      tabIndex={0}
      onClick={() =>
        void pushNamed('OrderDetailsPage', { orderId: order.id, jobRequestId: order.jobRequestId })
      }
      onKeyDown={(e) => {
        if (e.key === 'Enter')
          void pushNamed('OrderDetailsPage', { orderId: order.id, jobRequestId: order.jobRequestId });
      }}
    >
      <div className="orders-card-head">
        <span className="orders-card-id">#{idText}</span>
        <StatusCapsule text={tr(orderStatusLabel(order.status))} color={getStatusColor(order.status)} />
        <OrderRowMenu order={order} />
      </div>
      <DividerCommon />
      <div className="orders-card-service">
        <ServicePicture order={order} />
        <div className="orders-card-service-text">
          <div className="orders-card-title vk-clamp">{order.service?.title || `Service #${idText}`}</div>
          <div className="orders-card-small">{idText}</div>
          {category ? (
            <div className="orders-card-line">
              <Glyph icon={gridOutline} />
              <span>{category}</span>
            </div>
          ) : null}
          {subCategory ? (
            <div className="orders-card-line">
              <Glyph icon={returnDownForwardOutline} />
              <span>{subCategory}</span>
            </div>
          ) : null}
        </div>
      </div>
      <div className="orders-card-line orders-card-date">
        <Glyph icon={calendarOutline} />
        <span>{order.date ? `Date:  ${format(order.date, 'dd MMM yyyy')}` : tr('No date found')}</span>
      </div>
      {order.address ? (
        <div className="orders-card-line">
          <Glyph icon={locationOutline} />
          <span>Location: {order.address}</span>
        </div>
      ) : null}
      {seller ? (
        <div className="orders-card-seller">
          {seller.image ? (
            <NetworkImage src={seller.image} className="orders-avatar" broken={<PersonAvatar />} />
          ) : (
            <PersonAvatar />
          )}
          <span className="orders-card-title vk-clamp">{seller.name || 'Contractor'}</span>
        </div>
      ) : null}
    </div>
  );
}

function PersonAvatar() {
  return (
    <span className="orders-avatar orders-avatar-icon" data-testid="seller-person-icon">
      <Glyph icon={personOutline} style={{ color: css.accentColor }} />
    </span>
  );
}

/** The row after the last card while a further page can be asked for. */
const MORE_ROW = Symbol('more');
type OrdersRow = MyOrder | typeof MORE_ROW;

/** One card's height with its gap, before it is measured. */
const CARD_ESTIMATE = 236;
const GAP = 16;

/**
 * The orders under the filters. Until `fetched` (the first page for this profile is in) it shows only the loader,
 * in the list's own scroll area: a scroll area made afresh for the rows would draw them a frame or more later.
 */
function OrdersList({ fetched }: { fetched: boolean }) {
  const store = useService(MyOrdersService);
  const list = store.myOrdersList;
  const hasMore = fetched && store.hasNextPage;
  const loadingNext = store.isLoadingNextPage;

  // the loader row stays one row while a page loads, so the list never shrinks under the scroll
  const rows = useMemo<OrdersRow[]>(() => {
    if (!fetched || !Array.isArray(list)) return [];
    return hasMore ? [...list, MORE_ROW] : list;
  }, [fetched, list, hasMore]);

  const source = useMemo<PagedSource<OrdersRow>>(
    () => ({
      rows,
      isLoading: !fetched || store.isLoading,
      isLoadingNext: loadingNext,
      hasMore,
      loadNext: async () => Array.isArray(await readService(MyOrdersService).fetchNextOrders()),
      refresh: () => readService(MyOrdersService).fetchMyOrders(),
    }),
    [rows, fetched, store.isLoading, loadingNext, hasMore],
  );

  const renderRow = useCallback(
    (row: OrdersRow) =>
      row === MORE_ROW ? (
        <div className="orders-more" data-testid="orders-more">
          {/* while the page loads the list's own footer shows the dots */}
          {loadingNext ? null : <ThreeDots color={css.accentColor} />}
        </div>
      ) : (
        <OrderCard order={row} />
      ),
    [loadingNext],
  );

  let placeholder: ReactNode = null;
  if (!fetched || store.isLoading) {
    // the first page's loader fills the screen below the bar; a filter's reload sits below the filters too
    placeholder = (
      <ScreenBlock below={fetched ? 200 : 120} testId="orders-loading">
        <ThreeDots color={css.accentColor} />
      </ScreenBlock>
    );
  } else if (!Array.isArray(list) || list.length === 0) {
    placeholder = (
      <div style={{ padding: '0 25px' }}>
        <Nothingfound message="No active order" />
      </div>
    );
  }
  return (
    <PagedListView
      source={source}
      renderRow={renderRow}
      estimateSize={CARD_ESTIMATE + GAP}
      gap={GAP}
      header={
        fetched ? (
          <div style={{ padding: '10px 25px 0' }}>
            <OrderSort />
          </div>
        ) : null
      }
      placeholder={placeholder}
      refreshOnOpen={false}
      pullDownDisabled
      // the next page comes only once the very end is reached, and the loader row after the last card says so
      loadAheadPx={1}
      footer={false}
      listSide={25}
      listProps={{
        'aria-label': 'Orders',
        'data-orders': String(Array.isArray(list) ? list.length : 0),
        'data-more': String(hasMore),
      }}
      contentStyle={{ '--background': css.whiteColor } as CSSProperties}
    />
  );
}

/** The signed-in body: the first page loads on showing and on every change of profile. */
function OrdersBody() {
  const profile = useService(ProfileService).profileDetails;
  // the profile whose first page has been fetched; another profile shows the loader until its own has
  const [fetchedFor, setFetchedFor] = useState<unknown>(undefined);
  useEffect(() => {
    let live = true;
    void readService(MyOrdersService)
      .fetchMyOrders()
      .finally(() => {
        if (live) setFetchedFor(profile);
      });
    return () => {
      live = false;
    };
  }, [profile]);
  return <OrdersList fetched={fetchedFor === profile} />;
}

/** The Orders tab: the customer's orders under the two filters. */
export function OrdersPage() {
  useTr();
  return (
    <>
      <AppbarCommon title="My Orders" onBack={backToHomeTab} />
      <SignedInOnly>
        <OrdersBody />
      </SignedInOnly>
    </>
  );
}
