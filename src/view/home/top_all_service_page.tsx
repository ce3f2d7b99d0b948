/*
 * Shows the paged list of top booked services under an app bar. The registry's store holds the
 * rows, and the list gets it together with a function that asks the same service for more.
 */
import { useCallback } from 'react';
import { appNavigator } from '../../platform/navigator';
import { readService, useService } from '../../platform/registry';
import { TopAllServicesService } from '../../service/home_services/top_all_services_service';
import { css } from '../../themes/constant_colors';
import { PagedServiceList } from '../services/components/paged_service_list';
import { CommonHelper } from '../utils/common_helper';
import { OthersHelper } from '../utils/others_helper';

/** The top booked services, five at a time; the rows stay for the next visit, which goes on from there. */
export function TopAllServicePage() {
  const store = useService(TopAllServicesService);
  // The empty dependency list keeps one function across renders, so the list is not handed a new
  // loader each time.
  const load = useCallback(() => readService(TopAllServicesService).fetchTopAllService(), []);
  // Only a store without rows gets the spinner; a visit that finds rows kept passes null.
  const placeholder =
    store.serviceList.length === 0 ? (
      <div
        data-testid="top-services-loading"
        style={{ display: 'flex', justifyContent: 'center', marginTop: 60 }}
      >
        {new OthersHelper().showLoading(css.accentColor)}
      </div>
    ) : null;
  return (
    <>
      {new CommonHelper().appbarCommon('Top Booked Services', () => void appNavigator.maybePop())}
      <PagedServiceList store={store} load={load} placeholder={placeholder} />
    </>
  );
}
