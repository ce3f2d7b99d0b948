/* The rows the service list stores build, as tests expect them. */

/** A row's keys in their order (`image` only when the row has one). */
export const serviceRowKeys = [
  'serviceId',
  'title',
  'sellerName',
  'price',
  'rating',
  'image',
  'isSaved',
  'sellerId',
];

/** The row a store builds from the double's service `id` (seller Aisha, id 3), not saved unless `fields` says so. */
export function doubleServiceRow(
  id: number,
  fields: { price: number | string; rating: number; image?: string; isSaved?: boolean },
): Record<string, unknown> {
  return {
    serviceId: id,
    title: `Service ${id}`,
    sellerName: 'Aisha',
    isSaved: false,
    sellerId: 3,
    ...fields,
  };
}
