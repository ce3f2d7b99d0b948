/* The confirmed deposit booking, which the job status page receives. Members of the wrong JSON kind fail the read. */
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

export class BookingConfirmSubcategory extends BookingConfirmCategory {
  static override fromJson(json: Json): BookingConfirmSubcategory {
    const c = BookingConfirmCategory.fromJson(json);
    return new BookingConfirmSubcategory(c.id, c.name);
  }
}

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

  constructor(fields: Partial<BookingConfirmData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): BookingConfirmData {
    const category = objectOrFail(json['category'], 'category');
    const subcategory = objectOrFail(json['subcategory'], 'subcategory');
    return new BookingConfirmData({
      jobId: intOrFail(json['job_id'], 'job_id'),
      amountDeducted: numberOrFail(json['amount_deducted'], 'amount_deducted'),
      amountDeductedFormatted: textOrFail(json['amount_deducted_formatted'], 'amount_deducted_formatted'),
      oldBalance: numberOrFail(json['old_balance'], 'old_balance'),
      oldBalanceFormatted: textOrFail(json['old_balance_formatted'], 'old_balance_formatted'),
      newBalance: numberOrFail(json['new_balance'], 'new_balance'),
      newBalanceFormatted: textOrFail(json['new_balance_formatted'], 'new_balance_formatted'),
      feeType: textOrFail(json['fee_type'], 'fee_type'),
      transactionId: textOrFail(json['transaction_id'], 'transaction_id'),
      category: category ? BookingConfirmCategory.fromJson(category) : null,
      subcategory: subcategory ? BookingConfirmSubcategory.fromJson(subcategory) : null,
      requiredAmount: numberOrFail(json['required_amount'], 'required_amount'),
      currentBalance: numberOrFail(json['current_balance'], 'current_balance'),
      shortfall: numberOrFail(json['shortfall'], 'shortfall'),
      shortfallFormatted: textOrFail(json['shortfall_formatted'], 'shortfall_formatted'),
      lat: numberOrFail(json['lat'], 'lat'),
      lng: numberOrFail(json['lng'], 'lng'),
    });
  }

  toJson(): Json {
    return {
      job_id: this.jobId,
      amount_deducted: this.amountDeducted,
      amount_deducted_formatted: this.amountDeductedFormatted,
      old_balance: this.oldBalance,
      old_balance_formatted: this.oldBalanceFormatted,
      new_balance: this.newBalance,
      new_balance_formatted: this.newBalanceFormatted,
      fee_type: this.feeType,
      transaction_id: this.transactionId,
      category: this.category?.toJson() ?? null,
      subcategory: this.subcategory?.toJson() ?? null,
      required_amount: this.requiredAmount,
      current_balance: this.currentBalance,
      shortfall: this.shortfall,
      shortfall_formatted: this.shortfallFormatted,
      lat: this.lat,
      lng: this.lng,
    };
  }
}

/** The answer of POST "/booking/confirm". */
export class BookingConfirmModel {
  constructor(
    public success: boolean,
    public message: string | null,
    public data: BookingConfirmData | null,
  ) {}

  static fromJson(json: unknown): BookingConfirmModel {
    const o = required(objectOrFail(json, 'the confirmation answer'), 'the confirmation answer');
    const data = objectOrFail(o['data'], 'data');
    return new BookingConfirmModel(
      boolOrFail(o['success'], 'success') ?? false,
      textOrFail(o['message'], 'message'),
      data ? BookingConfirmData.fromJson(data) : null,
    );
  }

  toJson(): Json {
    return { success: this.success, message: this.message, data: this.data?.toJson() ?? null };
  }
}

/** How a deposit booking's confirmation ended; the record is there on success (and on some failures). */
export interface BookingConfirmResult {
  success: boolean;
  message: string;
  data: BookingConfirmData | null;
}
