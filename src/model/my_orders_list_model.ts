/* One page of the customer's orders ("/user/my-orders"): the orders with their seller and service. */

import { intFromText, listOf, numberOrNull, objectOrNull, raw, required, strictText } from './json';
import type { Json } from './json';
import { fieldRecord, readFields, writeFields } from './field_table';
import { nested, OrderRecord, orderRecordJson, readOrderRecord, textOf } from './order_record';

const categoryFields = { id: intFromText, name: textOf('category') };

export class OrderCategory extends fieldRecord(categoryFields) {
  static fromJson(j: Json): OrderCategory {
    return new OrderCategory(readFields(j, categoryFields));
  }
}

const subCategoryFields = { id: intFromText, name: textOf('subcategory') };

export class OrderSubCategory extends fieldRecord(subCategoryFields) {
  static fromJson(j: Json): OrderSubCategory {
    return new OrderSubCategory(readFields(j, subCategoryFields));
  }
}

const serviceFields = {
  id: intFromText,
  title: textOf('service'),
  image: textOf('service'),
  category: (v: unknown, key: string) => nested(v, key, (c) => OrderCategory.fromJson(c)),
  subCategory: (v: unknown, key: string) => nested(v, key, (c) => OrderSubCategory.fromJson(c)),
};

export class OrderService extends fieldRecord(serviceFields) {
  static fromJson(j: Json): OrderService {
    return new OrderService(readFields(j, serviceFields));
  }
}

const sellerFields = { id: intFromText, name: textOf('seller'), image: textOf('seller') };

export class OrderSeller extends fieldRecord(sellerFields) {
  static fromJson(j: Json): OrderSeller {
    return new OrderSeller(readFields(j, sellerFields));
  }
}

const myOrderFields = {
  packageFee: numberOrNull,
  extraService: raw,
  subTotal: numberOrNull,
  tax: numberOrNull,
  total: numberOrNull,
  seller: (v: unknown, key: string) => nested(v, key, (c) => OrderSeller.fromJson(c)),
  service: (v: unknown, key: string) => nested(v, key, (c) => OrderService.fromJson(c)),
};

/** One order of the list; every member is optional, the amounts are numbers. */
export class MyOrder extends OrderRecord {
  packageFee: number | null = null;
  extraService: unknown = null;
  subTotal: number | null = null;
  tax: number | null = null;
  total: number | null = null;
  seller: OrderSeller | null = null;
  service: OrderService | null = null;

  static fromJson(j: Json): MyOrder {
    const o = new MyOrder();
    readOrderRecord(o, j);
    return Object.assign(o, readFields(j, myOrderFields));
  }

  toJson(): Json {
    return { ...orderRecordJson(this), ...writeFields(this, Object.keys(myOrderFields)) };
  }
}

/**
 * One answer page: its orders, the customer's id and the next page's address (none on the last page). The address
 * is read leniently: anything but a text means there is no further page, and never fails the page.
 */
export class MyordersListModel {
  constructor(
    public myOrders: MyOrder[],
    public userId: number,
    public nextPageUrl: string | null,
  ) {}

  static fromJson(j: Json): MyordersListModel {
    const page = objectOrNull(j.my_orders) ?? {};
    return new MyordersListModel(
      listOf(page.data, (o) => MyOrder.fromJson(o)),
      required(intFromText(j.user_id), 'user_id'),
      strictText(page.next_page_url),
    );
  }

  toJson(): Json {
    return { my_orders: this.myOrders.map((o) => o.toJson()), user_id: this.userId };
  }
}
