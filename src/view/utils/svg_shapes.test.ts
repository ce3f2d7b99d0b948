/*
 * Holds svgShape to the result of parsedShape, which reads through the platform's XML parser, over
 * the ionicons glyphs, the SVG files on disk and small awkward markups. The first group must also
 * get by without that parser, which a spy on DOMParser confirms.
 */
import * as icons from 'ionicons/icons';
import { readFileSync, readdirSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parsedShape, svgShape } from './svg_shapes';

const SVG_DATA = 'data:image/svg+xml;utf8,';
const glyphs = Object.values(icons).map((icon) => icon.slice(SVG_DATA.length));
const pictures = readdirSync('public/assets/svg')
  .filter((f) => f.endsWith('.svg'))
  .map((f) => readFileSync(`public/assets/svg/${f}`, 'utf8'));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('svgShape', () => {
  it('reads every ionicons glyph and the bundled pictures as the XML parser does, without the parser', () => {
    const markups = [...glyphs, ...pictures];
    // Computed before the spy is set, because parsedShape itself calls parseFromString and would
    // be counted.
    const expected = markups.map(parsedShape);
    const parser = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const read = markups.map(svgShape);
    expect(read).toEqual(expected);
    // Two nulls compare equal, so the match above would not reveal a picture that both readers
    // reject.
    expect(read.every((shape) => shape !== null)).toBe(true);
    // all of them are the plain form: no document was built for any
    expect(parser).not.toHaveBeenCalled();
  });

  // Only some rows fall through to the parser: the entity and the repeated attribute do, while
  // readPlain settles the comment, the undrawn defs and the html root itself.
  it.each([
    ['an entity', "<svg viewBox='0 0 1 1'><path d='M0 0' fill='a&amp;b'/></svg>"],
    ['a comment', "<svg><!-- c --><circle r='1'/></svg>"],
    ['an unclosed comment', "<svg><!-- c <circle r='1'/></svg>"],
    ['an XML declaration', "<?xml version='1.0'?><svg><rect width='1'/></svg>"],
    ['text', '<svg><title>t</title><path d="M1 1"/></svg>'],
    ['a shape inside an undrawn element', "<svg><defs><path d='M0 0'/></defs><g><path d='M2 2'/></g></svg>"],
    ['a mismatched end tag', "<svg><g><path d='M0 0'/></svg>"],
    ['an unclosed root', "<svg><path d='M0 0'/>"],
    ['a second root', '<svg></svg><svg></svg>'],
    ['a repeated attribute', "<svg><path d='M0 0' d='M1 1'/></svg>"],
    ['another root element', '<html><svg></svg></html>'],
    [
      'unsafe attributes',
      "<svg onload='x()' style='a'><a href='x'><path d='M0 0'/></a><path d='M1 1' xlink:href='y'/></svg>",
    ],
  ])('reads markup with %s as the XML parser does', (_, markup) => {
    expect(svgShape(markup)).toEqual(parsedShape(markup));
  });
});
