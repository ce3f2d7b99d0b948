/** The app's palette: 32-bit ARGB values that never change. */
export class ConstantColors {
  // the brand colour and the states
  readonly accentColor = 0xffff6b2c;
  readonly successColor = 0xff65c18c;
  readonly warningColor = 0xffffc300;
  readonly errorColor = 0xfff05454;

  // text, from the strongest to the softest
  readonly headingColor = 0xff101828;
  readonly labelColor = 0xff344054;
  readonly mutedColor = 0xff475467;
  readonly bodyTextColor = 0xff667085;

  // surfaces and lines
  readonly backgroundColor = 0xfffafafa;
  readonly whiteColor = 0xffffffff;
  readonly dividerColor = 0xffeaecf0;
  readonly borderColor = 0xffd0d5dd;
}

export type PaletteName = keyof ConstantColors;

/** An ARGB value as a CSS colour; `opacity` overrides the alpha channel. */
export function cssColor(argb: number, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a >= 1)
    return `#${[r, g, b]
      .map((x) => x.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The shared palette instance that screens read. */
export const cc = new ConstantColors();

/** The palette as CSS colours, for inline styles. */
export const css = Object.fromEntries(
  (Object.keys(cc) as PaletteName[]).map((k) => [k, cssColor(cc[k])]),
) as Record<PaletteName, string>;

/** The toolkit's standard red and orange, for toasts and buttons that name the colour without a value. */
export const toolkitRed = '#F44336';
export const toolkitOrange = '#FF9800';
