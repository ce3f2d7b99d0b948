import { idNumber, listOf, looseText, numberOrNull, type Json } from './json';

/** One deposit of the wallet history; every member may be absent. */
export class History {
  constructor(
    public id: number | null,
    public buyerId: number | null,
    public paymentGateway: string | null,
    public paymentStatus: string | null,
    public amount: number | null,
  ) {}

  static fromJson(j: Json): History {
    return new History(
      idNumber(j.id),
      idNumber(j.buyer_id),
      looseText(j.payment_gateway),
      looseText(j.payment_status),
      numberOrNull(j.amount),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      buyer_id: this.buyerId,
      payment_gateway: this.paymentGateway,
      payment_status: this.paymentStatus,
      amount: this.amount,
    };
  }
}

/** The wallet history answer: its "history" rows in the server's order. */
export class WalletHistoryModel {
  constructor(public history: History[]) {}

  static fromJson(j: Json): WalletHistoryModel {
    return new WalletHistoryModel(listOf(j.history, (row) => History.fromJson(row)));
  }

  toJson(): Json {
    return { history: this.history.map((h) => h.toJson()) };
  }
}
