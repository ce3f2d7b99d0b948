/*
 * An ionicons glyph drawn inline, at 1em in the text's colour, as Ionic's icon element draws it. That element
 * parses its SVG and builds a shadow root for every icon it shows, which a screen of cards pays for in the frame
 * that shows it; rows and cards use this one instead.
 */
import type { CSSProperties } from 'react';
import { drawShape, svgShape, type Shape } from './svg_shapes';
import './glyph.css';

const SVG_DATA = 'data:image/svg+xml;utf8,';

/** The shapes of an ionicons glyph; null for anything else, which draws nothing. */
function glyphShape(icon: string): Shape | null {
  return icon.startsWith(SVG_DATA) ? svgShape(icon.slice(SVG_DATA.length)) : null;
}

export interface GlyphProps {
  /** An ionicons glyph (one of `ionicons/icons`). */
  icon: string;
  className?: string;
  style?: CSSProperties;
  /** Mirrored when the text runs right to left (arrows and chevrons). */
  flipRtl?: boolean;
}

/** A decorative glyph: hidden from assistive technology, as every icon of a labelled button or row is. */
export function Glyph({ icon, className, style, flipRtl }: GlyphProps) {
  const shape = glyphShape(icon);
  return (
    <span
      aria-hidden="true"
      className={`vk-glyph${flipRtl ? ' vk-glyph-flip' : ''}${className ? ` ${className}` : ''}`}
      style={style}
    >
      {shape && drawShape(shape)}
    </span>
  );
}
