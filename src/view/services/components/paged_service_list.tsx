import { useCallback, type ReactNode } from 'react';
import type { ServiceListRow } from '../../../model/top_service_model';
import type { PagedServiceListStore } from '../../../service/paged_service_list_store';
import { cc, css } from '../../../themes/constant_colors';
import { ServiceRowCard } from '../../home/components/service_row_card';
import { TrText } from '../../utils/common_helper';
import { OthersHelper, ScreenBlock } from '../../utils/others_helper';
import { PagedListView, type PagedSource } from '../../utils/paged_list_view';
/** The store side of a paged list of service cards. */
export type PagedRows = Pick<PagedServiceListStore, 'serviceList' | 'currentPage' | 'saveOrUnsave'>;

export interface PagedServiceListProps {
  store: PagedRows;
  /** Loads the next page: true when one was added. */
  load: () => Promise<boolean>;
  /** Starts the list again from its first page (the opening load and every pull-down); `load` when not given. */
  refresh?: () => Promise<boolean>;
  /** Pull-down stays on past the first page (the list restarts instead of repeating its current page). */
  pullDownAlways?: boolean;
  /** What the list area shows while it has no rows (a loader or an empty-result block), or null for the rows. */
  placeholder: ReactNode | null;
  /** What scrolls above the cards (the filter pickers). */
  header?: ReactNode;
  /** The space between two cards. */
  gap?: number;
}

/**
 * What a paged list of one category or seller shows in place of its cards: "No service available" once the list
 * was refused, the loader while it has no row, else nothing (the cards).
 */
export function servicesPlaceholder(
  store: { noService: boolean; serviceList: readonly unknown[] },
  testIdPrefix: string,
): ReactNode | null {
  if (store.noService) {
    return (
      <ScreenBlock below={140} testId={`${testIdPrefix}-no-service`}>
        <TrText text="No service available" />
      </ScreenBlock>
    );
  }
  if (store.serviceList.length === 0) {
    return (
      <ScreenBlock below={140} testId={`${testIdPrefix}-services-loading`}>
        {new OthersHelper().showLoading(css.accentColor)}
      </ScreenBlock>
    );
  }
  return null;
}

/** The estimated height of one full-width card, before it is measured. */
const CARD_ESTIMATE = 270;

/**
 * A pull-to-refresh list of full-width service cards that loads page after page. The first page loads as the list
 * opens (like a refresh); pull-down is offered only until the second page is asked for.
 */
export function PagedServiceList({
  store,
  load,
  refresh,
  pullDownAlways = false,
  placeholder,
  header,
  gap = 25,
}: PagedServiceListProps) {
  const renderRow = useCallback(
    (row: ServiceListRow, index: number) => (
      <ServiceRowCard cc={cc} row={row} index={index} store={store} width="100%" marginRight={0} />
    ),
    [store],
  );
  // the store says itself when a list has ended: every end reached asks it
  const source: PagedSource<ServiceListRow> = {
    rows: store.serviceList,
    isLoading: false,
    isLoadingNext: false,
    hasMore: true,
    loadNext: load,
    refresh: refresh ?? load,
  };
  return (
    <PagedListView
      source={source}
      renderRow={renderRow}
      estimateSize={CARD_ESTIMATE + gap}
      gap={gap}
      header={header}
      placeholder={placeholder}
      pullDownDisabled={!pullDownAlways && store.currentPage >= 2}
      listSide={20}
    />
  );
}
