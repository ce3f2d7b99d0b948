import { useCallback } from 'react';
import { appNavigator, useBackHandler } from '../../platform/navigator';
import { readService, useService } from '../../platform/registry';
import { SellerAllServicesService } from '../../service/seller_all_services_service';
import { CommonHelper } from '../utils/common_helper';
import { PagedServiceList, servicesPlaceholder } from './components/paged_service_list';
import type { SellerAllServicePageProps } from '../../platform/route_args';

/** Leaving the page empties the list, so the next seller starts from page 1. */
function leave(): void {
  readService(SellerAllServicesService).setEverythingToDefault();
  void appNavigator.maybePop();
}

/** Every service of one seller, page by page up to the seller's last page. */
export function SellerAllServicePage({ title, sellerId }: SellerAllServicePageProps) {
  const store = useService(SellerAllServicesService);
  useBackHandler(leave);
  // without a connection the load ends as failed: the pull or the footer must not stay busy
  const refresh = useCallback(
    async () => (await readService(SellerAllServicesService).fetchSellerAllService(sellerId, true)) === true,
    [sellerId],
  );
  const load = useCallback(
    async () => (await readService(SellerAllServicesService).fetchSellerAllService(sellerId)) === true,
    [sellerId],
  );

  const placeholder = servicesPlaceholder(store, 'seller');

  return (
    <>
      {new CommonHelper().appbarCommon(title ?? '', leave)}
      <PagedServiceList
        store={store}
        load={load}
        refresh={refresh}
        pullDownAlways
        placeholder={placeholder}
      />
    </>
  );
}
