import type { ReactNode } from 'react';
import { tr } from '../../../helper/extension/string_extension';
import type { ProfileModel } from '../../../model/profile_model';
import type { ServiceReview } from '../../../model/service_details_model';
import { cc, css, cssColor } from '../../../themes/constant_colors';
import { CheckCircle } from '../../utils/common_helper';

/** Review tab index in the details page's tab bar. */
export const REVIEW_TAB = 2;

/**
 * "Write a review" is offered only on the Review tab, to a signed-in user who has not reviewed this service yet.
 * Ids are compared as text because the marketplace sends them as numbers or texts.
 */
export function canWriteReview(
  lastTappedTab: number,
  profile: ProfileModel | null,
  reviews: readonly ServiceReview[],
): boolean {
  if (lastTappedTab !== REVIEW_TAB || profile === null) return false;
  const me = String(profile.userDetails.id);
  return !reviews.some((r) => r.buyerId !== null && String(r.buyerId) === me);
}

/** The YouTube video id of a watch, short or embed link, or null when none can be taken from it. */
export function videoIdFromUrl(link: string): string | null {
  const t = link.trim();
  if (/^[A-Za-z0-9_-]{11}$/.test(t)) return t;
  let url: URL;
  try {
    url = new URL(t);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.replace(/^(www\.|m\.|music\.)/, '');
  let id: string | null = null;
  if (host === 'youtu.be') id = url.pathname.split('/')[1] ?? null;
  else if (host === 'youtube.com' || host === 'youtube-nocookie.com') {
    if (url.pathname === '/watch') id = url.searchParams.get('v');
    else {
      const m = /^\/(embed|shorts|v|live)\/([^/?#]+)/.exec(url.pathname);
      id = m?.[2] ?? null;
    }
  }
  return id !== null && /^[A-Za-z0-9_-]{11}$/.test(id) ? id : null;
}

/** One check-marked row with an untranslated text of at most two lines. */
export function CheckListCommon({ text }: { text: string }) {
  return (
    <div
      className="sd-check-row"
      style={{ display: 'flex', alignItems: 'flex-start', gap: 10, margin: '10px 0' }}
    >
      <CheckCircle />
      <span className="sd-clamp-2" style={{ fontSize: 14, lineHeight: 1.45, color: css.labelColor }}>
        {text}
      </span>
    </div>
  );
}

/** A translated muted label over its value, unchanged and bold, on at most two lines. */
export function ServiceDetailsLabel({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ fontSize: 13, color: css.bodyTextColor, marginBottom: 4 }}>{tr(label)}</div>
      <div className="sd-clamp-2" style={{ fontSize: 15, fontWeight: 700, color: css.headingColor }}>
        {value}
      </div>
    </div>
  );
}

/** A light bordered box the details sections share. */
export const boxStyle = {
  border: `1px solid ${css.dividerColor}`,
  borderRadius: 8,
  background: css.whiteColor,
} as const;

export const mutedTint = cssColor(cc.mutedColor, 0.6);
