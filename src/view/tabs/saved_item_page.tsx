/*
 * Lists the saved services held by SavedItemService as cards, each of which can remove its own
 * entry. Opening the page asks the service to fetch, and the rows are then read from the service,
 * not from state kept here. Rows are loosely typed, so each value is converted to a number or text
 * before it reaches a card.
 */
import type { CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { config } from '../../config';
import { tr } from '../../helper/extension/string_extension';
import { twoDouble } from '../../helper/helper_functions';
import { textOr } from '../../model/json';
import { devLog } from '../../platform/logger';
import { readService, useService } from '../../platform/registry';
import type { SavedRow } from '../../service/db/db_service';
import { SavedItemService } from '../../service/saved_item_service';
import { cc, css } from '../../themes/constant_colors';
import { CommonHelper } from '../utils/common_helper';
import { OthersHelper } from '../utils/others_helper';
import { ServiceCard } from '../home/components/service_card';
import { useTr } from '../utils/use_tr';

/**
 * Turns any stored value into a finite number: '12.5' gives 12.5, while 'abc' or undefined gives
 * NaN and so 0.
 */
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};
const text = (v: unknown): string => textOr(v, '');

function SavedCard({ entry }: { entry: SavedRow }) {
  // Ids are cut to whole numbers, so '7.0' becomes 7, and an unreadable id becomes 0.
  const serviceId = Math.trunc(num(entry['serviceId']));
  const title = text(entry['title']);
  // `||` also replaces an empty text, not just a missing one. The placeholder address is then what
  // remove() receives as the image too.
  const image = text(entry['image']) || config.placeHolderUrl;
  const price = num(entry['price']);
  const sellerName = text(entry['sellerName']);
  const rating = twoDouble(num(entry['rating']));
  const sellerId = Math.trunc(num(entry['sellerId']));
  return (
    <ServiceCard
      cc={cc}
      serviceId={serviceId}
      imageLink={image}
      title={title}
      sellerName={sellerName}
      buttonText="Book Now"
      rating={rating}
      price={price}
      width="100%"
      marginRight={0}
      isSaved
      sellerId={sellerId}
      opensDetails={false}
      pressed={() =>
        void readService(SavedItemService)
          .remove(serviceId, title, image, price, sellerName, rating, null, sellerId)
          .catch((e: unknown) => devLog('Removing the saved service failed:', e))
      }
    />
  );
}

/** The Saved tab: the services saved on this device. */
export function SavedItemPage() {
  useTr();
  const store = useService(SavedItemService);
  // Tells "not fetched yet" from "fetched and empty": an empty list shows the loader before the
  // first fetch ends and the "No service saved" text after it.
  const [listed, setListed] = useState(false);

  useEffect(() => {
    let live = true;
    readService(SavedItemService)
      .fetchSavedItem()
      .catch((e: unknown) => devLog('Saved list failed:', e))
      .finally(() => {
        // Runs after a failed fetch as well, since the catch comes before it, so the loader cannot
        // stay for ever. The flag skips the update once the page is gone.
        if (live) setListed(true);
      });
    return () => {
      live = false;
    };
  }, []);

  const entries = store.savedItemList;
  let body;
  if (entries.length === 0) {
    body = listed ? (
      new CommonHelper().nothingfound(null, 'No service saved')
    ) : (
      <div style={{ paddingTop: 80, display: 'flex', justifyContent: 'center' }}>
        {new OthersHelper().showLoading(css.accentColor)}
      </div>
    );
  } else {
    // Each key joins the row's id and its position, so two rows with the id '5' still get distinct
    // keys, '5-0' and '5-1'.
    body = (
      <div style={{ padding: '20px 20px 28px' }}>
        <h1 style={{ margin: '0 0 16px', fontSize: 22, fontWeight: 700, color: css.headingColor }}>
          {tr('Saved services')}
        </h1>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }} data-testid="saved-list">
          {entries.map((e, i) => (
            <SavedCard key={`${text(e['id'])}-${i}`} entry={e} />
          ))}
        </div>
      </div>
    );
  }

  return (
    <IonContent
      data-testid="saved-item-page"
      style={{ '--background': css.backgroundColor } as CSSProperties}
    >
      {body}
    </IonContent>
  );
}
