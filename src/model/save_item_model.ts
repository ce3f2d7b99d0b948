/** One saved service as it is written to the device table. */
export class SaveItemModel {
  constructor(
    public serviceId: number,
    public title: string,
    public image: string,
    public price: number,
    public sellerName: string,
    public rating: number,
    public sellerId: number,
  ) {}

  /** The column map of `savedItem_table`, in column order. */
  itemMap(): Record<string, number | string> {
    return {
      serviceId: this.serviceId,
      title: this.title,
      image: this.image,
      price: this.price,
      sellerName: this.sellerName,
      rating: this.rating,
      sellerId: this.sellerId,
    };
  }
}
