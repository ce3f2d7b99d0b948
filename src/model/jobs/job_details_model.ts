/*
 * The answer of a job's details, read strictly: a member of the wrong kind, a missing required member or an
 * unreadable required date makes the whole answer unreadable (`JsonShapeError`).
 */
import { tryToParse } from '../../helper/extension/string_extension';
import {
  intOrFail,
  isObject,
  JsonShapeError,
  looseText,
  numberBy,
  objectOrFail,
  raw,
  textOrFail,
  wholeBy,
  type Json,
} from '../json';
import { readDateTime, readPrice, type JobPrice } from './job_json';

const iso = (d: Date | null) => (d ? d.toISOString() : null);

/** A member that must be a text (not null, not missing). */
function requiredText(json: Json, key: string): string {
  const v = json[key];
  // An empty text passes; an absent member, null or a number does not.
  if (typeof v !== 'string') throw new JsonShapeError(`"${key}" is not a text`);
  return v;
}

/** A required date and time in ISO 8601 form. */
function requiredDate(json: Json, key: string): Date {
  // The text check runs first, so a null date is reported as not a text, and only an unreadable
  // text as not a date.
  const d = readDateTime(requiredText(json, key));
  if (!d) throw new JsonShapeError(`"${key}" is not a date`);
  return d;
}

/** A required list of objects, each read by `read`. */
function requiredList<T>(json: Json, key: string, read: (j: Json) => T): T[] {
  const v = json[key];
  if (!Array.isArray(v)) throw new JsonShapeError(`"${key}" is not a list`);
  return v.map((e) => {
    if (!isObject(e)) throw new JsonShapeError(`an entry of "${key}" is not an object`);
    return read(e);
  });
}

/**
 * Null and an empty list stay distinct: absent or null gives null, [] gives [], and any other kind
 * throws in `requiredList`.
 */
function listOrAbsent<T>(json: Json, key: string, read: (j: Json) => T): T[] | null {
  return json[key] === undefined || json[key] === null ? null : requiredList(json, key, read);
}

/**
 * Every listed key gets an entry, null where the answer had none, so spreading the record in a
 * `toJson` writes the full set of keys.
 */
const texts = (json: Json, keys: readonly string[]) =>
  Object.fromEntries(keys.map((k) => [k, textOrFail(json[k], `"${k}"`)]));
const raws = (json: Json, keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, raw(json[k])]));

/**
 * The ids stay grouped under their JSON keys, so `toJson` can spread them back without naming each
 * one.
 */
export class JobRequest {
  constructor(
    readonly ids: Record<'id' | 'seller_id' | 'buyer_id' | 'job_post_id', unknown>,
    readonly isHired: number,
    readonly expectedSalary: number,
    readonly coverLetter: string | null,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  static fromJson(json: Json): JobRequest {
    // `is_hired` is rounded to a whole number, with halves going up, while `expected_salary` keeps
    // its fraction. Both dates are required, so one request without them makes the whole job
    // unreadable.
    return new JobRequest(
      raws(json, ['id', 'seller_id', 'buyer_id', 'job_post_id']) as JobRequest['ids'],
      Math.round(numberBy(json['is_hired'], tryToParse)),
      numberBy(json['expected_salary'], tryToParse),
      textOrFail(json['cover_letter'], '"cover_letter"'),
      requiredDate(json, 'created_at'),
      requiredDate(json, 'updated_at'),
    );
  }

  toJson(): Json {
    return {
      ...this.ids,
      is_hired: this.isHired,
      expected_salary: this.expectedSalary,
      cover_letter: this.coverLetter,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }
}

/**
 * These keys drive both directions: one added here is read as an optional text into `texts` and
 * written back by the spread in `toJson`, with no other change.
 */
const BUYER_OPTIONAL_TEXTS = [
  'name',
  'email',
  'username',
  'phone',
  'image',
  'profile_background',
  'service_city',
  'service_area',
] as const;
const BUYER_LINKS = [
  'fb_url',
  'tw_url',
  'go_url',
  'li_url',
  'yo_url',
  'in_url',
  'twi_url',
  'pi_url',
] as const;
/**
 * These come out typed as unknown, so code using one of them must check its kind first.
 */
const BUYER_ANY = [
  'user_type',
  'user_status',
  'terms_condition',
  'about',
  'country_id',
  'email_verified',
  'facebook_id',
  'google_id',
  ...BUYER_LINKS,
  'dr_url',
  're_url',
] as const;

/**
 * Five texts and both dates have no fallback, so a buyer without an `address` fails not only its
 * own job but the whole details answer, even when that job is just a similar one.
 */
export class Buyer {
  constructor(
    readonly id: unknown,
    /** The texts that may be absent, by key. */
    readonly texts: Record<string, string | null>,
    readonly address: string,
    readonly state: string,
    readonly postCode: string,
    readonly emailVerifyToken: string,
    readonly countryCode: string,
    /** The members held as they came, by key. */
    readonly others: Record<string, unknown>,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  static fromJson(json: Json): Buyer {
    return new Buyer(
      raw(json['id']),
      texts(json, BUYER_OPTIONAL_TEXTS),
      requiredText(json, 'address'),
      requiredText(json, 'state'),
      requiredText(json, 'post_code'),
      requiredText(json, 'email_verify_token'),
      requiredText(json, 'country_code'),
      raws(json, BUYER_ANY),
      requiredDate(json, 'created_at'),
      requiredDate(json, 'updated_at'),
    );
  }

  toJson(): Json {
    // Later members win in an object literal, so the named ones after the spreads would override a
    // spread key of the same name. The key lists share no key with them, nor with `id`; keep it so
    // when extending the lists.
    return {
      id: this.id,
      ...this.texts,
      ...this.others,
      address: this.address,
      state: this.state,
      post_code: this.postCode,
      email_verify_token: this.emailVerifyToken,
      country_code: this.countryCode,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }
}

/**
 * The list is also the source of the `ids` key type, so adding a key here widens the type together
 * with what is read and written.
 */
const JOB_IDS = ['id', 'category_id', 'subcategory_id', 'buyer_id', 'country_id', 'city_id'] as const;

export class JobDetails {
  constructor(
    readonly ids: Record<(typeof JOB_IDS)[number], unknown>,
    readonly title: string | null,
    readonly slug: string | null,
    readonly description: string | null,
    readonly image: string | null,
    readonly status: number,
    readonly isJobOn: number,
    readonly isJobOnline: number,
    readonly price: JobPrice,
    readonly view: number,
    readonly deadLine: Date | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
    readonly jobRequest: JobRequest[] | null,
    readonly buyer: Buyer | null,
  ) {}

  /**
   * No kind is promised for the id. Since 7 and "7" differ under ===, narrow or convert it before
   * comparing.
   */
  get id(): unknown {
    return this.ids.id;
  }

  static fromJson(json: Json): JobDetails {
    const text = (k: string) => textOrFail(json[k], `"${k}"`);
    const whole = (k: string) => wholeBy(json[k], tryToParse);
    // Dates are lenient here, unlike with `requiredDate`: a text that cannot be read gives null
    // and the job stays usable.
    const date = (k: string) => readDateTime(looseText(json[k]));
    // A wrong kind throws at once, while absent or null gives null and the job is built without a
    // buyer.
    const buyer = objectOrFail(json['buyer'], '"buyer"');
    return new JobDetails(
      raws(json, JOB_IDS) as JobDetails['ids'],
      text('title'),
      text('slug'),
      text('description'),
      text('image'),
      whole('status'),
      whole('is_job_on'),
      whole('is_job_online'),
      readPrice(json['price']),
      whole('view'),
      date('dead_line'),
      date('created_at'),
      date('updated_at'),
      listOrAbsent(json, 'job_request', (j) => JobRequest.fromJson(j)),
      buyer ? Buyer.fromJson(buyer) : null,
    );
  }

  toJson(): Json {
    // Only the amount of the price is written, and absent dates, requests and buyer become
    // explicit nulls rather than missing keys.
    return {
      ...this.ids,
      title: this.title,
      slug: this.slug,
      description: this.description,
      image: this.image,
      status: this.status,
      is_job_on: this.isJobOn,
      is_job_online: this.isJobOnline,
      price: this.price.amount,
      view: this.view,
      dead_line: iso(this.deadLine),
      created_at: iso(this.createdAt),
      updated_at: iso(this.updatedAt),
      job_request: this.jobRequest ? this.jobRequest.map((r) => r.toJson()) : null,
      buyer: this.buyer ? this.buyer.toJson() : null,
    };
  }
}

/**
 * All jobs here, the main one and those in the two lists, pass through the same
 * `JobDetails.fromJson`, so one malformed similar job makes the main job unavailable as well.
 */
export class JobDetailsModel {
  constructor(
    readonly jobDetails: JobDetails,
    readonly sameBuyerJobs: JobDetails[],
    readonly similarJobs: JobDetails[],
    readonly isJobHired: number | null,
  ) {}

  static fromJson(json: unknown): JobDetailsModel {
    if (!isObject(json)) throw new JsonShapeError('the job details are not a JSON object');
    const details = objectOrFail(json['job_details'], '"job_details"');
    // `objectOrFail` throws for a wrong kind but returns null for an absent or null member, which
    // this check then rejects.
    if (!details) throw new JsonShapeError('"job_details" is missing');
    return new JobDetailsModel(
      JobDetails.fromJson(details),
      requiredList(json, 'same_buyer_jobs', (j) => JobDetails.fromJson(j)),
      requiredList(json, 'similar_jobs', (j) => JobDetails.fromJson(j)),
      intOrFail(json['is_job_hired'], '"is_job_hired"'),
    );
  }

  toJson(): Json {
    return {
      job_details: this.jobDetails.toJson(),
      same_buyer_jobs: this.sameBuyerJobs.map((j) => j.toJson()),
      similar_jobs: this.similarJobs.map((j) => j.toJson()),
      is_job_hired: this.isJobHired,
    };
  }
}
