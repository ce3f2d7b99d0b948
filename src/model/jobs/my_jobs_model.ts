/* The answer of the job list: one page of the customer's job posts and, beside it, one picture entry per job. */
import { tryToParse } from '../../helper/extension/string_extension';
import {
  asList,
  isObject,
  JsonShapeError,
  jsonId,
  objectOrNull,
  raw,
  strictText,
  wholeBy,
  type Json,
  type JsonId,
} from '../json';
import { readDateTime, readPrice, type JobPrice } from './job_json';

/**
 * Gives the UTC form with milliseconds. `toISOString` throws a RangeError on an invalid date; none
 * can come from `fromJson`, since `readDateTime` has already turned unreadable texts into null,
 * but a model built directly must keep to that too.
 */
const iso = (d: Date | null) => (d ? d.toISOString() : null);

export class JobModel {
  constructor(
    readonly id: JsonId,
    readonly categoryId: JsonId,
    readonly subcategoryId: JsonId,
    readonly buyerId: JsonId,
    readonly countryId: JsonId,
    readonly cityId: JsonId,
    readonly title: string | null,
    readonly slug: string | null,
    readonly description: string | null,
    readonly image: string | null,
    readonly status: number,
    readonly isJobOn: number,
    readonly isJobOnline: number,
    readonly view: number,
    readonly price: JobPrice,
    readonly deadLine: Date | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  static fromJson(json: Json): JobModel {
    // `wholeBy` passes the value's text through `tryToParse` and cuts off the fraction, so "45.50"
    // becomes 45. Null or a missing key becomes 0, so an absent `status` can no longer be told
    // from a sent 0.
    const whole = (k: string) => wholeBy(json[k], tryToParse);
    const text = (k: string) => strictText(json[k]);
    // The values go in by position, and neighbours share a type: six ids, then four texts, then
    // four numbers. Swapping two of one group still compiles but fills the wrong fields, so this
    // order must follow the constructor's.
    return new JobModel(
      jsonId(json['id']),
      jsonId(json['category_id']),
      jsonId(json['subcategory_id']),
      jsonId(json['buyer_id']),
      jsonId(json['country_id']),
      jsonId(json['city_id']),
      text('title'),
      text('slug'),
      text('description'),
      text('image'),
      whole('status'),
      whole('is_job_on'),
      whole('is_job_online'),
      whole('view'),
      readPrice(json['price']),
      readDateTime(json['dead_line']),
      readDateTime(json['created_at']),
      readDateTime(json['updated_at']),
    );
  }

  /**
   * Writes the same keys that `fromJson` reads. Of the price only the amount goes out: one held
   * with the text "150.0" is written as the number 150, and reading that back gives the text
   * "150".
   */
  toJson(): Json {
    return {
      id: this.id,
      category_id: this.categoryId,
      subcategory_id: this.subcategoryId,
      buyer_id: this.buyerId,
      country_id: this.countryId,
      city_id: this.cityId,
      title: this.title,
      slug: this.slug,
      description: this.description,
      image: this.image,
      status: this.status,
      is_job_on: this.isJobOn,
      is_job_online: this.isJobOnline,
      view: this.view,
      price: this.price.amount,
      dead_line: iso(this.deadLine),
      created_at: iso(this.createdAt),
      updated_at: iso(this.updatedAt),
    };
  }
}

export class JobImage {
  constructor(
    readonly imageId: number | null,
    readonly path: string | null,
    readonly imgUrl: string | null,
    readonly imgAlt: unknown,
  ) {}

  static fromJson(json: Json): JobImage {
    // Only a whole JSON number counts here: 7 stays, while "7" and 7.5 give null. The ids of a job
    // go through `jsonId`, which would keep all three.
    const id = json['image_id'];
    return new JobImage(
      typeof id === 'number' && Number.isInteger(id) ? id : null,
      strictText(json['path']),
      strictText(json['img_url']),
      raw(json['img_alt']),
    );
  }

  toJson(): Json {
    return { image_id: this.imageId, path: this.path, img_url: this.imgUrl, img_alt: this.imgAlt };
  }
}

export class JobLists {
  constructor(
    readonly currentPage: number,
    readonly data: JobModel[],
    readonly firstPageUrl: string | null,
    readonly from: number,
    readonly lastPage: number,
    readonly lastPageUrl: string | null,
    readonly nextPageUrl: string | null,
    readonly path: string | null,
    readonly perPage: number,
    readonly prevPageUrl: unknown,
    readonly to: number,
    readonly total: number,
  ) {}

  static fromJson(json: Json): JobLists {
    const whole = (k: string) => wholeBy(json[k], tryToParse);
    // A `data` that is missing or not a list gives a page without jobs, and missing counters
    // become 0 instead of failing. The next page's address must be a text, while the previous one
    // is held in whatever kind it came.
    return new JobLists(
      whole('current_page'),
      asList(json['data'])
        .filter(isObject)
        .map((j) => JobModel.fromJson(j)),
      strictText(json['first_page_url']),
      whole('from'),
      whole('last_page'),
      strictText(json['last_page_url']),
      strictText(json['next_page_url']),
      strictText(json['path']),
      whole('per_page'),
      raw(json['prev_page_url']),
      whole('to'),
      whole('total'),
    );
  }

  toJson(): Json {
    return {
      current_page: this.currentPage,
      data: this.data.map((d) => d.toJson()),
      first_page_url: this.firstPageUrl,
      from: this.from,
      last_page: this.lastPage,
      last_page_url: this.lastPageUrl,
      next_page_url: this.nextPageUrl,
      path: this.path,
      per_page: this.perPage,
      prev_page_url: this.prevPageUrl,
      to: this.to,
      total: this.total,
    };
  }
}

export class MyJobsModel {
  constructor(
    readonly jobLists: JobLists,
    /** One entry per job of the page, in order: its picture, or null when it has none (an empty list or null). */
    readonly jobImage: Array<JobImage | null>,
  ) {}

  /** Throws `JsonShapeError` for an answer that is not a job list. */
  static fromJson(json: unknown): MyJobsModel {
    // The undefined that `parseJson` returns for a text that is not JSON also fails here.
    if (!isObject(json)) throw new JsonShapeError('the job list is not a JSON object');
    const lists = objectOrNull(json['job_lists']);
    // Only a `job_lists` that is not an object is refused. An empty object passes and gives an
    // empty page with all counters 0.
    if (!lists) throw new JsonShapeError('"job_lists" is missing');
    // An entry that is not an object becomes null and is not dropped, because `jobRows` pairs
    // pictures with jobs by index. With [[], {img_url: "b"}] the result is null and then a
    // picture, so "b" stays with the second job.
    const images = asList(json['job_image']).map((e) => (isObject(e) ? JobImage.fromJson(e) : null));
    return new MyJobsModel(JobLists.fromJson(lists), images);
  }

  toJson(): Json {
    // A job without a picture is written as an empty list, which `fromJson` turns back into null,
    // so the positions survive a round trip.
    return {
      job_lists: this.jobLists.toJson(),
      job_image: this.jobImage.map((i) => (i ? i.toJson() : [])),
    };
  }
}

/** One card of the list: a job as the screens read it, with its picture address beside it. */
export interface MyJobRow {
  id: JsonId;
  title: string | null;
  /**
   * True only when `is_job_on` was read as exactly 1; a missing value reads as 0 and so gives
   * false.
   */
  isActive: boolean;
  price: JobPrice;
  viewCount: number;
  description: string | null;
  deadLine: Date | null;
  categoryId: JsonId;
  subcategoryId: JsonId;
  isJobOnline: number;
  /** The job's picture, or the placeholder when it has none. */
  image: string;
}

/**
 * The rows of a page. A picture list shorter than the jobs is padded with the placeholder and a longer one cut,
 * so each row keeps the picture at its own position.
 */
export function jobRows(model: MyJobsModel, placeholder: string): MyJobRow[] {
  // The placeholder covers three cases: no entry at this index, a null entry, and a picture whose
  // `imgUrl` is null. The jobs alone decide the number of rows, so pictures beyond the last job
  // are never looked at.
  return model.jobLists.data.map((job, i) => ({
    id: job.id,
    title: job.title,
    isActive: job.isJobOn === 1,
    price: job.price,
    viewCount: job.view,
    description: job.description,
    deadLine: job.deadLine,
    categoryId: job.categoryId,
    subcategoryId: job.subcategoryId,
    isJobOnline: job.isJobOnline,
    image: model.jobImage[i]?.imgUrl ?? placeholder,
  }));
}
