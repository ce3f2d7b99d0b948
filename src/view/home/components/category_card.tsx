import { NetworkImage } from '../../utils/network_image';
import { config } from '../../../config';
import { pushNamed } from '../../../platform/routes';
import { readService } from '../../../platform/registry';
import { ServiceByCategoryService } from '../../../service/service_by_category_service';
import type { ConstantColors } from '../../../themes/constant_colors';
import './home_sections.css';

type SubcategoryLoader = { fetchSubcategoryList?: (categoryId: unknown) => unknown };

function openCategory(id: unknown, name: string): void {
  // The category store may not carry its loader yet; the page asks for it then.
  const store = readService(ServiceByCategoryService) as unknown as SubcategoryLoader;
  if (typeof store.fetchSubcategoryList === 'function') void store.fetchSubcategoryList(id);
  const categoryId = typeof id === 'number' || typeof id === 'string' ? id : undefined;
  void pushNamed('ServiceCategoryPage', { title: name, categoryId });
}

/** One category of the home strip: its picture with the name on a dark band at the foot. */
export function CategoryCard({
  name,
  id,
  imageLink,
  marginRight,
}: {
  name: string;
  id: unknown;
  cc: ConstantColors;
  imageLink: string | null | undefined;
  marginRight: number;
}) {
  const src = imageLink ? imageLink : config.placeHolderUrl;
  return (
    <button
      type="button"
      className="hs-category"
      data-testid="category-card"
      aria-label={name}
      onClick={() => openCategory(id, name)}
      style={{ marginInlineEnd: marginRight }}
    >
      <NetworkImage src={src} fallbackSrc={config.placeHolderUrl} lazy />
      <span className="hs-category-name">{name}</span>
    </button>
  );
}
