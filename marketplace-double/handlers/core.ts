import { http, type HttpHandler } from 'msw';
import { state } from '../state';
import { api, json } from './util';

/** Reads the translation request's body: {"strings": "<the table as JSON text>"}; undefined when it is not that. */
async function requestedStrings(request: Request): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await request.json();
    const text = (body as { strings?: unknown } | null)?.strings;
    const table: unknown = typeof text === 'string' ? JSON.parse(text) : undefined;
    return table && typeof table === 'object' && !Array.isArray(table)
      ? (table as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Regional settings, translations and module switches. */
export const coreHandlers: HttpHandler[] = [
  http.get(api('/language'), () => json({ language: { ...state.language } })),

  http.get(api('/currency'), () => json({ currency: { ...state.currency } })),

  // The server translates each value the app sent; the double gives it back, or `state.translations[key]`.
  http.post(api('/translate-string'), async ({ request }) => {
    const table = await requestedStrings(request);
    if (!table) return json({ message: 'The strings field is required.' }, 422);
    const strings: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(table)) strings[key] = state.translations[key] ?? value;
    return json({ strings });
  }),

  http.get(api('/module-permission'), () => json({ permissions: { ...state.permissions } })),
];
