/*
 * Draws the tab bar from a fixed table of items and reports taps by position. It keeps no
 * selection of its own: the parent passes the current index in, and a tap changes the marking only
 * when the parent passes a new one back.
 */
import type { ReactNode } from 'react';
import { tr } from '../../helper/extension/string_extension';
import { css } from '../../themes/constant_colors';
import { SCHEME_PRIMARY } from '../../themes/default_themes';
import { useTr } from '../utils/use_tr';
import './bottom_nav.css';

export interface BottomNavProps {
  /**
   * A position in bottomNavItems, counted from 0; a value outside the table leaves every tab
   * unselected.
   */
  currentIndex: number;
  /**
   * Also called for a tap on the tab that is already selected.
   */
  onTabTapped: (index: number) => void;
}

interface NavItem {
  /**
   * The English text is also the key given to tr when the bar is drawn.
   */
  label: string;
  /**
   * Built once when the module loads and reused at each redraw, so it must not depend on the
   * selection; the colour comes from the span around it.
   */
  icon: ReactNode;
  /** Stays in English whatever the language. */
  ariaLabel: string;
}

/** An outlined 24x24 icon drawn in the text colour (stroke set in bottom_nav.css). Inline, not an image: each SVG image costs the browser a
 * document of its own in the landing page's first frame. */
function outlineIcon(shapes: ReactNode): ReactNode {
  // Shapes are drawn on a 24-unit grid but shown at 22 pixels, so a 12-unit length appears as 11
  // pixels.
  return (
    <svg viewBox="0 0 24 24" width="22" height="22">
      {shapes}
    </svg>
  );
}

/**
 * The order is part of the contract with the parent: "Saved" is reported as 2, and inserting an
 * item before it would make it 3.
 */
export const bottomNavItems: readonly NavItem[] = [
  {
    label: 'Home',
    icon: outlineIcon(
      <path d="M3.5 10.2 12 3.5l8.5 6.7V19a1.5 1.5 0 0 1-1.5 1.5h-4V14h-6v6.5H5A1.5 1.5 0 0 1 3.5 19z" />,
    ),
    ariaLabel: 'Home',
  },
  {
    label: 'Orders',
    icon: outlineIcon(
      <>
        <rect x="4.5" y="3.5" width="15" height="17" rx="2" />
        <path d="M8.5 8h7M8.5 12h7M8.5 16h4" />
      </>,
    ),
    ariaLabel: 'Orders',
  },
  {
    label: 'Saved',
    icon: outlineIcon(<path d="M6.5 3.5h11a1 1 0 0 1 1 1v16l-6.5-4.2-6.5 4.2v-16a1 1 0 0 1 1-1z" />),
    ariaLabel: 'Saved',
  },
  {
    label: 'Search',
    icon: outlineIcon(
      <>
        <circle cx="11" cy="11" r="6.8" />
        <path d="m16 16 4.5 4.5" />
      </>,
    ),
    ariaLabel: 'Search',
  },
  {
    label: 'Menu',
    icon: outlineIcon(
      <>
        <path d="M10.3 3.2h3.4l.5 2.3 1.6.9 2.2-.8 1.7 2.9-1.8 1.6v1.8l1.8 1.6-1.7 2.9-2.2-.8-1.6.9-.5 2.3h-3.4l-.5-2.3-1.6-.9-2.2.8-1.7-2.9 1.8-1.6v-1.8L4.3 8.5 6 5.6l2.2.8 1.6-.9z" />
        <circle cx="12" cy="12" r="2.8" />
      </>,
    ),
    ariaLabel: 'Menu',
  },
];

/** The landing page's five-item bar: all items always shown, equal widths, labels on every item. */
export function BottomNav({ currentIndex, onTabTapped }: BottomNavProps) {
  // The labels follow the translation table.
  useTr();
  return (
    <nav
      aria-label="Main"
      className="bottom-nav"
      style={{ background: css.whiteColor, borderTop: `1px solid ${css.dividerColor}` }}
    >
      <div role="tablist" className="bottom-nav-items">
        {bottomNavItems.map((item, i) => {
          const selected = i === currentIndex;
          // Colours the icon and is repeated in data-tint; a selected label takes the scheme's
          // primary colour instead, so the two may differ.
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
              className="bottom-nav-item"
            >
              <span
                aria-hidden="true"
                data-testid="nav-icon"
                data-tint={tint}
                className="bottom-nav-icon"
                style={{ color: tint }}
              >
                {item.icon}
              </span>
              <span
                className="bottom-nav-label"
                style={{ color: selected ? `var(--app-scheme-primary, ${SCHEME_PRIMARY})` : css.mutedColor }}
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
