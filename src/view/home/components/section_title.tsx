import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { tr } from '../../../helper/extension/string_extension';
import { cssColor, type ConstantColors } from '../../../themes/constant_colors';
import './home_sections.css';

/** A section's bold title with "See all" at its end. */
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
        <IonIcon icon={arrowForward} flipRtl aria-hidden="true" style={{ fontSize: 16 }} />
      </button>
    </div>
  );
}
