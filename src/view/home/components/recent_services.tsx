import { readService, useService } from '../../../platform/registry';
import { pushNamed } from '../../../platform/routes';
import { AllServicesService } from '../../../service/all_services_service';
import type { AppStringService } from '../../../service/app_string_service';
import { RecentServicesService } from '../../../service/home_services/recent_services_service';
import type { ConstantColors } from '../../../themes/constant_colors';
import { SectionTitle } from './section_title';
import { SectionMessage, ServiceStrip } from './top_rated_services';
import './home_sections.css';

/** "See all": the whole list from its first page, newest first; the other filters stay as they were. */
function openLatest(): void {
  const all = readService(AllServicesService);
  all.setSortbyValue('Latest Service');
  all.setSelectedSortbyId('latest_service');
  all.setEverythingToDefault();
  void pushNamed('AllServicePage');
}

/** "Recently listed": the notice for an area without services, else like the top section. */
export function RecentServices({ cc }: { cc: ConstantColors; asProvider?: AppStringService }) {
  const store = useService(RecentServicesService);
  if (!store.hasServices) return <SectionMessage cc={cc} text="No service available in your area" />;
  const list = store.serviceList;
  if (list.length === 0) return null;
  if (list[0] === 'error') return <SectionMessage cc={cc} text="Something went wrong" />;
  return (
    <section data-testid="recent-services">
      <SectionTitle cc={cc} title="Recently listed" pressed={openLatest} />
      <ServiceStrip cc={cc} store={store} />
    </section>
  );
}
