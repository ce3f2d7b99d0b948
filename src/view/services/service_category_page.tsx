/*
 * Shows a category's subcategories above a paged list of its services, both read from the shared
 * `ServiceByCategoryService`. `PagedServiceList` gets the page's `load` callback for fetching, and
 * the grid sits in the list's header. A subcategory card either starts the deposit booking or
 * opens the pro services page. The store is held in the registry and not by the page, so both the
 * app bar and the back handler leave through `leave`, which resets it before popping.
 */
import { useCallback } from 'react';
import { devLog } from '../../platform/logger';
import { appNavigator, useBackHandler } from '../../platform/navigator';
import { readService, useService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { CityDropdownService } from '../../service/dropdowns_services/city_dropdown_service';
import { ServiceByCategoryService } from '../../service/service_by_category_service';
import { cc } from '../../themes/constant_colors';
import { LocationFilterBar } from '../components/location_filter_bar';
import { CommonHelper } from '../utils/common_helper';
import { PagedServiceList, servicesPlaceholder } from './components/paged_service_list';
import { SubcategoryCard } from './components/subcategory_card';
import { bookSubcategory } from './deposit_booking';
import type { ServiceCategoryPageProps } from '../../platform/route_args';

/** Leaving the page empties the store, so the next category starts from page 1. */
function leave(): void {
  readService(ServiceByCategoryService).setEverythingToDefault();
  void appNavigator.maybePop();
}

function SubcategoryGrid({ categoryId }: { categoryId: number | string }) {
  const { subcategories } = useService(ServiceByCategoryService);
  // Before the subcategories arrive, and for a category that has none, the header holds only the
  // location bar, without the grid's margins.
  if (subcategories.length === 0) return null;
  // The index is part of each key because ids can repeat: several subcategories without an id
  // would all have 0. The location name is read at the tap, so the pro services page gets the one
  // held then and not the one from the last render.
  return (
    <div
      data-testid="subcategory-grid"
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 19, margin: '20px 20px 0' }}
    >
      {subcategories.map((s, i) => (
        <SubcategoryCard
          key={`${s.id}-${i}`}
          name={s.name}
          subcategoryId={s.id}
          cc={cc}
          imageLink={s.mobileIcon}
          // a subcategory without an id is drawn as the chosen one
          isSelected={s.id === 0}
          onBookNow={() => void bookSubcategory(categoryId, s.id)}
          onProServices={() =>
            void pushNamed('ProServicesPage', {
              categoryId: String(categoryId),
              subcategoryId: String(s.id),
              locationName: readService(CityDropdownService).locationName,
            })
          }
        />
      ))}
    </div>
  );
}

/** One category: the location bar, its subcategories and its services page by page. */
export function ServiceCategoryPage({ title, categoryId = '' }: ServiceCategoryPageProps) {
  const store = useService(ServiceByCategoryService);
  // The system back has to take the same way out as the app bar's arrow. A plain pop would keep
  // this category's rows in the store for the next one.
  useBackHandler(leave);
  devLog('page auto loading');
  // without a connection the load ends as failed: the pull or the footer must not stay busy
  const load = useCallback(
    async () => (await readService(ServiceByCategoryService).fetchCategoryService(null, categoryId)) === true,
    [categoryId],
  );

  const placeholder = servicesPlaceholder(store, 'category');

  // No `refresh` is passed here, unlike on the seller's page. `load` compares its result with
  // true, so any other result, undefined included, tells the list that the load failed. The
  // callback stays the same function until `categoryId` changes.
  return (
    <>
      {new CommonHelper().appbarCommon(title ?? '', leave)}
      <PagedServiceList
        store={store}
        load={load}
        placeholder={placeholder}
        header={
          <>
            <div style={{ padding: '16px 20px 0' }}>
              <LocationFilterBar />
            </div>
            <SubcategoryGrid categoryId={categoryId} />
          </>
        }
      />
    </>
  );
}
