import type { CSSProperties, ReactNode } from 'react';
import { overlays } from '../../platform/overlays';
import { appToast } from '../../platform/texts';
import { tr } from '../../helper/extension/string_extension';
import { appGlobals } from '../../helper/globals';
import { ConstantColors, css } from '../../themes/constant_colors';
import { useTr } from './use_tr';
import './view_kit.css';

/** The load state of a paged list's footer. */
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

/** Footer texts by load state; "idle" and "loading" show no text. */
export const refreshFooterTexts: Record<LoadStatus, string> = {
  idle: '',
  loading: '',
  failed: 'Load Failed',
  canLoading: 'Release to load more',
  noMore: 'No more Data',
};

/** Three bouncing dots, one cycle every 1400 ms. */
export function ThreeDots({ color, size = 16 }: { color: string; size?: number }) {
  return (
    <span
      className="three-dots"
      role="progressbar"
      aria-label="Loading"
      data-testid="three-dots"
      style={{ '--dot-size': `${size}px`, '--dot-color': color } as CSSProperties}
    >
      <span />
      <span />
      <span />
    </span>
  );
}

/** The screen height the splash recorded, or the window's while it has not yet. */
export function screenHeight(): number {
  return appGlobals.screenHeight || (typeof window !== 'undefined' ? window.innerHeight : 800);
}

/**
 * A block with its content in its middle (stacked when `column`): as high as the screen less `below`, or as its
 * `style` says when `below` is not given.
 */
export function CentredBlock({
  below,
  testId,
  column = false,
  className,
  style,
  children,
}: {
  below?: number;
  testId?: string;
  column?: boolean;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      className={className}
      data-testid={testId}
      style={{
        ...(below === undefined ? {} : { height: Math.max(0, screenHeight() - below) }),
        display: 'flex',
        ...(column ? { flexDirection: 'column' } : {}),
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

const screenBlockText: CSSProperties = {
  gap: 8,
  textAlign: 'center',
  padding: '0 24px',
  boxSizing: 'border-box',
  color: css.mutedColor,
  fontSize: 15,
};

/** A block as high as the screen less `below`, its content centred in muted text. */
export function ScreenBlock({
  below,
  testId,
  children,
}: {
  below: number;
  testId: string;
  children: ReactNode;
}) {
  return (
    <CentredBlock below={below} testId={testId} column style={screenBlockText}>
      {children}
    </CentredBlock>
  );
}

/** The translated message centred in a block as high as the screen less 180. */
export function ShowError({ msg = 'Something went wrong' }: { msg?: string }) {
  const tr = useTr();
  return (
    <ScreenBlock below={180} testId="error-block">
      {tr(msg)}
    </ScreenBlock>
  );
}

export function ShowLoading({ color }: { color: string }) {
  return <ThreeDots color={color} size={16} />;
}

/** The load-more footer of the paged lists: 60 high, its content centred in a box 55 high. */
export function CommonRefreshFooter({ status }: { status: LoadStatus }) {
  const tr = useTr();
  const text = refreshFooterTexts[status];
  return (
    <div
      data-testid="refresh-footer"
      data-status={status}
      style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        style={{
          height: 55,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: css.mutedColor,
          fontSize: 14,
        }}
      >
        {status === 'loading' ? <ThreeDots color={css.mutedColor} /> : tr(text)}
      </div>
    </div>
  );
}

/** Feedback pieces: toast and snack bar, and the loader, error block and load-more footer components. */
export class OthersHelper {
  readonly cc = new ConstantColors();

  /** Replaces the toast on screen with the translated message, white at 16 on `color`. */
  showToast(msg: string, color: string): void {
    appToast(msg, color);
  }

  showLoading(color: string) {
    return <ShowLoading color={color} />;
  }

  /** Replaces the snack bar on screen with the translated message for 2 seconds. */
  showSnackBar(_context: unknown, msg: string, color: string): void {
    // The presenter replaces the bar on screen; a toast on screen stays.
    overlays.snackBar(tr(msg), { color, durationMs: 2000 });
  }

  showError(_context?: unknown, { msg = 'Something went wrong' }: { msg?: string } = {}) {
    return <ShowError msg={msg} />;
  }

  commonRefreshFooter(_context?: unknown, status: LoadStatus = 'idle') {
    return <CommonRefreshFooter status={status} />;
  }
}
