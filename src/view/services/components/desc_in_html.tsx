import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import { css } from '../../../themes/constant_colors';

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so the link hook below does not leak into other users of the default one.
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      // Links leave the app instead of replacing it, and give the opened page no handle on us.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  return p;
}

/**
 * The seller's description HTML made safe to show: no scripts, handlers, frames, forms or style sheets (which could
 * restyle the whole app), links only to ordinary addresses.
 */
export function sanitizeDescription(html: string | null | undefined): string {
  if (!html) return '';
  return getPurifier().sanitize(html, {
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
      'link',
      'meta',
      'base',
    ],
    FORBID_ATTR: ['style', 'srcset'],
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
}

/** The service description as rich text. */
export function DescInHtml({ html }: { html: string | null }) {
  const clean = useMemo(() => sanitizeDescription(html), [html]);
  return (
    <div
      className="sd-desc"
      data-testid="service-description"
      style={{ fontSize: 15, lineHeight: 1.55, color: css.bodyTextColor }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
