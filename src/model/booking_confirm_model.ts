/* The confirmed deposit booking, which the job status page receives. Members of the wrong JSON kind fail the read. */
import { readFields, writeFields } from './field_table';
import { boolOrFail, intOrFail, numberOrFail, objectOrFail, required, textOrFail, type Json } from './json';

/** A category or subcategory of a confirmed booking. */
export class BookingConfirmCategory {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
  ) {}

  static fromJson(json: Json): BookingConfirmCategory {
    return new BookingConfirmCategory(intOrFail(json['id'], 'id'), textOrFail(json['name'], 'name'));
  }

  toJson(): Json {
    return { id: this.id, name: this.name };
  }
}

/**
 * Adds no members of its own. The parent reads and checks the row, then the values are put into
 * this class, so the result is an instance of the subclass and not of the parent.
 */
export class BookingConfirmSubcategory extends BookingConfirmCategory {
  static override fromJson(json: Json): BookingConfirmSubcategory {
    const c = BookingConfirmCategory.fromJson(json);
    return new BookingConfirmSubcategory(c.id, c.name);
  }
}

/** A nested record that may be null, read by `read`. */
function nested<T>(read: (json: Json) => T) {
  // The returned function takes the value and its key like the plain readers, so both kinds can
  // stand in the same table. A null record stays null and `read` is not called for it.
  return (v: unknown, key: string): T | null => {
    const o = objectOrFail(v, key);
    return o ? read(o) : null;
  };
}

/**
 * One table serves both directions: `readFields` gets the readers, and `toJson` passes the same
 * keys to `writeFields`. A member added to the class must be added here too, or it is neither read
 * nor written.
 */
const confirmFields = {
  jobId: intOrFail,
  amountDeducted: numberOrFail,
  amountDeductedFormatted: textOrFail,
  oldBalance: numberOrFail,
  oldBalanceFormatted: textOrFail,
  newBalance: numberOrFail,
  newBalanceFormatted: textOrFail,
  feeType: textOrFail,
  transactionId: textOrFail,
  category: nested((o) => BookingConfirmCategory.fromJson(o)),
  subcategory: nested((o) => BookingConfirmSubcategory.fromJson(o)),
  requiredAmount: numberOrFail,
  currentBalance: numberOrFail,
  shortfall: numberOrFail,
  shortfallFormatted: textOrFail,
  lat: numberOrFail,
  lng: numberOrFail,
};

/**
 * Null in a member means that no value was given, which keeps a missing balance apart from a
 * balance of 0.
 */
export class BookingConfirmData {
  jobId: number | null = null;
  amountDeducted: number | null = null;
  amountDeductedFormatted: string | null = null;
  oldBalance: number | null = null;
  oldBalanceFormatted: string | null = null;
  newBalance: number | null = null;
  newBalanceFormatted: string | null = null;
  feeType: string | null = null;
  transactionId: string | null = null;
  category: BookingConfirmCategory | null = null;
  subcategory: BookingConfirmSubcategory | null = null;
  requiredAmount: number | null = null;
  currentBalance: number | null = null;
  shortfall: number | null = null;
  shortfallFormatted: string | null = null;
  lat: number | null = null;
  lng: number | null = null;

  /**
   * The assignment runs after the field initialisers, so given members replace the nulls and the
   * others keep them: `{ jobId: 12 }` leaves everything but `jobId` null. A member passed
   * explicitly as undefined would overwrite its null.
   */
  constructor(fields: Partial<BookingConfirmData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): BookingConfirmData {
    return new BookingConfirmData(readFields(json, confirmFields));
  }

  toJson(): Json {
    return writeFields(this, Object.keys(confirmFields));
  }
}

/** The answer of POST "/booking/confirm". */
export class BookingConfirmModel {
  constructor(
    public success: boolean,
    public message: string | null,
    public data: BookingConfirmData | null,
  ) {}

  /**
   * The outer answer must be an object, while its members may be absent. A missing `success`
   * counts as false, so an answer that does not say it succeeded is not taken as a success.
   * Missing `data` stays null, and callers have to check for it.
   */
  static fromJson(json: unknown): BookingConfirmModel {
    const o = required(objectOrFail(json, 'the confirmation answer'), 'the confirmation answer');
    const data = objectOrFail(o['data'], 'data');
    return new BookingConfirmModel(
      boolOrFail(o['success'], 'success') ?? false,
      textOrFail(o['message'], 'message'),
      data ? BookingConfirmData.fromJson(data) : null,
    );
  }

  /**
   * An absent record is written as an explicit null, so the "data" key is there in either case.
   */
  toJson(): Json {
    return { success: this.success, message: this.message, data: this.data?.toJson() ?? null };
  }
}

/** How a deposit booking's confirmation ended; the record is there on success (and on some failures). */
export interface BookingConfirmResult {
  /**
   * Unlike in the model above, the message here is never null, so whoever builds this result must
   * supply a text.
   */
  success: boolean;
  message: string;
  data: BookingConfirmData | null;
}
