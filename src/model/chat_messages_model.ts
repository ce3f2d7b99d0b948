/* The chat history answer: one page of the thread with the seller, newest message first. */
import { asObject, intFromText, isObject, JsonShapeError, required, strictText, type Json } from './json';

/** A date-time the answer must hold as text. */
function dateTime(v: unknown, what: string): Date {
  const text = required(strictText(v), what);
  // `new Date` does not throw on unreadable text but yields an invalid date, which is why the next
  // line tests for NaN. A text with a time but no zone is taken as the device's local time, while
  // one ending in Z is UTC.
  const at = new Date(text);
  // An invalid date let through here would only surface later, when `toISOString` throws a
  // RangeError in `Datum.toJson`.
  if (Number.isNaN(at.getTime())) throw new JsonShapeError(`${what} is not a date-time`);
  return at;
}

/** A text member, or null for anything else. */
const text = (v: unknown): string | null => strictText(v);

/** A page link of the answer; never read, kept for the model's shape. */
export class Link {
  constructor(
    public url: string | null,
    public label: string | null,
    public active: boolean | null,
  ) {}

  toJson(): Json {
    return { url: this.url, label: this.label, active: this.active };
  }
}

/** One chat message of the history. */
export class Datum {
  constructor(
    public id: number | null,
    public fromUser: number | null,
    public toUser: number | null,
    public sellerId: number | null,
    public buyerId: number | null,
    public message: string | null,
    public image: string | null,
    public createdAt: Date,
    public updatedAt: Date,
    public dateTimeStr: string | null,
    public dateHumanReadable: string | null,
    public imageUrl: string | null,
    public senderProfileImage: string | null,
  ) {}

  static fromJson(j: Json): Datum {
    // The arguments are positional and neighbours share a type, so swapping `from_user` and
    // `to_user` would compile and silently exchange the two ids.
    return new Datum(
      intFromText(j['id']),
      intFromText(j['from_user']),
      intFromText(j['to_user']),
      intFromText(j['seller_id']),
      intFromText(j['buyer_id']),
      text(j['message']),
      text(j['image']),
      dateTime(j['created_at'], 'created_at'),
      dateTime(j['updated_at'], 'updated_at'),
      text(j['date_time_str']),
      text(j['date_human_readable']),
      text(j['image_url']),
      text(j['sender_profile_image']),
    );
  }

  toJson(): Json {
    // Both dates are written in UTC with milliseconds, so a time received as 10:00:00+02:00 goes
    // out as 08:00:00.000Z: the same instant, not the same text.
    return {
      id: this.id,
      from_user: this.fromUser,
      to_user: this.toUser,
      seller_id: this.sellerId,
      buyer_id: this.buyerId,
      message: this.message,
      image: this.image,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      date_time_str: this.dateTimeStr,
      date_human_readable: this.dateHumanReadable,
      image_url: this.imageUrl,
      sender_profile_image: this.senderProfileImage,
    };
  }
}

/** The page of messages; of the paging members only the page numbers and the total are read. */
export class Messages {
  /**
   * Not a constructor parameter and not filled by `fromJson`, so it stays empty, and is written as
   * an empty list, unless a caller adds to it.
   */
  links: Link[] = [];

  constructor(
    public currentPage: number | null,
    public data: Datum[],
    public lastPage: number | null,
    public total: number | null,
  ) {}

  static fromJson(j: Json): Messages {
    const rows = j['data'];
    if (!Array.isArray(rows)) throw new JsonShapeError('messages.data is not a list');
    return new Messages(
      intFromText(j['current_page']),
      rows.map((row) => {
        // One bad row fails the page instead of being dropped, so the list cannot come out shorter
        // than what was sent.
        if (!isObject(row)) throw new JsonShapeError('a message is not an object');
        return Datum.fromJson(row);
      }),
      intFromText(j['last_page']),
      intFromText(j['total']),
    );
  }

  toJson(): Json {
    // Paging members that were not read are written as null to keep their keys in the record, so
    // this is no round trip: a received `per_page` of 20 comes back as null.
    return {
      current_page: this.currentPage,
      data: this.data.map((d) => d.toJson()),
      first_page_url: null,
      from: null,
      last_page: this.lastPage,
      last_page_url: null,
      links: this.links.map((l) => l.toJson()),
      next_page_url: null,
      path: null,
      per_page: null,
      prev_page_url: null,
      to: null,
      total: this.total,
    };
  }
}

export class ChatMessagesModel {
  constructor(public messages: Messages) {}

  static fromJson(json: unknown): ChatMessagesModel {
    const messages = asObject(json)['messages'];
    // Checked before `Messages.fromJson`, which indexes into its argument and would hit a
    // TypeError on undefined.
    if (!isObject(messages)) throw new JsonShapeError('the answer has no messages object');
    return new ChatMessagesModel(Messages.fromJson(messages));
  }

  toJson(): Json {
    return { messages: this.messages.toJson() };
  }
}
