import type { CSSProperties } from 'react';
import { useService } from '../../platform/registry';
import { AppStringService } from '../../service/app_string_service';
import { tr } from '../../helper/extension/string_extension';
import { css } from '../../themes/constant_colors';

/** The accent check box of the account forms: filled with the accent colour, a white check mark. */
export const accentCheckboxStyle = {
  '--checkbox-background-checked': css.accentColor,
  '--border-color-checked': css.accentColor,
  '--checkmark-color': '#FFFFFF',
} as CSSProperties;

/** A centred line of 14: a translated text, `gap` and a link in the accent colour, weight 600. */
export function LinkLine({
  text,
  gap = '  ',
  link,
  onTap,
  color = '#646464',
}: {
  text: string;
  gap?: string;
  link: string;
  onTap: () => void;
  color?: string;
}) {
  useService(AppStringService);
  return (
    <p style={{ textAlign: 'center', margin: '25px 0 0', fontSize: 14, color, whiteSpace: 'pre-wrap' }}>
      {tr(text)}
      {gap}
      <button
        type="button"
        onClick={onTap}
        style={{
          font: 'inherit',
          color: css.accentColor,
          fontWeight: 600,
          fontSize: 14,
          cursor: 'pointer',
          background: 'none',
          border: 0,
          padding: 0,
        }}
      >
        {tr(link)}
      </button>
    </p>
  );
}
