/*
 * Draws the categories held by CategoryService as a two-column grid of cards, with the filter
 * location bar above it. It starts no category load itself: a loader stands in the grid's place
 * until the service holds a model. The location bar sits outside that choice, so it can be used
 * while the categories are still awaited.
 */
import { IonContent } from '@ionic/react';
import type { CSSProperties } from 'react';
import { appNavigator } from '../../platform/navigator';
import { useService } from '../../platform/registry';
import { CategoryService } from '../../service/home_services/category_service';
import { cc, css } from '../../themes/constant_colors';
import { LocationFilterBar } from '../components/location_filter_bar';
import { CommonHelper } from '../utils/common_helper';
import { OthersHelper } from '../utils/others_helper';
import { CategoryCard } from './components/category_card';

/** Every service category in two columns, under the location bar; the categories come from the home tab's load. */
export function AllCategoriesPage() {
  // The subscription is what swaps the loader for the grid. Readiness is judged by categoryModel
  // but the cards come from categoryList, so a model with an empty list shows an empty grid, not
  // the loader.
  const store = useService(CategoryService);
  return (
    <>
      {new CommonHelper().appbarCommon('All Categories', () => void appNavigator.maybePop())}
      <IonContent style={{ '--background': css.whiteColor } as CSSProperties}>
        <div style={{ padding: '16px 25px 0' }}>
          <LocationFilterBar />
        </div>
        {store.categoryModel ? (
          <div
            data-testid="all-categories-grid"
            style={{
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              gridAutoRows: 140,
              gap: 19,
              margin: '12px 25px 20px',
            }}
          >
            {store.categoryList.map((c, i) => (
              <div key={`${String(c.id)}-${i}`} className="hs-grid-cell">
                <CategoryCard name={c.name} id={c.id} cc={cc} imageLink={c.mobileIcon} marginRight={0} />
              </div>
            ))}
          </div>
        ) : (
          <div
            data-testid="all-categories-loading"
            style={{ display: 'flex', justifyContent: 'center', marginTop: 60 }}
          >
            {new OthersHelper().showLoading(css.accentColor)}
          </div>
        )}
      </IonContent>
    </>
  );
}
