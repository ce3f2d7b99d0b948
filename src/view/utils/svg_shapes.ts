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

function shapeOf(el: Element): Shape | null {
  if (!SHAPES.has(el.tagName)) return null;
  const props: Record<string, string> = {};
  for (const a of Array.from(el.attributes)) {
    if (SKIPPED_ATTRIBUTES.has(a.name) || a.name.startsWith('on') || a.name.includes('href')) continue;
    props[propName(a.name)] = a.value;
  }
  const children = Array.from(el.children)
    .map(shapeOf)
    .filter((s): s is Shape => s !== null);
  return { tag: el.tagName, props, children };
}

const read = new Map<string, Shape | null>();

/** The shapes of an SVG document's text, read on first use; null when it is not SVG. */
export function svgShape(markup: string): Shape | null {
  if (!read.has(markup)) {
    let shape: Shape | null = null;
    if (typeof DOMParser === 'function') {
      const root = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
      if (root.tagName === 'svg') shape = shapeOf(root);
    }
    read.set(markup, shape);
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
