/*
 * SVG markup read once into plain elements, so that a picture drawn many times (an icon in every row) costs no
 * parse and no document of its own. Only shapes and their drawing attributes are kept: no scripts, links,
 * styles or handlers.
 */
import { createElement, type ReactNode } from 'react';

const SHAPES = new Set(['svg', 'g', 'path', 'circle', 'rect', 'ellipse', 'line', 'polyline', 'polygon']);
const SKIPPED_ATTRIBUTES = new Set(['xml:space', 'data-name', 'style']);

export interface Shape {
  tag: string;
  props: Record<string, string>;
  children: Shape[];
}

function propName(attribute: string): string {
  if (attribute === 'class') return 'className';
  return attribute.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
}

function kept(attribute: string): boolean {
  return !SKIPPED_ATTRIBUTES.has(attribute) && !attribute.startsWith('on') && !attribute.includes('href');
}

function shapeOf(el: Element): Shape | null {
  if (!SHAPES.has(el.tagName)) return null;
  const props: Record<string, string> = {};
  for (const a of Array.from(el.attributes)) if (kept(a.name)) props[propName(a.name)] = a.value;
  const children = Array.from(el.children)
    .map(shapeOf)
    .filter((s): s is Shape => s !== null);
  return { tag: el.tagName, props, children };
}

const TAG = /<(\/?)([A-Za-z][\w:.-]*)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"<]*"|'[^'<]*'))*)\s*(\/?)>/y;
const ATTRIBUTE = /([^\s=/>]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

/**
 * The plain form of the pictures that come with the code (tags, quoted attributes and comments; no text,
 * entities or declarations), read without building a document: a parser's document costs more than the glyph.
 * Anything else is undefined, and goes to the parser.
 */
function readPlain(markup: string): Shape | null | undefined {
  if (markup.includes('&')) return undefined;
  const open: { shape: Shape | null; name: string }[] = [];
  let root: Shape | null | undefined;
  let at = 0;
  while (at < markup.length) {
    const next = markup.indexOf('<', at);
    const gap = next < 0 ? markup.slice(at) : markup.slice(at, next);
    if (gap.trim() !== '') return undefined;
    if (next < 0) break;
    if (markup.startsWith('<!--', next)) {
      const end = markup.indexOf('-->', next + 4);
      if (end < 0) return undefined;
      at = end + 3;
      continue;
    }
    TAG.lastIndex = next;
    const m = TAG.exec(markup);
    if (!m) return undefined;
    at = TAG.lastIndex;
    const [, closing, name = '', attributes = '', selfClosing] = m;
    if (closing) {
      if (attributes || selfClosing || open.pop()?.name !== name) return undefined;
      continue;
    }
    if (root !== undefined && open.length === 0) return undefined;
    const parent = open.at(-1);
    // a shape inside something that is not drawn is not drawn either
    const drawn = SHAPES.has(name) && (parent === undefined || parent.shape !== null);
    let shape: Shape | null = null;
    if (drawn) {
      const props: Record<string, string> = {};
      const seen = new Set<string>();
      for (const [, attribute, double, single] of attributes.matchAll(ATTRIBUTE)) {
        if (seen.has(attribute!)) return undefined;
        seen.add(attribute!);
        if (kept(attribute!)) props[propName(attribute!)] = (double ?? single)!;
      }
      shape = { tag: name, props, children: [] };
      parent?.shape?.children.push(shape);
    }
    if (parent === undefined) root = name === 'svg' ? shape : null;
    if (!selfClosing) open.push({ shape, name });
  }
  return open.length === 0 ? root : undefined;
}

/** The shapes as the platform's XML parser reads them: the reader for any markup. */
export function parsedShape(markup: string): Shape | null {
  if (typeof DOMParser !== 'function') return null;
  const root = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  return root.tagName === 'svg' ? shapeOf(root) : null;
}

const read = new Map<string, Shape | null>();

/** The shapes of an SVG document's text, read on first use; null when it is not SVG. */
export function svgShape(markup: string): Shape | null {
  if (!read.has(markup)) {
    const plain = readPlain(markup);
    read.set(markup, plain === undefined ? parsedShape(markup) : plain);
  }
  return read.get(markup) ?? null;
}

/** The elements of a read picture; `rootProps` replace the root's own (its drawn size). */
export function drawShape(shape: Shape, rootProps: Record<string, unknown> = {}, key?: number): ReactNode {
  return createElement(
    shape.tag,
    { ...shape.props, ...rootProps, key },
    ...shape.children.map((c, i) => drawShape(c, {}, i)),
  );
}
