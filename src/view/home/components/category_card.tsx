import { NetworkImage } from '../../utils/network_image';
import { config } from '../../../config';
import { appNavigator } from '../../../platform/navigator';
import { readService } from '../../../platform/registry';
import { ServiceByCategoryService } from '../../../service/service_by_category_service';
import type { ConstantColors } from '../../../themes/constant_colors';
import './home_sections.css';

type SubcategoryLoader = { fetchSubcategoryList?: (categoryId: unknown) => unknown };

async function openCategory(id: unknown, name: string): Promise<void> {
  // The category store may not carry its loader yet; the page asks for it then.
  const store = readService(ServiceByCategoryService) as unknown as SubcategoryLoader;
  if (typeof store.fetchSubcategoryList === 'function') void store.fetchSubcategoryList(id);
  const { ServiceCategoryPage } = await import('../../placeholders/service_category_page');
  const categoryId = typeof id === 'number' || typeof id === 'string' ? id : undefined;
  await appNavigator.push(() => <ServiceCategoryPage title={name} categoryId={categoryId} />, {
    name: 'ServiceCategoryPage',
  });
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
      onClick={() => void openCategory(id, name)}
      style={{ marginInlineEnd: marginRight }}
    >
      <NetworkImage src={src} fallbackSrc={config.placeHolderUrl} lazy />
      <span className="hs-category-name">{name}</span>
    </button>
  );
}
