/*
 * Checks the two ways menuPicture can draw an asset path: as inline SVG markup for a picture it
 * carries, and as an ordinary image element for a path it does not know.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { menuPicture } from './settings_helper';

describe('menu pictures', () => {
  it('draws a bundled picture inline at the asked size, its own colours kept', () => {
    const { container } = render(menuPicture('/assets/svg/menu_job.svg', 44));
    const svg = container.querySelector('svg')!;
    // The asked size sets width and height while the viewBox stays at 48 units, so the drawing
    // scales to 44 pixels instead of being cropped.
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual([
      '44',
      '44',
      '0 0 48 48',
    ]);
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg.querySelector('circle')).toHaveAttribute('fill', '#FFF0EA');
    expect(svg.querySelector('g')).toHaveAttribute('stroke', '#FF6B2C');
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows a picture it does not carry as an image', () => {
    const { container } = render(menuPicture('/assets/svg/elsewhere.svg', 36));
    const img = container.querySelector('img')!;
    expect([img.getAttribute('src'), img.getAttribute('width'), img.getAttribute('alt')]).toEqual([
      '/assets/svg/elsewhere.svg',
      '36',
      '',
    ]);
  });
});
