/*
 * Shows the list of all services with its filter dropdowns on top. AllServicesService holds the
 * state: the page starts the category fetch on mount, gives the list a load function for fetching
 * services, and picks what stands in for the list from the store's loading flag and result.
 */
import { useCallback, useEffect } from 'react';
import { appNavigator } from '../../platform/navigator';
import { readService, useService } from '../../platform/registry';
import { AllServicesService } from '../../service/all_services_service';
import { css } from '../../themes/constant_colors';
import { CommonHelper, TrText } from '../utils/common_helper';
import { OthersHelper } from '../utils/others_helper';
import { PagedServiceList } from './components/paged_service_list';
import { ServiceFilterDropdowns } from './components/service_filter_dropdowns';

/** Every service, page by page, filtered by category, subcategory and rating and sorted as chosen. */
export function AllServicePage() {
  const store = useService(AllServicesService);
  useEffect(() => {
    void readService(AllServicesService).fetchCategories();
  }, []);
  // Keeps one function across renders, so the list is not handed a new callback each time the
  // store changes.
  const load = useCallback(() => readService(AllServicesService).fetchServiceByFilter(), []);

  // Stays null when there are services to show.
  let placeholder = null;
  // Loading is tested before emptiness; the other way round, a first load with an empty list would
  // already say that nothing was found.
  if (store.isLoading) {
    placeholder = (
      <div
        data-testid="all-services-loading"
        style={{ display: 'flex', justifyContent: 'center', marginTop: 60 }}
      >
        {new OthersHelper().showLoading(css.accentColor)}
      </div>
    );
  } else if (store.serviceList.length === 0) {
    placeholder = (
      <div style={{ marginTop: 55, textAlign: 'center', color: css.bodyTextColor, fontSize: 15 }}>
        <TrText text="No result found" />
      </div>
    );
  }

  return (
    <>
      {new CommonHelper().appbarCommon('All Services', () => void appNavigator.maybePop())}
      <PagedServiceList
        store={store}
        load={load}
        placeholder={placeholder}
        header={
          <div style={{ padding: '14px 20px 0' }}>
            <ServiceFilterDropdowns />
          </div>
        }
      />
    </>
  );
}
