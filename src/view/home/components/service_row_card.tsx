import { config } from '../../../config';
import { twoDouble } from '../../../helper/helper_functions';
import type { ServiceListRow } from '../../../model/top_service_model';
import type { ConstantColors } from '../../../themes/constant_colors';
import { ServiceCard } from './service_card';

/** A store whose rows carry a save icon. */
export interface RowSaver {
  saveOrUnsave(
    serviceId: number,
    title: string,
    image: string | null | undefined,
    price: number | string,
    sellerName: string,
    rating: number,
    index: number,
    sellerId: number,
  ): Promise<void>;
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
        void store.saveOrUnsave(
          row.serviceId,
          row.title ?? '',
          row.image,
          row.price,
          row.sellerName,
          twoDouble(row.rating),
          index,
          row.sellerId,
        )
      }
    />
  );
}
