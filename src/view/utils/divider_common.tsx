import { css } from '../../themes/constant_colors';

/** A thin divider line; in a module of its own so that Home draws it without the rest of the view kit. */
export function DividerCommon() {
  return (
    <div style={{ height: 2, display: 'flex', alignItems: 'center' }} role="separator">
      <div style={{ height: 1, width: '100%', background: css.dividerColor }} />
    </div>
  );
}
