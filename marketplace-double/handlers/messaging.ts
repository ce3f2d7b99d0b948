import type { HttpHandler } from 'msw';

/** Chat, push credentials, notifications and support tickets. */
export const messagingHandlers: HttpHandler[] = [];
