import { drawShape, svgShape } from './svg_shapes';

export interface SvgPictureProps {
  /** The picture's address, drawn as an image when its markup is not at hand. */
  src: string;
  /** The picture's SVG text, when it comes with the code. */
  markup: string | undefined;
  width: number;
  height: number;
  className?: string;
}

/**
 * A decorative SVG picture drawn inline from markup that comes with the code: an SVG image builds a document of
 * its own for each address on each screen that shows it.
 */
export function SvgPicture({ src, markup, width, height, className }: SvgPictureProps) {
  const shape = markup === undefined ? null : svgShape(markup);
  if (!shape) return <img src={src} alt="" width={width} height={height} className={className} />;
  return drawShape(shape, { width, height, className, 'aria-hidden': 'true', 'data-src': src });
}
