/*
 * Turns a service's reviews into rows with a coloured initial, the buyer's name, a line of stars
 * and the message. The tab maps the model's list to rows, and each row asks starCount once and
 * uses the result for both the icons and the spoken label, so the two agree.
 */
import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import { useState } from 'react';
import type { ServiceDetailsModel, ServiceReview } from '../../../model/service_details_model';
import { css } from '../../../themes/constant_colors';

const tileColours = [
  '#F79009',
  '#12B76A',
  '#2E90FA',
  '#7A5AF8',
  '#EE46BC',
  '#F04438',
  '#15B79E',
  '#6172F3',
  '#DD2590',
  '#FB6514',
];

/** How many stars a review shows: its rating, and a single one for a rating of 0 or none. */
export function starCount(rating: number | null): number {
  if (rating === null || rating === 0) return 1;
  // Without this line -2 would pass through Math.min unchanged and be announced as "-2 stars".
  if (rating < 0) return 0;
  // Fractions are cut, not rounded: 4.9 gives 4, and 40 is held to 5.
  return Math.min(Math.trunc(rating), 5);
}

function ReviewRow({ review }: { review: ServiceReview }) {
  // A random colour per row, kept while the row stays on screen.
  const [colour] = useState(() => tileColours[Math.floor(Math.random() * tileColours.length)]!);
  const name = review.buyerName ?? '';
  // codePointAt reads a whole code point, so a name that starts with an emoji is not split into
  // half a surrogate pair. A blank name gives "?" before codePointAt could return undefined.
  const initial = name.trim() === '' ? '?' : String.fromCodePoint(name.trim().codePointAt(0)!).toUpperCase();
  const stars = starCount(review.rating);
  return (
    <div
      data-testid="review-row"
      style={{ display: 'flex', gap: 14, padding: '14px 0', borderBottom: `1px solid ${css.dividerColor}` }}
    >
      <div
        aria-hidden="true"
        data-testid="review-initial"
        style={{
          width: 60,
          height: 60,
          flex: 'none',
          borderRadius: 8,
          background: colour,
          color: '#fff',
          fontSize: 24,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {initial}
      </div>
      <div style={{ minWidth: 0, flex: 1 }}>
        <div className="sd-clamp-1" style={{ fontSize: 15, fontWeight: 600, color: css.headingColor }}>
          {name}
        </div>
        <div aria-label={`${stars} stars`} role="img" style={{ display: 'flex', gap: 2, margin: '4px 0' }}>
          {Array.from({ length: stars }, (_, i) => (
            <IonIcon key={i} icon={star} style={{ color: css.accentColor, fontSize: 15 }} />
          ))}
        </div>
        <div className="sd-clamp-2" style={{ fontSize: 14, lineHeight: 1.45, color: css.bodyTextColor }}>
          {review.message ?? ''}
        </div>
      </div>
    </div>
  );
}

/** The service's reviews, one row each, in the server's order. */
export function ReviewTab({ details }: { details: ServiceDetailsModel }) {
  // The index is part of the key and the colour lives in the row's state, so a review that moves
  // to another position mounts anew and may change colour.
  return (
    <div data-testid="review-tab">
      {details.serviceReviews.map((r, i) => (
        <ReviewRow key={`${String(r.id)}-${i}`} review={r} />
      ))}
    </div>
  );
}
