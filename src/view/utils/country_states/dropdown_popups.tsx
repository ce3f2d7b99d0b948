import { useEffect, useRef, useState } from 'react';
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { appNavigator } from '../../../platform/navigator';
import { devLog } from '../../../platform/logger';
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
import { OthersHelper, screenHeight, type LoadStatus } from '../others_helper';
import { searchIcon } from '../../auth/auth_icons';
import './country_states.css';

const helper = new CommonHelper();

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
  const [footer, setFooter] = useState<LoadStatus>('idle');
  const started = useRef(false);

  // The list control asks for a refresh as soon as it is shown; it is offered only before page 2.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const chooser = readService(type);
    if (chooser.currentPage < 2) void chooser.load();
  }, [type]);

  const refresh = async (e: RefresherCustomEvent) => {
    await readService(type).load();
    e.detail.complete();
  };

  const loadMore = async (e: InfiniteScrollCustomEvent) => {
    setFooter('loading');
    const ok = await readService(type).load();
    void e.target.complete();
    if (ok) {
      devLog('loadcomplete ran');
      setFooter('idle');
      return;
    }
    devLog('no more data');
    setFooter('noMore');
    setTimeout(() => setFooter('idle'), 1000);
  };

  const pick = (i: number) => {
    const chooser = readService(type);
    const name = chooser.names[i]!;
    chooser.setSelectedName(name);
    // with two rows of one name, either pick selects the first row's id
    chooser.setSelectedId(chooser.ids[chooser.names.indexOf(name)] ?? null);
    appNavigator.pop();
    afterPick?.();
  };

  const names = service.names;
  let list: React.ReactNode;
  if (names.length === 0) {
    list = <div className="cs-loading">{new OthersHelper().showLoading(css.accentColor)}</div>;
  } else if (names[0] === service.fallbackName) {
    list = (
      <div className="cs-empty" data-testid="chooser-empty">
        {helper.paragraphCommon(tr(emptyText), { textAlign: 'center' })}
      </div>
    );
  } else {
    list = (
      <div role="listbox" aria-label={tr(searchHint)}>
        {names.map((name, i) => (
          <div key={`${i}-${name}`}>
            <button
              type="button"
              role="option"
              aria-selected={false}
              className="cs-row"
              onClick={() => pick(i)}
            >
              {helper.paragraphCommon(tr(name), { color: css.headingColor, textAlign: 'start' })}
            </button>
            {helper.dividerCommon()}
          </div>
        ))}
      </div>
    );
  }

  const height = screenHeight() / 2 + keyboard / 2;
  return (
    <div className="cs-popup" style={{ height }} data-testid="chooser-popup">
      <div className="vk-sheet-handle cs-handle" />
      <IonContent>
        <IonRefresher slot="fixed" disabled={service.currentPage >= 2} onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <CustomInput
          hintText={searchHint}
          icon={searchIcon}
          paddingHorizontal={15}
          onChanged={(text) => void readService(type).search(text)}
        />
        <div style={{ height: 10 }} />
        {list}
        <IonInfiniteScroll
          threshold="20px"
          disabled={names.length === 0 || footer === 'noMore'}
          onIonInfinite={(e) => void loadMore(e)}
        >
          <IonInfiniteScrollContent loadingSpinner={null} />
        </IonInfiniteScroll>
        {footer !== 'idle' && new OthersHelper().commonRefreshFooter(null, footer)}
      </IonContent>
    </div>
  );
}

function rerunHomeSearch(): void {
  void readService(SearchBarWithDropdownService).fetchService();
}

export function CountryDropdownPopup() {
  return (
    <ChooserPopup
      type={CountryDropdownService}
      searchHint="Search country"
      emptyText="No country found"
      afterPick={() => {
        readService(StateDropdownService).setStateDefault();
        rerunHomeSearch();
      }}
    />
  );
}

export function StateDropdownPopup() {
  return (
    <ChooserPopup
      type={StateDropdownService}
      searchHint="Search state"
      emptyText="No city found"
      afterPick={() => {
        readService(AreaDropdownService).setAreaDefault();
        // the home search takes whole-number ids only: a text id (the fallback's "0") leaves it alone
        const id = readService(StateDropdownService).selectedStateId;
        if (typeof id !== 'number' || !Number.isInteger(id)) return;
        readService(SearchBarWithDropdownService).setSelectedCityId(id);
        rerunHomeSearch();
      }}
    />
  );
}

export function AreaDropdownPopup() {
  return <ChooserPopup type={AreaDropdownService} searchHint="Search area" emptyText="No area found" />;
}
