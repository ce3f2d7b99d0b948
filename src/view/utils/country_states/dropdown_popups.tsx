import { useCallback, useEffect, useState } from 'react';
import { appNavigator } from '../../../platform/navigator';
import { readService, useService, type PlainServiceType } from '../../../platform/registry';
import { AppStringService } from '../../../service/app_string_service';
import { AreaDropdownService } from '../../../service/dropdowns_services/area_dropdown_service';
import type { ChooserService } from '../../../service/dropdowns_services/chooser_service';
import { CountryDropdownService } from '../../../service/dropdowns_services/country_dropdown_service';
import { StateDropdownService } from '../../../service/dropdowns_services/state_dropdown_service';
import { SearchBarWithDropdownService } from '../../../service/search_bar_with_dropdown_service';
import { tr } from '../../../helper/extension/string_extension';
import { css } from '../../../themes/constant_colors';
import { CommonHelper } from '../common_helper';
import { CustomInput } from '../custom_input';
import { OthersHelper, screenHeight } from '../others_helper';
import { PagedListView, type PagedSource } from '../paged_list_view';
import { searchIcon } from '../../auth/auth_icons';
import './country_states.css';

const helper = new CommonHelper();
/** The estimated height of one row with its divider, before it is measured. */
const ROW_ESTIMATE = 50;

/** The height the on-screen keyboard takes from the bottom of the window (0 without one). */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setHeight(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', update);
    return () => vv.removeEventListener('resize', update);
  }, []);
  return height;
}

interface ChooserPopupProps {
  type: PlainServiceType<ChooserService>;
  searchHint: string;
  emptyText: string;
  /** What a pick does after the selection is set and the sheet closed. */
  afterPick?: () => void;
}

/** A searchable, paged list of a chooser's rows in a bottom sheet; all state stays in the service. */
function ChooserPopup({ type, searchHint, emptyText, afterPick }: ChooserPopupProps) {
  useService(AppStringService);
  const service = useService(type);
  const keyboard = useKeyboardHeight();
  const [opensWithLoad] = useState(() => readService(type).currentPage < 2);
  // a chooser's load is its next page, and a page 1 that it had not loaded yet
  const load = useCallback(() => readService(type).load(), [type]);
  const source: PagedSource<string> = {
    rows: service.names,
    isLoading: false,
    isLoadingNext: false,
    hasMore: true,
    loadNext: load,
    refresh: load,
  };

  const pick = useCallback(
    (i: number) => {
      const chooser = readService(type);
      const name = chooser.names[i]!;
      chooser.setSelectedName(name);
      // with two rows of one name, either pick selects the first row's id
      chooser.setSelectedId(chooser.ids[chooser.names.indexOf(name)] ?? null);
      appNavigator.pop();
      afterPick?.();
    },
    [type, afterPick],
  );
  const renderRow = useCallback(
    (name: string, i: number) => (
      <>
        <button type="button" role="option" aria-selected={false} className="cs-row" onClick={() => pick(i)}>
          {helper.paragraphCommon(tr(name), { color: css.headingColor, textAlign: 'start' })}
        </button>
        {helper.dividerCommon()}
      </>
    ),
    [pick],
  );

  const names = service.names;
  let list: React.ReactNode = null;
  if (names.length === 0) {
    list = <div className="cs-loading">{new OthersHelper().showLoading(css.accentColor)}</div>;
  } else if (names[0] === service.fallbackName) {
    list = (
      <div className="cs-empty" data-testid="chooser-empty">
        {helper.paragraphCommon(tr(emptyText), { textAlign: 'center' })}
      </div>
    );
  }

  const height = screenHeight() / 2 + keyboard / 2;
  return (
    <div className="cs-popup" style={{ height }} data-testid="chooser-popup">
      <div className="vk-sheet-handle cs-handle" />
      <PagedListView
        source={source}
        renderRow={renderRow}
        estimateSize={ROW_ESTIMATE}
        header={
          <>
            <CustomInput
              hintText={searchHint}
              icon={searchIcon}
              paddingHorizontal={15}
              onChanged={(text) => void readService(type).search(text)}
            />
            <div style={{ height: 10 }} />
          </>
        }
        placeholder={list}
        // the list control asks for a refresh as it is shown; it is offered only before page 2
        refreshOnOpen={opensWithLoad}
        pullDownDisabled={service.currentPage >= 2}
        // a chooser asks for its next page only at the end of a scroll
        fillScreen={false}
        listTop={0}
        listProps={{ role: 'listbox', 'aria-label': tr(searchHint) }}
        contentStyle={{}}
        loadAheadPx={20}
      />
    </div>
  );
}

function rerunHomeSearch(): void {
  void readService(SearchBarWithDropdownService).fetchService();
}

// the picks' follow-ups stay the same functions, so the rows need not be drawn again on every redraw
// a pick resets every level below it: another country's states have none of the old state's areas
function afterCountryPick(): void {
  readService(StateDropdownService).setStateDefault();
  readService(AreaDropdownService).setAreaDefault();
  rerunHomeSearch();
}

function afterStatePick(): void {
  readService(AreaDropdownService).setAreaDefault();
  // the home search takes whole-number ids only: a text id (the fallback's "0") leaves it alone
  const id = readService(StateDropdownService).selectedStateId;
  if (typeof id !== 'number' || !Number.isInteger(id)) return;
  readService(SearchBarWithDropdownService).setSelectedCityId(id);
  rerunHomeSearch();
}

export function CountryDropdownPopup() {
  return (
    <ChooserPopup
      type={CountryDropdownService}
      searchHint="Search country"
      emptyText="No country found"
      afterPick={afterCountryPick}
    />
  );
}

export function StateDropdownPopup() {
  return (
    <ChooserPopup
      type={StateDropdownService}
      searchHint="Search state"
      emptyText="No city found"
      afterPick={afterStatePick}
    />
  );
}

export function AreaDropdownPopup() {
  return <ChooserPopup type={AreaDropdownService} searchHint="Search area" emptyText="No area found" />;
}
