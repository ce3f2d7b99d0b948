/* The live chat's history and send endpoints. */
import { http, type HttpHandler } from 'msw';
import { CHAT_PAGE_SIZE, chatMessageJson, chatStore } from '../seed_chat';
import { nextId } from '../state';
import { api, bearerUser, formOf, json, unauthenticated } from './util';

export const chatHandlers: HttpHandler[] = [
  http.get(api('/user/chat/all-messages'), ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const url = new URL(request.url);
    const other = url.searchParams.get('to_user') ?? '';
    // page=abc gives NaN and an absent page gives 1, while zero and NaN fall to 1 through the ||
    // and Math.max lifts negatives, so the slice below never starts before the thread.
    const page = Math.max(1, Number(url.searchParams.get('page') ?? '1') || 1);
    // Both directions of the conversation count, and ids are compared as text because to_user
    // comes from the query. filter makes a new array, so reversing it puts the last stored message
    // first without turning the store itself around.
    const thread = chatStore()
      .messages.filter(
        (m) =>
          (m.from_user === account.id && String(m.to_user) === other) ||
          (m.to_user === account.id && String(m.from_user) === other),
      )
      .reverse();
    const lastPage = Math.max(1, Math.ceil(thread.length / CHAT_PAGE_SIZE));
    // A page past the end gives no rows, and then from is null. With a page size of 10 and 23
    // messages, page 3 holds rows 21 to 23.
    const rows = thread.slice((page - 1) * CHAT_PAGE_SIZE, page * CHAT_PAGE_SIZE);
    return json({
      messages: {
        current_page: page,
        data: rows.map((m) => chatMessageJson(m, account.id)),
        first_page_url: `${url.origin}${url.pathname}?page=1`,
        from: rows.length > 0 ? (page - 1) * CHAT_PAGE_SIZE + 1 : null,
        last_page: lastPage,
        per_page: CHAT_PAGE_SIZE,
        total: thread.length,
      },
    });
  }),

  http.post(api('/user/chat/send'), async ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const form = await formOf(request);
    if (!form) return json({ message: 'The given data was invalid.' }, 422);
    const toUser = form.get('to_user');
    const message = form.get('message');
    const image = form.get('image');
    // get returns null for an absent field and a File for an upload, so only a string of digits
    // passes and Number(toUser) below is a whole number.
    if (typeof toUser !== 'string' || !/^\d+$/.test(toUser))
      return json({ message: 'The to user field is required.' }, 422);
    const store = chatStore();
    // The send is recorded as it was posted, with the recipient as text and a missing message as
    // an empty string; the stored message below has a numeric recipient and null instead.
    store.sends.push({
      from_user: account.id,
      to_user: toUser,
      message: typeof message === 'string' ? message : '',
      imageName: image instanceof File ? image.name : null,
      imageType: image instanceof File ? image.type : null,
    });
    store.messages.push({
      id: nextId(),
      from_user: account.id,
      to_user: Number(toUser),
      message: typeof message === 'string' ? message : null,
      image: image instanceof File ? 'chat-upload' : null,
      created_at: new Date().toISOString(),
    });
    return json({ message: 'Message sent successfully' });
  }),
];
