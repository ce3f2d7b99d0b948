/*
 * Shows a notice page for one category and, when a category id is given, a column of buttons
 * beneath it. The buttons come from a request made on mount and again when the id changes; until
 * an answer brings entries, nothing is drawn for them. A tap passes the category, the tapped
 * subcategory and the currently chosen city to the Pro services route.
 */
import { useEffect, useState } from 'react';
import { layersOutline } from 'ionicons/icons';
import { baseApi, parseBody, segment, send } from '../../data/network/transport';
import { SubcategoryModel, type SubCategory } from '../../model/subcategory_model';
import { readService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { CityDropdownService } from '../../service/dropdowns_services/city_dropdown_service';
import { css } from '../../themes/constant_colors';
import { PlaceholderScaffold } from './placeholder_scaffold';

export interface ServiceCategoryPageProps {
  /** The category's name, shown as the title. */
  title?: string;
  /**
   * Compared with undefined rather than tested for truth, so an id of 0 still loads its links.
   */
  categoryId?: number | string;
}

/** Until the category page comes: its subcategories, each opening its Pro services. */
function ProServiceLinks({ categoryId }: { categoryId: number | string }) {
  const [subcategories, setSubcategories] = useState<SubCategory[]>([]);
  useEffect(() => {
    // Belongs to one run of the effect. When the id changes or the page closes, the cleanup clears
    // it, so a late answer for the old category cannot overwrite the new one's list.
    let live = true;
    void send(`${baseApi}/category/sub-category/${segment(categoryId)}`).then((sent) => {
      // An answer that did not arrive or was not ok leaves the list as it was, without a message.
      if (!live || !sent.received || !sent.ok) return;
      setSubcategories(SubcategoryModel.fromJson(parseBody(sent)).subCategories);
    });
    return () => {
      live = false;
    };
  }, [categoryId]);
  if (subcategories.length === 0) return null;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        marginTop: 24,
        width: '100%',
        maxWidth: 300,
      }}
    >
      {subcategories.map((s) => (
        <button
          key={s.id}
          type="button"
          className="vk-button-border"
          style={{ padding: '12px', border: `1px solid ${css.accentColor}`, color: css.accentColor }}
          data-testid="pro-services-link"
          onClick={() =>
            void pushNamed('ProServicesPage', {
              categoryId: String(categoryId),
              subcategoryId: String(s.id),
              locationName: readService(CityDropdownService).locationName,
            })
          }
        >
          {`Pro services: ${s.name}`}
        </button>
      ))}
    </div>
  );
}

/** The services of one category. */
export function ServiceCategoryPage({ title, categoryId }: ServiceCategoryPageProps) {
  // A title of spaces counts as absent and gives "Services in Category"; any other title is used
  // untrimmed.
  const name = title && title.trim() !== '' ? title : 'Category';
  return (
    <PlaceholderScaffold
      title={name}
      icon={layersOutline}
      heading={`Services in ${name}`}
      note="Here you will see the subcategories of this category and its services near your location, ready to book."
    >
      {categoryId !== undefined && <ProServiceLinks categoryId={categoryId} />}
    </PlaceholderScaffold>
  );
}
