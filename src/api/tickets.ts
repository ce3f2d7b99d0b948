/* The support tickets' requests: the list, a ticket's messages and new tickets. */
import { baseApi, segment, withQuery, type UploadFile } from '../data/network/transport';
import { isObject, JsonShapeError, looseText } from '../model/json';
import {
  ticketListFromJson,
  ticketThreadFromJson,
  type TicketListPage,
  type TicketThread,
} from '../model/ticket_models';
import { acceptJson, ignoreBody, jsonHeaders, request, type ApiResult } from './result';

/** One page of the buyer's tickets (a POST without a body). */
export function supportTicketPage(page: number): Promise<ApiResult<TicketListPage>> {
  return request(
    withQuery(`${baseApi}/user/support-tickets`, { page }),
    { method: 'POST', headers: { ...jsonHeaders }, auth: true },
    (json) => ticketListFromJson(json),
    'support tickets',
  );
}

export interface NewTicket {
  subject: string;
  /** In English, whatever the screen's language. */
  priority: string;
  description: string;
  orderId: string;
}

export interface CreatedTicket {
  message: string | null;
  /** Whether the answer's "ticket_info" is present and not null. */
  created: boolean;
}

export function createTicket(ticket: NewTicket): Promise<ApiResult<CreatedTicket>> {
  return request(
    `${baseApi}/user/ticket/create`,
    {
      method: 'POST',
      headers: { ...jsonHeaders },
      json: {
        subject: ticket.subject,
        priority: ticket.priority,
        description: ticket.description,
        order_id: ticket.orderId,
      },
      auth: true,
    },
    (json) => {
      if (!isObject(json)) throw new JsonShapeError('the answer is not a JSON object');
      const info = json['ticket_info'];
      return { message: looseText(json['message']), created: info !== undefined && info !== null };
    },
    'ticket creation',
  );
}

/** A ticket's thread. */
export function viewTicket(ticketId: string | number): Promise<ApiResult<TicketThread>> {
  return request(
    `${baseApi}/user/view-ticket/${segment(ticketId)}`,
    { headers: { ...acceptJson }, auth: true },
    (json) => ticketThreadFromJson(json),
    'ticket thread',
  );
}

/** The name an attached picture goes out under: never the picked name or a device path. */
export function ticketImageFileName(): string {
  return `ticket${crypto.randomUUID().replace(/-/g, '')}.jpg`;
}

/** Sends one message into a ticket's thread, with its picture when one was picked. */
export function sendTicketMessage(
  ticketId: string | number,
  message: string,
  image: Blob | null,
): Promise<ApiResult<null>> {
  const parts: Array<[string, string] | UploadFile> = [
    ['ticket_id', String(ticketId)],
    ['user_type', 'buyer'],
    ['message', message],
  ];
  if (image) parts.push({ field: 'file', blob: image, fileName: ticketImageFileName() });
  return request(
    `${baseApi}/user/ticket/message-send`,
    { method: 'POST', headers: { ...acceptJson }, multipart: { parts }, auth: true },
    ignoreBody,
    'ticket message',
  );
}
