import { pushNamed } from '../../../platform/routes';
import { readService, useService } from '../../../platform/registry';
import type { AppStringService } from '../../../service/app_string_service';
import { RecentServicesService } from '../../../service/home_services/recent_services_service';
import type { ConstantColors } from '../../../themes/constant_colors';
import { SectionTitle } from './section_title';
import { SectionMessage, ServiceStrip } from './top_rated_services';
import './home_sections.css';

// The all-services store loads with "See all", not with the home tab; the page opens once it is sorted.
const allServicesStore = () => import('../../../service/all_services_service');

function openLatest(): void {
  void allServicesStore().then(({ AllServicesService }) => {
    // newest first; the category, subcategory and rating choices stay as they were
    const all = readService(AllServicesService);
    all.setSortbyValue('Latest Service');
    all.setSelectedSortbyId('latest_service');
    all.setEverythingToDefault();
    void pushNamed('AllServicePage');
  });
}

/** "Recently listed": the notice for an area without services, else like the top section. */
export function RecentServices({ cc }: { cc: ConstantColors; asProvider?: AppStringService }) {
  const store = useService(RecentServicesService);
  if (!store.hasServices) {
    return <SectionMessage cc={cc} text="No service available in your area" above={35} />;
  }
  const list = store.serviceList;
  if (list.length === 0) return null;
  if (list[0] === 'error') return <SectionMessage cc={cc} text="Something went wrong" above={30} />;
  return (
    <section data-testid="recent-services" style={{ marginTop: 30 }}>
      <SectionTitle cc={cc} title="Recently listed" pressed={openLatest} />
      <ServiceStrip cc={cc} store={store} />
    </section>
  );
}
