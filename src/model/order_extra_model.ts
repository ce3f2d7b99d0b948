/* The answer of "/user/order/extra-service/list/{id}": the extras a seller proposed for an order. */

import { jsonId, listOf, looseText, numberOrNull, raw, textOrFail, type Json, type JsonId } from './json';

/** A number read from the value's text, exactly as written (12.75 stays 12.75); none when it does not read. */
function exact(v: unknown): number | null {
  return numberOrNull(looseText(v));
}

/** One extra: 0 pending, 1 complete, 2 declined, kept in its JSON kind. */
export class ExtraServiceList {
  constructor(
    public id: JsonId,
    public orderId: JsonId,
    public title: string | null,
    public quantity: number | null,
    public price: number | null,
    public tax: number | null,
    public subTotal: number | null,
    public total: number | null,
    public status: unknown,
  ) {}

  static fromJson(j: Json): ExtraServiceList {
    return new ExtraServiceList(
      jsonId(j.id),
      jsonId(j.order_id),
      textOrFail(j.title, 'extra title'),
      exact(j.quantity),
      exact(j.price),
      exact(j.tax),
      exact(j.sub_total),
      exact(j.total),
      raw(j.status),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      order_id: this.orderId,
      title: this.title,
      quantity: this.quantity,
      price: this.price,
      tax: this.tax,
      sub_total: this.subTotal,
      total: this.total,
      status: this.status,
    };
  }
}

export class OrderExtraModel {
  constructor(public extraServiceList: ExtraServiceList[]) {}

  static fromJson(j: Json): OrderExtraModel {
    return new OrderExtraModel(listOf(j.extra_service_list, (e) => ExtraServiceList.fromJson(e)));
  }

  toJson(): Json {
    return { extra_service_list: this.extraServiceList.map((e) => e.toJson()) };
  }
}
