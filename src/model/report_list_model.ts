import { asList, asObject, looseText, numberOrNull, required, strictText, type Json } from './json';
import { pageJson } from './page_json';

/** A whole number read from the text of the value (12 and "12" both give 12); null when unreadable. */
function intFromText(v: unknown): number | null {
  const n = numberOrNull(looseText(v));
  return n !== null && Number.isInteger(n) ? n : null;
}

function isoDate(v: unknown, what: string): Date {
  const text = required(strictText(v), what);
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) throw new Error(`${what} is not a date`);
  return d;
}

/** One report of the customer. */
export class ReportDatum {
  constructor(
    public id: number | null,
    public orderId: number | null,
    public serviceId: number | null,
    public sellerId: number | null,
    public buyerId: number | null,
    public reportFrom: string | null,
    public reportTo: string | null,
    public status: number | null,
    public report: string | null,
    public createdAt: Date,
    public updatedAt: Date,
  ) {}

  static fromJson(json: Json): ReportDatum {
    return new ReportDatum(
      intFromText(json.id),
      intFromText(json.order_id),
      intFromText(json.service_id),
      intFromText(json.seller_id),
      intFromText(json.buyer_id),
      looseText(json.report_from),
      looseText(json.report_to),
      intFromText(json.status),
      looseText(json.report),
      isoDate(json.created_at, 'created_at'),
      isoDate(json.updated_at, 'updated_at'),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      order_id: this.orderId,
      service_id: this.serviceId,
      seller_id: this.sellerId,
      buyer_id: this.buyerId,
      report_from: this.reportFrom,
      report_to: this.reportTo,
      status: this.status,
      report: this.report,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }
}

/** The answer of the report list: one page of the customer's reports. */
export class ReportListModel {
  constructor(
    public currentPage: number | null,
    public data: ReportDatum[],
    public lastPage: number | null,
    public total: number | null,
  ) {}

  static fromJson(json: unknown): ReportListModel {
    const o = asObject(json);
    return new ReportListModel(
      intFromText(o.current_page),
      asList(o.data).map((d) => ReportDatum.fromJson(asObject(d))),
      intFromText(o.last_page),
      intFromText(o.total),
    );
  }

  /** The page links and addresses are not read, so they are written empty. */
  toJson(): Json {
    return pageJson({
      currentPage: this.currentPage,
      data: this.data,
      lastPage: this.lastPage,
      links: [],
      total: this.total,
    });
  }
}
