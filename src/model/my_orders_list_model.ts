/* One page of the customer's orders ("/user/my-orders"): the orders with their seller and service. */

import {
  intFromText,
  listOf,
  numberOrNull,
  objectOrNull,
  raw,
  required,
  textOrFail,
  type Json,
} from './json';
import { nested, OrderRecord, orderRecordJson, readOrderRecord } from './order_record';

export class OrderCategory {
  constructor(
    public id: number | null,
    public name: string | null,
  ) {}

  static fromJson(j: Json): OrderCategory {
    return new OrderCategory(intFromText(j.id), textOrFail(j.name, 'category name'));
  }

  toJson(): Json {
    return { id: this.id, name: this.name };
  }
}

export class OrderSubCategory {
  constructor(
    public id: number | null,
    public name: string | null,
  ) {}

  static fromJson(j: Json): OrderSubCategory {
    return new OrderSubCategory(intFromText(j.id), textOrFail(j.name, 'subcategory name'));
  }

  toJson(): Json {
    return { id: this.id, name: this.name };
  }
}

export class OrderService {
  constructor(
    public id: number | null,
    public title: string | null,
    public image: string | null,
    public category: OrderCategory | null,
    public subCategory: OrderSubCategory | null,
  ) {}

  static fromJson(j: Json): OrderService {
    return new OrderService(
      intFromText(j.id),
      textOrFail(j.title, 'service title'),
      textOrFail(j.image, 'service image'),
      nested(j.category, 'category', (c) => OrderCategory.fromJson(c)),
      nested(j.sub_category, 'sub_category', (c) => OrderSubCategory.fromJson(c)),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      title: this.title,
      image: this.image,
      category: this.category?.toJson() ?? null,
      sub_category: this.subCategory?.toJson() ?? null,
    };
  }
}

export class OrderSeller {
  constructor(
    public id: number | null,
    public name: string | null,
    public image: string | null,
  ) {}

  static fromJson(j: Json): OrderSeller {
    return new OrderSeller(
      intFromText(j.id),
      textOrFail(j.name, 'seller name'),
      textOrFail(j.image, 'seller image'),
    );
  }

  toJson(): Json {
    return { id: this.id, name: this.name, image: this.image };
  }
}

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
    o.packageFee = numberOrNull(j.package_fee);
    o.extraService = raw(j.extra_service);
    o.subTotal = numberOrNull(j.sub_total);
    o.tax = numberOrNull(j.tax);
    o.total = numberOrNull(j.total);
    o.seller = nested(j.seller, 'seller', (c) => OrderSeller.fromJson(c));
    o.service = nested(j.service, 'service', (c) => OrderService.fromJson(c));
    return o;
  }

  toJson(): Json {
    return {
      ...orderRecordJson(this),
      package_fee: this.packageFee,
      extra_service: this.extraService,
      sub_total: this.subTotal,
      tax: this.tax,
      total: this.total,
      seller: this.seller?.toJson() ?? null,
      service: this.service?.toJson() ?? null,
    };
  }
}

/** One answer page: its orders, the customer's id and the next page's address (none on the last page). */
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
      textOrFail(page.next_page_url, 'next_page_url'),
    );
  }

  toJson(): Json {
    return { my_orders: this.myOrders.map((o) => o.toJson()), user_id: this.userId };
  }
}
