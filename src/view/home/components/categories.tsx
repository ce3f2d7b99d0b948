import { useService } from '../../../platform/registry';
import type { AppStringService } from '../../../service/app_string_service';
import { CategoryService } from '../../../service/home_services/category_service';
import { cssColor, type ConstantColors } from '../../../themes/constant_colors';
import { CentredBlock, OthersHelper } from '../../utils/others_helper';
import { CategoryCard } from './category_card';
import { useStripItems } from './strip_items';
import './home_sections.css';

/** The category cards that the strip's first frame draws: those on a phone's screen and the next one's edge. */
const FIRST_CATEGORIES = 4;

/** The strip of category cards; a loader until the categories are in. */
export function Categories({ cc }: { cc: ConstantColors; asProvider?: AppStringService }) {
  const store = useService(CategoryService);
  const model = store.categoryModel;
  const shown = useStripItems(model?.category ?? [], FIRST_CATEGORIES);
  if (!model) {
    return (
      <CentredBlock testId="categories-loading" style={{ height: 104, marginTop: 5 }}>
        {new OthersHelper().showLoading(cssColor(cc.accentColor))}
      </CentredBlock>
    );
  }
  return (
    <div className="hs-strip" data-testid="categories" style={{ height: 104, marginTop: 5 }}>
      {shown.map((c, i) => (
        <CategoryCard
          key={`${String(c.id)}-${i}`}
          name={c.name}
          id={c.id}
          cc={cc}
          imageLink={c.mobileIcon}
          marginRight={17}
        />
      ))}
    </div>
  );
}
