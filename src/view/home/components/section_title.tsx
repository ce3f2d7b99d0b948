import { chevronForward } from 'ionicons/icons';
import { tr } from '../../../helper/extension/string_extension';
import { cssColor, type ConstantColors } from '../../../themes/constant_colors';
import './home_sections.css';
import { Glyph } from '../../utils/glyph';

/** A section's bold title; the rest of the row is the "See all" button, its label at the end. */
export function SectionTitle({
  cc,
  title,
  pressed,
}: {
  cc: ConstantColors;
  title: string;
  pressed: () => void;
}) {
  return (
    <div className="hs-section-title">
      <h2 style={{ color: cssColor(cc.headingColor) }}>{tr(title)}</h2>
      <button
        type="button"
        className="hs-see-all"
        onClick={pressed}
        style={{ color: cssColor(cc.accentColor) }}
      >
        {tr('See all')}
        <Glyph icon={chevronForward} flipRtl style={{ fontSize: 15 }} />
      </button>
    </div>
  );
}
