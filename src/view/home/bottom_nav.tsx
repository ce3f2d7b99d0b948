import { tr } from '../../helper/extension/string_extension';
import { css } from '../../themes/constant_colors';
import { SCHEME_PRIMARY } from '../../themes/default_themes';
import { useTr } from '../utils/use_tr';

export interface BottomNavProps {
  currentIndex: number;
  onTabTapped: (index: number) => void;
}

interface NavItem {
  label: string;
  icon: string;
  /** Stays in English whatever the language. */
  ariaLabel: string;
}

export const bottomNavItems: readonly NavItem[] = [
  { label: 'Home', icon: 'assets/svg/home-icon.svg', ariaLabel: 'Home' },
  { label: 'Orders', icon: 'assets/svg/orders-icon.svg', ariaLabel: 'Orders' },
  { label: 'Saved', icon: 'assets/svg/saved-icon.svg', ariaLabel: 'Saved' },
  { label: 'Search', icon: 'assets/svg/search-icon.svg', ariaLabel: 'Search' },
  { label: 'Menu', icon: 'assets/svg/settings-icon.svg', ariaLabel: 'Menu' },
];

/** The landing page's five-item bar: all items always shown, equal widths, labels on every item. */
export function BottomNav({ currentIndex, onTabTapped }: BottomNavProps) {
  // The labels follow the translation table.
  useTr();
  return (
    <nav
      aria-label="Main"
      className="bottom-nav"
      style={{
        background: css.whiteColor,
        borderTop: `1px solid ${css.dividerColor}`,
        boxShadow: '0 -2px 10px rgba(16, 24, 40, 0.04)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        flexShrink: 0,
      }}
    >
      <div role="tablist" style={{ display: 'flex' }}>
        {bottomNavItems.map((item, i) => {
          const selected = i === currentIndex;
          // The image is used as a mask, so one file serves both tints.
          const tint = selected ? css.accentColor : css.mutedColor;
          return (
            <button
              key={item.ariaLabel}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={item.ariaLabel}
              data-tab-index={i}
              onClick={() => onTabTapped(i)}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                padding: '9px 2px 8px',
                background: 'none',
                border: 0,
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              <span
                aria-hidden="true"
                data-testid="nav-icon"
                data-tint={tint}
                style={{
                  width: 22,
                  height: 22,
                  marginBottom: 4,
                  backgroundColor: tint,
                  WebkitMaskImage: `url(${item.icon})`,
                  maskImage: `url(${item.icon})`,
                  WebkitMaskRepeat: 'no-repeat',
                  maskRepeat: 'no-repeat',
                  WebkitMaskPosition: 'center',
                  maskPosition: 'center',
                  WebkitMaskSize: 'contain',
                  maskSize: 'contain',
                }}
              />
              <span
                style={{
                  fontSize: 12,
                  lineHeight: '14px',
                  fontWeight: selected ? 600 : 400,
                  color: selected ? `var(--app-scheme-primary, ${SCHEME_PRIMARY})` : css.mutedColor,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  maxWidth: '100%',
                }}
              >
                {tr(item.label)}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
