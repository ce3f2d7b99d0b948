/*
 * An ionicons glyph drawn inline, at 1em in the text's colour, as Ionic's icon element draws it. That element
 * parses its SVG and builds a shadow root for every icon it shows, which a screen of cards pays for in the frame
 * that shows it; rows and cards use this one instead. Each glyph's markup is read once, into plain elements.
 */
import { createElement, type CSSProperties, type ReactNode } from 'react';
import './glyph.css';

const SVG_DATA = 'data:image/svg+xml;utf8,';
/** What ionicons' glyphs are made of; anything else in a picture is left out. */
const SHAPES = new Set(['svg', 'g', 'path', 'circle', 'rect', 'ellipse', 'line', 'polyline', 'polygon']);
const SKIPPED_ATTRIBUTES = new Set(['xml:space', 'data-name', 'style']);

interface Shape {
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

const shapes = new Map<string, Shape | null>();

function glyphShape(icon: string): Shape | null {
  if (!shapes.has(icon)) {
    let shape: Shape | null = null;
    if (icon.startsWith(SVG_DATA) && typeof DOMParser === 'function') {
      const doc = new DOMParser().parseFromString(icon.slice(SVG_DATA.length), 'image/svg+xml');
      const root = doc.documentElement;
      if (root.tagName === 'svg') shape = shapeOf(root);
    }
    shapes.set(icon, shape);
  }
  return shapes.get(icon) ?? null;
}

function draw(shape: Shape, key?: number): ReactNode {
  return createElement(shape.tag, { ...shape.props, key }, ...shape.children.map((c, i) => draw(c, i)));
}

export interface GlyphProps {
  /** An ionicons glyph, or the address of an SVG file, drawn as a mask in the text's colour. */
  icon: string;
  className?: string;
  style?: CSSProperties;
  /** Mirrored when the text runs right to left (arrows and chevrons). */
  flipRtl?: boolean;
  testId?: string;
}

/** A decorative glyph: hidden from assistive technology, as every icon of a labelled button or row is. */
export function Glyph({ icon, className, style, flipRtl, testId }: GlyphProps) {
  const shape = glyphShape(icon);
  const classes = `vk-glyph${flipRtl ? ' vk-glyph-flip' : ''}${className ? ` ${className}` : ''}`;
  if (shape)
    return (
      <span aria-hidden="true" data-testid={testId} className={classes} style={style}>
        {draw(shape)}
      </span>
    );
  return (
    <span
      aria-hidden="true"
      data-testid={testId}
      className={`${classes} vk-glyph-mask`}
      style={
        { ...style, '--vk-glyph': `url("${icon.replace(/["\\\n]/g, (c) => `\\${c}`)}")` } as CSSProperties
      }
    />
  );
}
