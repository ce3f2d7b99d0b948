/*
 * Renders Glyph into a test DOM and reads back the span and the SVG inside it. The cases cover the
 * attributes of a real icon, the filtering of a mixed picture, repeated drawing and a string that
 * is not SVG data.
 */
import { render } from '@testing-library/react';
import { calendarOutline, ellipsisVertical } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { Glyph } from './glyph';

describe('Glyph', () => {
  it('draws an ionicons glyph inline, hidden from assistive technology, with the outline rules', () => {
    const { container } = render(<Glyph icon={calendarOutline} style={{ fontSize: 15 }} flipRtl />);
    const span = container.firstElementChild as HTMLElement;
    expect(span).toHaveAttribute('aria-hidden', 'true');
    expect(span.className).toBe('vk-glyph vk-glyph-flip');
    expect(span.style.fontSize).toBe('15px');
    const svg = span.querySelector('svg')!;
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    const frame = svg.querySelector('rect')!;
    // The outline look hangs on these class names, so they must survive the copying of attributes.
    expect(frame.getAttribute('class')).toBe('ionicon-fill-none ionicon-stroke-width');
    expect(frame.getAttribute('stroke-linejoin')).toBe('round');
    expect(svg.querySelectorAll('circle')).toHaveLength(9);
  });

  it('keeps only shapes and their drawing attributes from a picture', () => {
    // Of the two paths only the second is kept: the first sits inside a link and goes with it. The
    // second loses its click handler but keeps its fill rule.
    const icon =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 10 10' onload='x()'>" +
      "<script>x()</script><a href='javascript:x()'><path d='M0 0'/></a><path d='M1 1' onclick='x()' fill-rule='evenodd'/></svg>";
    const { container } = render(<Glyph icon={icon} />);
    const svg = container.querySelector('svg')!;
    expect(svg.outerHTML).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><path d="M1 1" fill-rule="evenodd"></path></svg>',
    );
  });

  it('draws the same glyph again from what it read the first time', () => {
    const { container } = render(
      <>
        <Glyph icon={ellipsisVertical} />
        <Glyph icon={ellipsisVertical} />
      </>,
    );
    // Equal markup would also pass if both copies were empty, so the three circles are counted as
    // well.
    const [a, b] = Array.from(container.querySelectorAll('svg'));
    expect(a!.outerHTML).toBe(b!.outerHTML);
    expect(a!.querySelectorAll('circle')).toHaveLength(3);
  });

  it('draws nothing for what is not an ionicons glyph', () => {
    // A file path lacks the SVG data prefix, so no shape is read and the span stays empty.
    const { container } = render(<Glyph icon="assets/svg/home-icon.svg" />);
    expect(container.firstElementChild).toHaveClass('vk-glyph');
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });
});
