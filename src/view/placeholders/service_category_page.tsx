import { layersOutline } from 'ionicons/icons';
import { PlaceholderScaffold } from './placeholder_scaffold';

export interface ServiceCategoryPageProps {
  /** The category's name, shown as the title. */
  title?: string;
  categoryId?: number | string;
}

/** The services of one category. */
export function ServiceCategoryPage({ title }: ServiceCategoryPageProps) {
  const name = title && title.trim() !== '' ? title : 'Category';
  return (
    <PlaceholderScaffold
      title={name}
      icon={layersOutline}
      heading={`Services in ${name}`}
      note="Here you will see the subcategories of this category and its services near your location, ready to book."
    />
  );
}
