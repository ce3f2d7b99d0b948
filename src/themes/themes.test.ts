/*
 * Pins the palette values and the theme properties derived from them, comparing the finished CSS
 * strings so that the conversion in `cssColor` is covered as well.
 */
import { describe, expect, it } from 'vitest';
import { ConstantColors, cc, cssColor } from './constant_colors';
import { DefaultThemes } from './default_themes';

describe('palette and themes', () => {
  it('holds the twelve palette values, the same in every instance', () => {
    const other = new ConstantColors();
    // Counts the instance's own fields, so adding or removing a colour means changing this number
    // too.
    expect(Object.keys(cc)).toHaveLength(12);
    expect(other).toEqual(cc);
    // The alpha byte ff gives 255 / 255 = 1, which selects the hex form.
    expect(cssColor(cc.accentColor)).toBe('#FF6B2C');
    expect(cssColor(cc.labelColor)).toBe('#344054');
  });

  it('gives input fields a grey fill with no resting outline, an accent border when focused, also in error', () => {
    const t = DefaultThemes.inputDecorationTheme();
    expect(t['--app-input-fill']).toBe('#EAECF0');
    expect(t['--app-input-border-rest']).toBe('transparent');
    expect(t['--app-input-border-focus']).toBe('#FF6B2C');
    expect(t['--app-input-border-focus-error']).toBe('#FF6B2C');
    expect(t['--app-input-error-text']).toBe('#F05454');
    expect(t['--app-input-hint']).toBe('#667085');
    expect(t['--app-input-text-small']).toBe('14px');
    expect(t['--app-input-focus-radius']).toBe('4px');
  });

  it("puts the seeded scheme's primary beside the accent on the app root", () => {
    const all = DefaultThemes.all();
    // A fixed constant, not computed from the accent; a new accent leaves it unchanged.
    expect(all['--app-scheme-primary']).toBe('#8F4C33');
    expect(all['--ion-color-primary']).toBe('#FF6B2C');
  });

  it('elevated buttons: labelColor when pressed, a 5% accent tint with bodyTextColor text when disabled', () => {
    const t = DefaultThemes.elevatedButtonTheme();
    expect(t['--app-elevated-background-pressed']).toBe('#344054');
    expect(t['--app-elevated-text']).toBe('#FFFFFF');
    // The opacity 0.05 replaces the alpha byte and selects the `rgba` form: ff, 6b, 2c become 255,
    // 107, 44.
    expect(t['--app-elevated-background-disabled']).toBe('rgba(255, 107, 44, 0.05)');
    expect(t['--app-elevated-text-disabled']).toBe('#667085');
  });
});
