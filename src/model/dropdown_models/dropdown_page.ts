/*
 * The paged list answers of the country, state and area choosers. All three carry one page record under their
 * own key; only the rows' name key and whether the page keeps `links` differ.
 */
import { tryToParse } from '../../helper/extension/string_extension';
import { asList, isObject, jsonId, looseText, raw, type Json, type JsonId } from '../json';
import { pageJson } from '../page_json';

/** Page numbers and counts: the value as text, read as a price would be (unreadable gives 0), truncated. */
function pageInt(v: unknown): number {
  return Math.trunc(tryToParse(looseText(v) ?? ''));
}

/** One row of a chooser list: its id as the server typed it and its name. */
export class Datum {
  constructor(
    readonly id: JsonId,
    readonly name: string | null,
    private readonly nameKey: string,
  ) {}

  static fromJson(json: Json, nameKey: string): Datum {
    return new Datum(jsonId(json.id), looseText(json[nameKey]), nameKey);
  }

  toJson(): Json {
    return { id: this.id, [this.nameKey]: this.name };
  }
}

/** The page record: `data` and the paging members, kept as given where they are not numbers. */
export class DropdownPage {
  constructor(
    readonly currentPage: number,
    readonly data: Datum[],
    readonly firstPageUrl: unknown,
    readonly from: number,
    readonly lastPage: number,
    readonly lastPageUrl: unknown,
    /** Not read from the answer; absent for the area page. */
    readonly links: unknown[] | undefined,
    readonly nextPageUrl: unknown,
    readonly path: unknown,
    readonly perPage: number,
    readonly prevPageUrl: unknown,
    readonly to: number,
    readonly total: number,
  ) {}

  static fromJson(json: Json, nameKey: string, withLinks: boolean): DropdownPage {
    return new DropdownPage(
      pageInt(json.current_page),
      asList(json.data)
        .filter(isObject)
        .map((row) => Datum.fromJson(row, nameKey)),
      raw(json.first_page_url),
      pageInt(json.from),
      pageInt(json.last_page),
      raw(json.last_page_url),
      withLinks ? [] : undefined,
      raw(json.next_page_url),
      raw(json.path),
      pageInt(json.per_page),
      raw(json.prev_page_url),
      pageInt(json.to),
      pageInt(json.total),
    );
  }

  toJson(): Json {
    return pageJson(this, this.links === undefined ? ['links'] : []);
  }
}

/** What the three answers have in common. */
export interface DropdownAnswerShape {
  /** The answer's list key ("countries", "service_cities", "service_areas"). */
  key: string;
  /** The rows' name key ("country", "service_city", "service_area"). */
  nameKey: string;
  withLinks: boolean;
}

/**
 * The page of an answer, or null when the answer has no list object with a `data` list (which a load must treat
 * as a failure rather than read).
 */
export function readDropdownPage(json: unknown, shape: DropdownAnswerShape): DropdownPage | null {
  if (!isObject(json)) return null;
  const page = json[shape.key];
  if (!isObject(page) || !Array.isArray(page.data)) return null;
  return DropdownPage.fromJson(page, shape.nameKey, shape.withLinks);
}
