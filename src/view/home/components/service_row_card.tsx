import { config } from '../../../config';
import { twoDouble } from '../../../helper/helper_functions';
import type { ServiceListRow } from '../../../model/top_service_model';
import type { SavedServiceFields } from '../../../service/home_services/top_rated_services_service';
import type { ConstantColors } from '../../../themes/constant_colors';
import { ServiceCard } from './service_card';

/** A store whose rows carry a save icon. */
export interface RowSaver {
  saveOrUnsave(service: SavedServiceFields, index: number): Promise<void>;
}

/** The card of one service list row: the rating with one decimal, the placeholder for a row without image. */
export function ServiceRowCard({
  cc,
  row,
  index,
  store,
  width,
  marginRight,
}: {
  cc: ConstantColors;
  row: ServiceListRow;
  index: number;
  store: RowSaver;
  width: number | string;
  marginRight: number;
}) {
  return (
    <ServiceCard
      cc={cc}
      serviceId={row.serviceId}
      imageLink={row.image ?? config.placeHolderUrl}
      title={row.title ?? ''}
      sellerName={row.sellerName}
      buttonText="Book Now"
      rating={twoDouble(row.rating)}
      price={row.price}
      width={width}
      marginRight={marginRight}
      isSaved={row.isSaved}
      sellerId={row.sellerId}
      pressed={() =>
        void store.saveOrUnsave({ ...row, title: row.title ?? '', rating: twoDouble(row.rating) }, index)
      }
    />
  );
}
