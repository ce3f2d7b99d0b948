import type { HttpHandler } from 'msw';

/** Sign-in, sign-up, verification, profile and the other account endpoints. */
export const accountsHandlers: HttpHandler[] = [];
