import { alertCircleOutline } from 'ionicons/icons';
import { config } from '../../../config';
import { pushNamed } from '../../../platform/routes';
import { readService } from '../../../platform/registry';
import { ServiceByCategoryService } from '../../../service/service_by_category_service';
import { cssColor, type ConstantColors } from '../../../themes/constant_colors';
import { ErrorIconImage } from './error_icon_image';
import './home_sections.css';

type SubcategoryLoader = { fetchSubcategoryList?: (categoryId: unknown) => unknown };

/** Starts the subcategories' load without waiting for it: the category page opens at once and shows it arrive. */
export function openCategory(id: unknown, name: string): void {
  // the category store may not carry its loader yet; the page asks for it then
  const store = readService(ServiceByCategoryService) as unknown as SubcategoryLoader;
  if (typeof store.fetchSubcategoryList === 'function') void store.fetchSubcategoryList(id);
  const categoryId = typeof id === 'number' || typeof id === 'string' ? id : undefined;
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
        <span className="hs-category-name">{name}</span>
      </span>
    </button>
  );
}
