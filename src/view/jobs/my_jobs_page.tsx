/*
 * Lists the customer's own job posts and leads to creating, editing, deleting, switching and
 * viewing them. The page turns the paging state of the jobs service into a source for the paged
 * list view, which draws one card per row. A card acts through the registry's service, passing the
 * row's list position for local changes and its id for requests. Currency symbol and side come
 * from the RTL service and are handed down as props.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack, eyeOutline } from 'ionicons/icons';
import { memo, useCallback, useMemo, type CSSProperties } from 'react';
import type { MyJobRow } from '../../model/jobs/my_jobs_model';
import { appNavigator } from '../../platform/navigator';
import { readService, useService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { CategoryService } from '../../service/home_services/category_service';
import { MyJobsService } from '../../service/jobs_service/my_jobs_service';
import { RtlService } from '../../service/rtl_service';
import { css } from '../../themes/constant_colors';
import { AppBarTitle, DividerCommon, ProfileImage } from '../utils/common_helper';
import { ScreenBlock, ShowError, ThreeDots } from '../utils/others_helper';
import { PagedListView, type PagedSource } from '../utils/paged_list_view';
import { RowMenu } from '../utils/row_menu';
import { useTr } from '../utils/use_tr';
import { MyJobsHelper } from './my_jobs_helper';
import './jobs.css';

/** "$ 1250" with the symbol first, "1250$" with it last. */
export function startingPrice(price: string, symbol: string, position: string): string {
  // Only the exact value 'left' puts the symbol first, with a space; any other value puts it last
  // without one.
  return position === 'left' ? `${symbol} ${price}` : `${price}${symbol}`;
}

/**
 * The categories are fetched again while fewer than two are held; with two or more the list is
 * reused. Neither call is awaited, so the create page can open while the categories are still on
 * their way.
 */
function openCreate(): void {
  const categories = readService(CategoryService);
  if (categories.categoryList.length < 2) void categories.fetchCategory();
  void pushNamed('CreateJobPage');
}

export function MyJobsPageAppbar() {
  const tr = useTr();
  return (
    <IonHeader className="ion-no-border jobs-appbar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton
            aria-label="Back"
            onClick={() => void appNavigator.maybePop()}
            style={{ '--color': css.headingColor }}
          >
            <IonIcon slot="icon-only" icon={arrowBack} flipRtl style={{ fontSize: 22 }} />
          </IonButton>
        </IonButtons>
        <AppBarTitle title="My jobs" />
        <div slot="end">
          <button type="button" className="jobs-create" onClick={openCreate}>
            {tr('Create')}
          </button>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * The order matters: the menu reports an index, and act opens the edit page for 0 and the delete
 * dialog for any other. Reordering or adding items means changing act as well.
 */
const MENU = ['Edit', 'Delete'] as const;

/** The three-dot menu of a card; a chosen item acts once the menu has closed. */
export function MyJobsPopupMenu({ position, id }: { position: number; id: MyJobRow['id'] }) {
  const act = (index: number) => {
    if (index === 0) void pushNamed('EditJobPage', { position, id });
    else void new MyJobsHelper().deletePopup(null, id);
  };
  return (
    <RowMenu
      label="Job menu"
      items={MENU}
      onChoose={act}
      buttonClassName="jobs-menu-button"
      itemHeight={46}
    />
  );
}

export function MyJobsCardContents({ row }: { row: MyJobRow }) {
  return (
    <div className="jobs-card-contents">
      <ProfileImage src={row.image} height={75} width={78} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div className="jobs-card-title vk-clamp" data-testid="job-title">
          {row.title ?? ''}
        </div>
        <div className="jobs-card-views" data-testid="job-views">
          <IonIcon icon={eyeOutline} aria-hidden="true" />
          <span>{row.viewCount}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The service call comes before the push, so its synchronous part has run by the time the details
 * page is mounted.
 */
function openDetails(row: MyJobRow): void {
  const jobs = readService(MyJobsService);
  jobs.openJobDetails();
  void pushNamed('JobDetailsPage', { imageLink: row.image, id: row.id });
}

/**
 * Memoised, so a card is drawn again for its props only when one of them changes by identity. A
 * changed row therefore has to arrive as a new object; altering the old one in place would leave
 * the card as it was.
 */
const JobCard = memo(function JobCard({
  row,
  position,
  symbol,
  side,
}: {
  row: MyJobRow;
  position: number;
  symbol: string;
  side: string;
}) {
  const tr = useTr();
  // The flipped state is set first, by list position, and the request by job id follows without
  // being awaited, so the local change does not wait for the server.
  const toggle = () => {
    const jobs = readService(MyJobsService);
    jobs.setActiveStatus(!row.isActive, position);
    void jobs.jobOnOff(row.id);
  };
  return (
    <div
      className="jobs-card"
      data-testid="job-card"
      role="button"
      tabIndex={0}
      onClick={() => openDetails(row)}
      onKeyDown={(e) => {
        // Key presses on the menu and the switch bubble up to the card. Comparing target with
        // currentTarget lets Enter open the details only when the card itself has the focus.
        if (e.key === 'Enter' && e.target === e.currentTarget) openDetails(row);
      }}
    >
      <div className="jobs-card-menu">
        <MyJobsPopupMenu position={position} id={row.id} />
      </div>
      <MyJobsCardContents row={row} />
      <DividerCommon />
      <div className="jobs-card-foot">
        <span data-testid="job-price">
          {tr('Starts from')}:{' '}
          <span className="jobs-card-price">{startingPrice(row.price.text, symbol, side)}</span>
        </span>
        <span className="jobs-switch-line">
          {tr('On/Off')}
          <button
            type="button"
            role="switch"
            className="jobs-switch"
            aria-checked={row.isActive}
            aria-label={tr('On/Off')}
            onClick={(e) => {
              // The switch lies inside the clickable card; without this a tap on it would also
              // open the job's details.
              e.stopPropagation();
              toggle();
            }}
          />
        </span>
      </div>
    </div>
  );
});

/** The customer's job posts, a page at a time, each with its switch and its menu. */
export function MyJobsPage() {
  useTr();
  const jobs = useService(MyJobsService);
  const rtl = useService(RtlService);
  // Before the first load a null next does not yet mean the end, so hasMore depends on loaded too:
  // not loaded with next null gives true, loaded with next null gives false, loaded with next 2
  // gives true.
  const { list } = jobs;
  // the opening load and the pull-down both load the page the counter names
  const source: PagedSource<MyJobRow> = useMemo(
    () => ({
      rows: jobs.rows,
      isLoading: list.isLoading,
      isLoadingNext: list.isLoadingNext,
      hasMore: !list.loaded || list.next !== null,
      loadNext: () => readService(MyJobsService).fetchMyJobs(),
      refresh: () => readService(MyJobsService).fetchMyJobs(),
    }),
    [jobs.rows, list.isLoading, list.isLoadingNext, list.loaded, list.next],
  );
  // Rebuilt only when the currency symbol or its side changes, which gives the list a new function
  // exactly when the prices must be drawn differently.
  const renderRow = useCallback(
    (row: MyJobRow, index: number) => (
      <JobCard row={row} position={index} symbol={rtl.currencySymbol} side={rtl.currencyPosition} />
    ),
    [rtl.currencySymbol, rtl.currencyPosition],
  );
  // Stays null while there are rows, so loading a further page does not replace the list with the
  // dots. With no rows, either loading flag shows the dots and otherwise the message appears.
  let placeholder = null;
  if (jobs.rows.length === 0) {
    placeholder =
      list.isLoading || list.isLoadingNext ? (
        <ScreenBlock below={180} testId="jobs-loading">
          <ThreeDots color={css.accentColor} />
        </ScreenBlock>
      ) : (
        <ShowError msg="No jobs found" />
      );
  }
  return (
    <>
      <MyJobsPageAppbar />
      <PagedListView
        source={source}
        renderRow={renderRow}
        estimateSize={196}
        gap={16}
        listSide={20}
        pullDownDisabled={!jobs.canPullDown}
        placeholder={placeholder}
        contentStyle={{ '--background': css.whiteColor } as CSSProperties}
      />
    </>
  );
}
