/* The support tickets as the marketplace sends them: the list, a ticket's thread and a new ticket's answer. */
import {
  intFromText,
  intOrFail,
  isObject,
  JsonShapeError,
  looseText,
  objectOrNull,
  textOrFail,
  type Json,
} from './json';

/** One card of the ticket list. */
export interface TicketRow {
  id: number | null;
  subject: string;
  priority: string;
  status: string;
}

function cardText(v: unknown): string {
  return looseText(v) ?? '';
}

/** A ticket object of the list answer; only what the cards show is kept. */
export function ticketRowFromJson(json: Json): TicketRow {
  return {
    id: intFromText(looseText(json['id'])),
    subject: cardText(json['subject']),
    priority: cardText(json['priority']),
    status: cardText(json['status']),
  };
}

/** The list answer's page: its tickets and its last page (read, not compared: an empty page ends the list). */
export interface TicketListPage {
  tickets: TicketRow[];
  lastPage: number | null;
}

/** The list answer; a body without a "tickets" object is no page. */
export function ticketListFromJson(json: unknown): TicketListPage {
  const tickets = objectOrNull(isObject(json) ? json['tickets'] : null);
  if (!tickets) throw new JsonShapeError('the answer has no "tickets" object');
  const data = tickets['data'];
  return {
    tickets: Array.isArray(data) ? data.filter(isObject).map(ticketRowFromJson) : [],
    lastPage: intFromText(looseText(tickets['last_page'])),
  };
}

/** One message of a ticket's thread as the thread keeps it. */
export interface TicketMessageRow {
  message: string | null;
  /** A network address for a server row, a local image for a row just sent. */
  attachment: string | null;
  type: string;
  /** Whether `attachment` is a local image. */
  imagePicked: boolean;
}

function dateTimeOrFail(v: unknown, what: string): string {
  if (typeof v !== 'string' || Number.isNaN(Date.parse(v)))
    throw new JsonShapeError(`${what} is not a date and time`);
  return v;
}

/** A server message; "created_at" and "updated_at" are required, so a thread without them is not read. */
export function ticketMessageFromJson(json: Json): TicketMessageRow {
  dateTimeOrFail(json['created_at'], '"created_at"');
  dateTimeOrFail(json['updated_at'], '"updated_at"');
  intOrFail(json['id'], '"id"');
  intOrFail(json['support_ticket_id'], '"support_ticket_id"');
  const attachment = json['attachment'];
  return {
    message: textOrFail(json['message'], '"message"'),
    attachment: typeof attachment === 'string' && attachment !== '' ? attachment : null,
    type: textOrFail(json['type'], '"type"') ?? '',
    imagePicked: false,
  };
}

/** The thread answer: the ticket it belongs to and its messages. */
export interface TicketThread {
  ticketId: string | null;
  messages: TicketMessageRow[];
}

export function ticketThreadFromJson(json: unknown): TicketThread {
  if (!isObject(json)) throw new JsonShapeError('the answer is not a JSON object');
  const all = json['all_messages'];
  if (all !== undefined && all !== null && !Array.isArray(all))
    throw new JsonShapeError('"all_messages" is not a list');
  return {
    ticketId: textOrFail(json['ticket_id'], '"ticket_id"'),
    messages: (all ?? []).map((m) => {
      if (!isObject(m)) throw new JsonShapeError('a message is not an object');
      return ticketMessageFromJson(m);
    }),
  };
}
