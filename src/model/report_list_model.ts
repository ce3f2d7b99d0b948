import {
  asList,
  asObject,
  JsonShapeError,
  looseText,
  numberOrNull,
  required,
  strictText,
  type Json,
} from './json';
import { fieldRecord, readFields } from './field_table';
import { pageJson } from './page_json';

/** A whole number read from the text of the value (12 and "12" both give 12); null when unreadable. */
function intFromText(v: unknown): number | null {
  const n = numberOrNull(looseText(v));
  return n !== null && Number.isInteger(n) ? n : null;
}

function isoDate(v: unknown, what: string): Date {
  const text = required(strictText(v), what);
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) throw new JsonShapeError(`${what} is not a date`);
  return d;
}

const reportFields = {
  id: intFromText,
  orderId: intFromText,
  serviceId: intFromText,
  sellerId: intFromText,
  buyerId: intFromText,
  reportFrom: looseText,
  reportTo: looseText,
  status: intFromText,
  report: looseText,
  createdAt: isoDate,
  updatedAt: isoDate,
};

/** One report of the customer. */
export class ReportDatum extends fieldRecord(reportFields) {
  static fromJson(json: Json): ReportDatum {
    return new ReportDatum(readFields(json, reportFields));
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
