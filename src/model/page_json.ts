/* The paged answers' members as the server writes them, in its order, for the models' toJson. */

import type { Json } from './json';

const pageKeys = [
  ...(['current_page', 'data', 'first_page_url', 'from', 'last_page', 'last_page_url', 'links'] as const),
  ...(['next_page_url', 'path', 'per_page', 'prev_page_url', 'to', 'total'] as const),
];

export type PageKey = (typeof pageKeys)[number];

type Camel<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<Camel<T>>}` : S;

/** A page's members under the models' own names (`currentPage` for "current_page"); its rows write themselves. */
export type PageMembers = Partial<Record<Camel<PageKey>, unknown>> & { data: readonly { toJson(): Json }[] };

const camel = (key: string) => key.replace(/_(\w)/g, (_, c: string) => c.toUpperCase()) as Camel<PageKey>;

/** Every page member in order: those not given are written as null, those in `omit` are left out. */
export function pageJson(page: PageMembers, omit: readonly PageKey[] = []): Json {
  const out: Json = {};
  for (const key of pageKeys) if (!omit.includes(key)) out[key] = page[camel(key)] ?? null;
  out.data = page.data.map((d) => d.toJson());
  return out;
}
