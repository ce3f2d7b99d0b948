import { tr } from '../../../helper/extension/string_extension';
import { pushNamed } from '../../../platform/routes';
import { useService } from '../../../platform/registry';
import type { AppStringService } from '../../../service/app_string_service';
import {
  TopRatedServicesSerivce,
  type HomeServiceListStore,
} from '../../../service/home_services/top_rated_services_service';
import { cssColor, type ConstantColors } from '../../../themes/constant_colors';
import { SectionTitle } from './section_title';
import { useScreenWidth } from './service_card';
import { ServiceRowCard } from './service_row_card';
import { useStripItems } from './strip_items';
import './home_sections.css';

/** A strip card leaves this much of the screen width for the next card's edge and the insets. */
export const STRIP_CARD_INSET = 85;
/** The cards of a strip that its first frame draws: the one on screen and the edge of the next. */
const FIRST_CARDS = 2;

/** The horizontal strip of cards over a home service store. */
export function ServiceStrip({ cc, store }: { cc: ConstantColors; store: HomeServiceListStore }) {
  const cardWidth = useScreenWidth() - STRIP_CARD_INSET;
  const rows = useStripItems(store.serviceList, FIRST_CARDS);
  return (
    <div className="hs-strip" style={{ height: 194, marginTop: 18 + 5, alignItems: 'flex-start' }}>
      {rows.map((row, i) =>
        row === 'error' ? null : (
          <ServiceRowCard
            key={`${row.serviceId}-${i}`}
            cc={cc}
            row={row}
            index={i}
            store={store}
            width={cardWidth}
            marginRight={17}
          />
        ),
      )}
    </div>
  );
}

export function SectionMessage({ cc, text, above }: { cc: ConstantColors; text: string; above: number }) {
  return (
    <div className="hs-message" style={{ color: cssColor(cc.bodyTextColor), marginTop: above }}>
      {tr(text)}
    </div>
  );
}

function openTopAll(): void {
  void pushNamed('TopAllServicePage');
}

/** "Top booked services": nothing until loaded, the failure text after an error answer. */
export function TopRatedServices({ cc }: { cc: ConstantColors; asProvider?: AppStringService }) {
  const store = useService(TopRatedServicesSerivce);
  const list = store.serviceList;
  if (list.length === 0) return null;
  if (list[0] === 'error') return <SectionMessage cc={cc} text="Something went wrong" above={25} />;
  return (
    <section data-testid="top-rated-services" style={{ marginTop: 25 }}>
      <SectionTitle cc={cc} title="Top booked services" pressed={openTopAll} />
      <ServiceStrip cc={cc} store={store} />
    </section>
  );
}
