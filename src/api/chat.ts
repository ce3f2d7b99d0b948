/* The live chat's requests: a page of the thread with one user, and sending a message with an optional image. */
import { baseApi, withQuery } from '../data/network/transport';
import { ChatMessagesModel } from '../model/chat_messages_model';
import { acceptJson, ignoreBody, jsonHeaders, request, type ApiResult } from './result';

/** One page of the thread with `toUser` (page 1 holds the newest messages). */
export function chatHistory(toUser: string | number, page: number): Promise<ApiResult<ChatMessagesModel>> {
  return request(
    withQuery(`${baseApi}/user/chat/all-messages`, { to_user: toUser, page }),
    { headers: { ...jsonHeaders }, auth: true },
    (json) => ChatMessagesModel.fromJson(json),
    'chat history',
  );
}

/** The uploaded picture's name: a fixed prefix and a generated part, never the picked file's name or path. */
export function chatImageFileName(): string {
  return `ticket${crypto.randomUUID()}.jpg`;
}

/** Sends one message to `toUser`; the picture, when given, goes as the part "image". */
export function sendChatMessage(
  toUser: string | number,
  message: string,
  image: Blob | null,
): Promise<ApiResult<null>> {
  return request(
    `${baseApi}/user/chat/send`,
    {
      method: 'POST',
      // the browser writes multipart/form-data with its boundary itself
      headers: { ...acceptJson },
      multipart: {
        fields: { to_user: String(toUser), message },
        files: image ? [{ field: 'image', blob: image, fileName: chatImageFileName() }] : [],
      },
      auth: true,
    },
    ignoreBody,
    'chat send',
  );
}
