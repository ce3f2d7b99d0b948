/*
 * The double's chat threads: the messages between the demo buyer and the sellers, and what the app sent. Sends
 * add to them, so each reset of the state starts them afresh (they hang off the state's account list).
 */
import { imageUrl, state } from './state';

export interface DoubleChatMessage {
  id: number;
  from_user: number;
  to_user: number;
  message: string | null;
  image: string | null;
  created_at: string;
}

/** A message the app sent: its fields and the name of its picture part. */
export interface DoubleChatSend {
  from_user: number;
  to_user: string;
  message: string;
  imageName: string | null;
  imageType: string | null;
}

export interface ChatStore {
  messages: DoubleChatMessage[];
  sends: DoubleChatSend[];
}

/** Messages per page of "/user/chat/all-messages". */
export const CHAT_PAGE_SIZE = 10;

/** The demo buyer (1) and Aisha Rahman (3): twelve messages, oldest first, one with a picture. */
function messages(): DoubleChatMessage[] {
  const lines: Array<[number, string | null, string | null]> = [
    [1, 'Hello, is the deep home cleaning available next week?', null],
    [3, 'Hi! Yes, I have slots on Monday and Wednesday.', null],
    [1, 'Wednesday morning would suit me.', null],
    [3, 'Great, 9 am works. How many rooms?', null],
    [1, 'Three rooms and a kitchen.', null],
    [3, 'That takes about four hours.', null],
    [1, 'Do you bring your own supplies?', null],
    [3, 'Yes, everything is included.', null],
    [1, 'Perfect. Can you also clean the balcony?', null],
    [3, 'Sure, here is a balcony we did last week.', 'chat-balcony'],
    [1, 'Looks great, thank you!', null],
    [3, 'See you on Wednesday then.', null],
  ];
  const start = Date.parse('2026-12-20T09:00:00.000Z');
  return lines.map(([from, message, image], i) => ({
    id: 500 + i,
    from_user: from,
    to_user: from === 1 ? 3 : 1,
    message,
    image,
    created_at: new Date(start + i * 7 * 60_000).toISOString(),
  }));
}

const stores = new WeakMap<object, ChatStore>();

/** The chat threads of the current state, seeded on first use after each reset. */
export function chatStore(): ChatStore {
  let store = stores.get(state.accounts);
  if (!store) {
    store = { messages: messages(), sends: [] };
    stores.set(state.accounts, store);
  }
  return store;
}

/** A message as the history answer writes it. */
export function chatMessageJson(m: DoubleChatMessage, buyerId: number) {
  const sellerId = m.from_user === buyerId ? m.to_user : m.from_user;
  return {
    id: m.id,
    from_user: m.from_user,
    to_user: m.to_user,
    seller_id: sellerId,
    buyer_id: buyerId,
    message: m.message,
    image: m.image,
    created_at: m.created_at,
    updated_at: m.created_at,
    date_time_str: m.created_at.slice(0, 16).replace('T', ' '),
    date_human_readable: '1 week ago',
    image_url: m.image === null ? '' : imageUrl(m.image),
    sender_profile_image: null,
  };
}
