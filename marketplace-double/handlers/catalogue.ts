import type { HttpHandler } from 'msw';

/** Slider, categories, service lists, service details and search. */
export const catalogueHandlers: HttpHandler[] = [];
