/*
 * The deposit booking preview. Every member is optional, but one of the wrong JSON kind makes the whole answer
 * unreadable (JsonShapeError): a preview built on a half-read answer could show a wrong amount.
 */
import {
  boolOrFail,
  intOrFail,
  numberOrFail,
  objectOrFail,
  raw,
  required,
  textOrFail,
  type Json,
} from './json';

/**
 * The charge is typed `unknown`, unlike the other members, so code that calculates with it must
 * check its kind first. It is written back as it is held.
 */
export class BookingPreviewCategory {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    public commissionCharge: unknown = null,
    public commissionType: string | null = null,
  ) {}

  /**
   * The names passed to the readers say "category id", not just "id", because the subcategory has
   * members with the same keys and a failure could otherwise not be told apart.
   */
  static fromJson(json: Json): BookingPreviewCategory {
    return new BookingPreviewCategory(
      intOrFail(json['id'], 'category id'),
      textOrFail(json['name'], 'category name'),
      raw(json['commission_charge']),
      textOrFail(json['commission_type'], 'commission_type'),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      commission_charge: this.commissionCharge,
      commission_type: this.commissionType,
    };
  }
}

/**
 * Stands apart from the category class: it carries an image and no commission members.
 */
export class BookingPreviewSubcategory {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    public image: string | null = null,
  ) {}

  static fromJson(json: Json): BookingPreviewSubcategory {
    return new BookingPreviewSubcategory(
      intOrFail(json['id'], 'subcategory id'),
      textOrFail(json['name'], 'subcategory name'),
      textOrFail(json['image'], 'subcategory image'),
    );
  }

  toJson(): Json {
    return { id: this.id, name: this.name, image: this.image };
  }
}

/** What the customer's wallet must cover for one booking, as the marketplace previews it. */
export class BookingPreviewData {
  /**
   * Amounts come in pairs, a number to calculate with and a text to display. Both are read from
   * the answer and neither is derived from the other, so changing one does not update its partner.
   */
  walletBalance: number | null = null;
  walletBalanceFormatted: string | null = null;
  depositAmount: number | null = null;
  depositAmountFormatted: string | null = null;
  /**
   * Has three states: null means the answer did not say. A plain truth test treats null like
   * false, so compare with `=== false` where the difference matters.
   */
  isSufficientBalance: boolean | null = null;
  feeType: string | null = null;
  feeMessage: string | null = null;
  isMakeNewBuilding: boolean | null = null;
  category: BookingPreviewCategory | null = null;
  subcategory: BookingPreviewSubcategory | null = null;

  /**
   * Fills a fresh object member by member. If a reader throws, the half-filled object is never
   * returned, so callers get a complete read or an error.
   */
  static fromJson(json: Json): BookingPreviewData {
    const d = new BookingPreviewData();
    d.walletBalance = numberOrFail(json['wallet_balance'], 'wallet_balance');
    d.walletBalanceFormatted = textOrFail(json['wallet_balance_formatted'], 'wallet_balance_formatted');
    d.depositAmount = numberOrFail(json['deposit_amount'], 'deposit_amount');
    d.depositAmountFormatted = textOrFail(json['deposit_amount_formatted'], 'deposit_amount_formatted');
    d.isSufficientBalance = boolOrFail(json['is_sufficient_balance'], 'is_sufficient_balance');
    d.feeType = textOrFail(json['fee_type'], 'fee_type');
    d.feeMessage = textOrFail(json['fee_message'], 'fee_message');
    d.isMakeNewBuilding = boolOrFail(json['is_make_new_building'], 'is_make_new_building');
    // The nested record is checked first and converted only when present. An absent category
    // therefore stays null and does not become a category whose members are all null.
    const category = objectOrFail(json['category'], 'category');
    d.category = category ? BookingPreviewCategory.fromJson(category) : null;
    const subcategory = objectOrFail(json['subcategory'], 'subcategory');
    d.subcategory = subcategory ? BookingPreviewSubcategory.fromJson(subcategory) : null;
    return d;
  }

  /**
   * The keys must match those in `fromJson`, since they are spelled out in both places: a member
   * renamed in only one would be lost when written and read again. Absent members are written as
   * null, not left out.
   */
  toJson(): Json {
    return {
      wallet_balance: this.walletBalance,
      wallet_balance_formatted: this.walletBalanceFormatted,
      deposit_amount: this.depositAmount,
      deposit_amount_formatted: this.depositAmountFormatted,
      is_sufficient_balance: this.isSufficientBalance,
      fee_type: this.feeType,
      fee_message: this.feeMessage,
      is_make_new_building: this.isMakeNewBuilding,
      category: this.category?.toJson() ?? null,
      subcategory: this.subcategory?.toJson() ?? null,
    };
  }
}

/** The answer of GET "/booking/preview". */
export class BookingPreviewModel {
  constructor(
    public success: boolean,
    /** Always there: an answer without data reads as a preview whose members are all absent. */
    public data: BookingPreviewData,
  ) {}

  /**
   * A missing `data` is replaced by an empty object, which runs through the same reader and leaves
   * every member null. For example, `{ "success": true }` gives a successful preview whose
   * `depositAmount` is null, so `success` alone does not prove that there are amounts to show.
   */
  static fromJson(json: unknown): BookingPreviewModel {
    const o = required(objectOrFail(json, 'the preview answer'), 'the preview answer');
    return new BookingPreviewModel(
      boolOrFail(o['success'], 'success') ?? false,
      BookingPreviewData.fromJson(objectOrFail(o['data'], 'data') ?? {}),
    );
  }

  /**
   * No null check is needed because `data` is always an object. An answer that came without data
   * is thus written with a full "data" record of nulls.
   */
  toJson(): Json {
    return { success: this.success, data: this.data.toJson() };
  }
}
