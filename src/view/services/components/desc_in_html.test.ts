// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeDescription } from './desc_in_html';

/**
 * Parses the sanitized text into a detached element, so the tests can query real nodes instead of
 * comparing strings.
 */
function dom(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = sanitizeDescription(html);
  return div;
}

describe('sanitizeDescription', () => {
  // Guards against rules so strict that they strip ordinary formatting, lists or images.
  it('keeps the ordinary rich text of a description', () => {
    const d = dom(
      '<p><strong>Deep</strong> clean</p><ul><li>Tools</li></ul><img src="https://x.test/a.png" alt="a">',
    );
    expect(d.querySelector('strong')?.textContent).toBe('Deep');
    expect(d.querySelectorAll('li')).toHaveLength(1);
    expect(d.querySelector('img')?.getAttribute('src')).toBe('https://x.test/a.png');
  });

  it.each([
    ['a script', '<p>a</p><script>window.x=1</script>', 'script'],
    ['an iframe', '<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['a style sheet', '<style>ion-content{display:none}</style><p>a</p>', 'style'],
    ['a form', '<form action="https://evil.test"><input name="password"></form>', 'form, input'],
    ['an object', '<object data="x.swf"></object>', 'object'],
  ])('removes %s', (_n, html, selector) => {
    // A selector such as "form, input" matches either element, so both must be gone for the result
    // to be null.
    expect(dom(html).querySelector(selector)).toBeNull();
  });

  it('removes event handlers, inline styles and script addresses', () => {
    const d = dom(
      '<img src="x" onerror="alert(1)"><p style="position:fixed;inset:0">a</p><a href="javascript:alert(1)">x</a><a href="data:text/html,hi">y</a>',
    );
    // The optional chaining still demands the image itself: had it been removed, the value would
    // be undefined, not false.
    expect(d.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(d.querySelector('p')?.hasAttribute('style')).toBe(false);
    // Both schemes fail the allowed address pattern, because a colon is accepted only after http,
    // https, mailto or tel. The href is dropped as a whole, hence null.
    for (const a of d.querySelectorAll('a')) expect(a.getAttribute('href')).toBeNull();
  });

  it('opens links outside the app, without a handle back on it', () => {
    const a = dom('<a href="https://site.test/help">help</a>').querySelector('a')!;
    expect(a.getAttribute('href')).toBe('https://site.test/help');
    // The input has neither target nor rel; the purifier's hook adds both after the attributes are
    // sanitized.
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('gives an empty text for no description', () => {
    // Null and an empty text return early, before a purifier is created.
    expect(sanitizeDescription(null)).toBe('');
    expect(sanitizeDescription('')).toBe('');
  });
});
