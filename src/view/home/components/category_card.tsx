import { alertCircleOutline } from 'ionicons/icons';
import { config } from '../../../config';
import { pushNamed } from '../../../platform/routes';
import { readService } from '../../../platform/registry';
import { cssColor, type ConstantColors } from '../../../themes/constant_colors';
import { ErrorIconImage } from './error_icon_image';
import '../../utils/view_kit.css';
import './home_sections.css';

/** Starts the subcategories' load without waiting for it: the category page opens at once and shows it arrive. */
export function openCategory(id: unknown, name: string): void {
  const categoryId = typeof id === 'number' || typeof id === 'string' ? id : undefined;
  // the category store comes with the category page's code, not with Home's
  if (categoryId !== undefined)
    void import('../../../service/service_by_category_service').then(({ ServiceByCategoryService }) =>
      readService(ServiceByCategoryService).fetchSubcategoryList(categoryId),
    );
  void pushNamed('ServiceCategoryPage', { title: name, categoryId });
}

/** One category: its picture filling the rounded box, the name on a dark band along the foot. */
export function CategoryCard({
  name,
  id,
  cc,
  imageLink,
  marginRight,
}: {
  name: string;
  id: unknown;
  cc: ConstantColors;
  imageLink: string | null | undefined;
  marginRight: number;
}) {
  return (
    <button
      type="button"
      className="hs-category"
      data-testid="category-card"
      aria-label={name}
      onClick={() => openCategory(id, name)}
      style={{ marginInlineEnd: marginRight }}
    >
      <ErrorIconImage
        src={imageLink ? imageLink : config.placeHolderUrl}
        lazy
        icon={alertCircleOutline}
        size={26}
        color={cssColor(cc.errorColor)}
        testId="category-broken"
      />
      <span className="hs-category-band">
        <span className="hs-category-name vk-clamp">{name}</span>
      </span>
    </button>
  );
}
